/*
 * Checks the home screen's name prompt in a browser: when the top-up button raises it, when the
 * button routes straight on, and what each way out stores and sends. The tests start through
 * openSender, which seeds the browser store with a sender who has no name, then press a top-up
 * button and watch the dialog, the address and localStorage. Requests are read back from the
 * sandbox's log by the test's own number, so other numbers' entries in that log do not disturb the
 * comparison.
 */
import { expect, test, type Page } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { expectNoSeriousA11yFindings, openMain, sandboxURL, testNumber } from './support'

/**
 * A single stored transfer gives the detail test a row to open without asking the service for a
 * list.
 */
const activity = [
  {
    date: '2026-12-05T15:07:00',
    currency: 'SGD',
    amount: '10',
    curamount: 'S$10',
    name: '+639171112222',
    receiver: '639171112222',
    country: 'Philippines',
  },
]

/** A named or unnamed sender's main page with fresh stored activity and SMS top-up methods. */
async function openSender(page: Page, seed: string, profile: Record<string, unknown> = {}) {
  // The number comes from the seed and is returned, because it is the key for finding this test's
  // requests in the log.
  const number = testNumber('65', seed)
  // The caller's profile is spread last and only at the top level: passing an operator would
  // replace the whole SMS block, not merge with it.
  const stored = { ...defaultProfile(number), operator: { sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number%' } }, ...profile }
  // A timestamp of now marks the activity as fresh. Stale activity would make start-up load the
  // profile, and that extra GET would break the exact request lists compared below.
  await openMain(page, { phoneNumber: number, profile: stored, clientActivity: activity, timestamp: Date.now() }, { path: '/event/home' })
  return number
}

const topupButton = (page: Page) => page.locator('ion-content.home').getByRole('button', { name: 'Send TOP-UP' })
const prompt = (page: Page) => page.getByRole('dialog')
const storedProfile = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'))
/**
 * Keeps just method and body, in log order, so one toEqual checks both what was sent and in which
 * sequence.
 */
const userRequests = async (page: Page, number: string) => {
  const log = (await (await page.request.get(`${sandboxURL}/__sandbox/log?path=/user`)).json()) as Array<{
    method: string
    query: { msisdn?: string }
    body: unknown
  }>
  return log.filter((e) => e.query.msisdn === number).map((e) => ({ method: e.method, body: e.body }))
}

test('a sender without a name is asked on the home screen, and nothing is routed until they choose', async ({ page }) => {
  await openSender(page, 'asked')
  await topupButton(page).click()
  await expect(prompt(page)).toBeVisible()
  await expect(prompt(page)).toContainText('We need your detail to notify your friends who is sending the Top-up.')
  await expect(page.getByPlaceholder('Please provide first name')).toHaveValue('')
  await expect(page.getByPlaceholder('Please provide last name')).toHaveValue('')
  // The press has opened the dialog but left the address alone; routing waits for an answer.
  await expect(page).toHaveURL(/\/event\/home$/)
  await expectNoSeriousA11yFindings(page)
})

test('the detail screen has no prompt: its top-up button routes at once', async ({ page }) => {
  await openSender(page, 'detail')
  await page.locator('.tx-row').first().click()
  await expect(page).toHaveURL(/detail$/)
  await page.getByRole('button', { name: 'Send More Top-up' }).click()
  // This sender has no name either, so arriving here without answering a dialog shows that the
  // detail screen does not ask.
  await expect(page).toHaveURL(/sendsms$/)
})

test('"Skip this" routes, and the prompt is not shown again, also after a restart', async ({ page }) => {
  await openSender(page, 'skip')
  await topupButton(page).click()
  await prompt(page).getByRole('button', { name: 'Skip this' }).click()
  await expect(page).toHaveURL(/sendsms$/)
  // The choice lives in the stored profile, which outlasts the page load that follows.
  expect((await storedProfile(page)).skip).toBe(true)
  // A restart, as a phone makes it: the entry page forwards the known user to the home screen.
  await page.goto('about:blank')
  // The blank page in between unloads the app, so its memory cannot carry the choice over.
  await page.goto('index.html')
  await expect(page).toHaveURL(/main\.html/)
  await topupButton(page).click()
  await expect(page).toHaveURL(/sendsms$/)
  await expect(prompt(page)).toHaveCount(0)
})

test('"Save my name" with only a first name routes at once, sends the profile and never asks again', async ({ page }) => {
  const number = await openSender(page, 'save')
  await topupButton(page).click()
  // The markup in the name must be stored and sent exactly as typed.
  await page.getByPlaceholder('Please provide first name').fill('Ana <b>')
  await prompt(page).getByRole('button', { name: 'Save my name' }).click()
  await expect(page).toHaveURL(/sendsms$/)
  expect(await storedProfile(page)).toMatchObject({ firstname: 'Ana <b>', lastname: '' })
  // No record known: the save asks for one, then creates it.
  await expect
    .poll(() => userRequests(page, number))
    .toEqual([
      { method: 'GET', body: null },
      { method: 'POST', body: { firstname: 'Ana <b>', lastname: '', email: '', birthday: '--' } },
    ])
  // With a first name now stored, the same button goes through without a dialog; an empty last
  // name is no reason to ask again.
  await page.goto('main.html#/event/home')
  await topupButton(page).click()
  await expect(page).toHaveURL(/sendsms$/)
})

test('"Save my name" with both fields empty keeps asking, and still sends the profile', async ({ page }) => {
  const number = await openSender(page, 'empty')
  await topupButton(page).click()
  await prompt(page).getByRole('button', { name: 'Save my name' }).click()
  // Empty fields do not block the way on. But neither a name nor a skip is recorded, so the next
  // press at the end of this test prompts again.
  await expect(page).toHaveURL(/sendsms$/)
  // Waiting for both requests here keeps the navigation below from overtaking a save that is still
  // under way.
  await expect.poll(async () => (await userRequests(page, number)).map((r) => r.method)).toEqual(['GET', 'POST'])
  await page.goto('main.html#/event/home')
  await topupButton(page).click()
  await expect(prompt(page)).toBeVisible()
})

test.describe('on a phone held sideways', () => {
  // A height of 320 leaves little room for a text, two fields and two buttons, which is where
  // clipping would show.
  test.use({ viewport: { width: 568, height: 320 } })
  test('the prompt holds its text, both fields and both actions inside its box, none cut off', async ({ page }) => {
    await openSender(page, 'sideways')
    await topupButton(page).click()
    const box = await prompt(page).boundingBox()
    expect(box).not.toBeNull()
    for (const part of [
      prompt(page).locator('.prompt-text'),
      prompt(page).getByRole('textbox').first(),
      prompt(page).getByRole('textbox').last(),
      prompt(page).getByRole('button', { name: 'Save my name' }),
      prompt(page).getByRole('button', { name: 'Skip this' }),
    ]) {
      // A ratio of 1 demands the whole element on screen; one cut off by a single row of pixels is
      // not enough.
      await expect(part).toBeInViewport({ ratio: 1 })
      const b = (await part.boundingBox())!
      // Left and right edges are compared with the dialog's own box, as a part can be fully on
      // screen and still stick out of it.
      expect(b.x).toBeGreaterThanOrEqual(box!.x)
      expect(b.x + b.width).toBeLessThanOrEqual(box!.x + box!.width)
    }
    // The text wraps inside the box rather than running on under its edge.
    expect(
      await prompt(page)
        .locator('.prompt-box')
        .evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true)
  })
})

test('a passing notice that comes while the prompt is open waits for it to close', async ({ page, context }) => {
  await openSender(page, 'notice-waits')
  await topupButton(page).click()
  await expect(prompt(page)).toBeVisible()
  const notice = page.locator('.qv-notice')
  await context.setOffline(true)
  // The browser must report itself offline before the pause below starts to count.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false)
  // An absent notice can't be waited for. Without this pause the empty text would pass before the
  // app had reacted at all.
  await page.waitForTimeout(300)
  // Not drawn where the prompt dims it.
  await expect(notice).toHaveText('')
  // The newer news replaces the older while both wait, and is told once the prompt has closed.
  await context.setOffline(false)
  await page.waitForTimeout(300)
  await expect(notice).toHaveText('')
  await prompt(page).getByRole('button', { name: 'Skip this' }).click()
  await expect(prompt(page)).toHaveCount(0)
  await expect(notice).toHaveText('You are back online')
})
