/*
 * Drives the change-number screen in a browser and checks where the user lands, which service
 * requests go out and what localStorage holds afterwards. openChange seeds the store and opens the
 * screen; the locator helpers then fill its fields and press its button. holdTransactions pauses
 * one number's reply, which lets a test look at the app while a change or refresh is still under
 * way. Set-up order matters: request recording starts before the page opens, and a hold is in
 * place before the tap that sends the request.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { openMain, sandboxURL, serviceQuery, serviceRequests, uniqueNumber } from './support'

/**
 * Gives each repeat and retry its own seed, such as "same#0.1" on the first retry of the first
 * repeat. It reads test.info(), so it can be called only while a test is running.
 */
const seedOf = (seed: string) => `${seed}#${test.info().repeatEachIndex}.${test.info().retry}`
/**
 * A reply made up with route.fulfill has just the headers given to it, and the browser withholds a
 * cross-origin reply from the page without this one.
 */
const cors = { 'access-control-allow-origin': '*' }
/**
 * The order counts, because the list is compared with toEqual as the tail of the expected
 * requests.
 */
const activity = ['/transactions', '/retail_value/this_month', '/retail_value/last_month']

/**
 * The extra stored values are spread last, so they override the defaults above them. The profile
 * has a first name and skip set, and lastmsgnumber is not empty, so that a test can tell whether a
 * change kept or cleared them.
 */
async function openChange(page: Page, number: string, stored: Record<string, unknown> = {}) {
  await openMain(
    page,
    {
      phoneNumber: number,
      profile: { ...defaultProfile(number), firstname: 'Ana', skip: true },
      timestamp: Date.now(),
      lastmsgnumber: '6590000000',
      ...stored,
    },
    { path: '/event/changenumber' },
  )
  await expect(okButton(page)).toHaveText('OK')
}

/**
 * Found by test id, since the button's text changes to "OK - Updating ..." during a change.
 */
const okButton = (page: Page) => page.getByTestId('change-ok')
const dialField = (page: Page) => page.getByRole('textbox', { name: 'Dial code' })
const localField = (page: Page) => page.getByRole('textbox', { name: 'Phone number' })
const alertDialog = (page: Page) => page.getByRole('alertdialog')
/**
 * The function runs inside the page, so the key is passed as an argument instead of being
 * captured. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Holds the transactions request of one number until released (or for ever). */
async function holdTransactions(page: Page, number: string) {
  // The array is returned while still empty and fills as requests arrive, so callers poll its
  // length before using held[0].
  const held: Route[] = []
  await page.route(`${sandboxURL}/transactions?**`, (route) => {
    // A route that is neither continued nor fulfilled leaves its request pending. Other numbers'
    // requests go through untouched.
    if (new URL(route.request().url()).searchParams.get('msisdn') === number) held.push(route)
    else return route.continue()
  })
  return held
}

test('the own number unchanged goes home at once without a request', async ({ page }) => {
  const number = uniqueNumber('65', seedOf('same'))
  const requests = serviceRequests(page)
  await openChange(page, number)
  await expect(dialField(page)).toHaveValue('+65')
  await expect(localField(page)).toHaveValue(number.slice(2))
  await expect(page.locator('form [data-flag]')).toHaveAttribute('data-flag', 'sg')
  await okButton(page).click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  // That nothing was sent cannot be polled for: an empty list would pass at once. The pause gives
  // a late request time to show up.
  await page.waitForTimeout(300)
  expect(requests).toEqual([])
  expect(await stored(page, 'profile')).toMatchObject({ firstname: 'Ana', skip: true })
})

test('a Philippine number: receiver mode, the requests in order with both buttons disabled, home once the transactions have come', async ({
  page,
}) => {
  const old = uniqueNumber('65', seedOf('to-63-old'))
  const next = uniqueNumber('63', seedOf('to-63-new'))
  const requests = serviceRequests(page)
  await openChange(page, old)
  const held = await holdTransactions(page, next)
  await dialField(page).fill('63')
  // Typed with separators, and the dial code above without its plus: 639171234567 would be entered
  // as "63" and "917-123 4567". The stored number must still come out as plain digits.
  await localField(page).fill(`${next.slice(2, 5)}-${next.slice(5, 8)} ${next.slice(8)}`)
  await okButton(page).click()
  await expect(okButton(page)).toHaveText('OK - Updating ...')
  // Both buttons take no tap while the change is under way.
  await expect(page.getByRole('button', { name: 'OK - Updating ...' })).toBeDisabled()
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeDisabled()
  await expect.poll(() => held.length).toBe(1)
  // toEqual does not wait, so all five requests must be out while the transactions are still
  // unanswered.
  expect(requests).toEqual(['/user', '/topup_methods', ...activity])
  // The URL check below would pass immediately, so the pause is what shows that the screen stays
  // put until the reply comes.
  await page.waitForTimeout(200)
  await expect(page).toHaveURL(/#\/event\/changenumber$/)
  await held[0].continue()
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.locator('#totals-title')).toHaveText('Total Amount Received')
  expect(await stored(page, 'phoneNumber')).toBe(next)
  expect(await stored(page, 'lastmsgnumber')).toBe('')
  // A fresh profile: the former one's name and skip are gone (the new number's methods may have come).
  const profile = await stored(page, 'profile')
  // toMatchObject tolerates extra fields, so a leftover skip would slip through here and needs its
  // own check.
  expect(profile).toMatchObject(defaultProfile(next))
  expect(profile.skip).toBeUndefined()
})

test('the screen returns home after a transactions time-out', async ({ page }) => {
  const old = uniqueNumber('65', seedOf('timeout-old'))
  const next = uniqueNumber('852', seedOf('timeout-new'))
  // Installed before the page loads, so that the app's timers run on the controlled clock and the
  // 20 seconds need not really pass.
  await page.clock.install()
  await openChange(page, old)
  const held = await holdTransactions(page, next)
  await dialField(page).fill('+852')
  await localField(page).fill(next.slice(3))
  await okButton(page).click()
  await expect.poll(() => held.length).toBe(1)
  await expect(okButton(page)).toHaveText('OK - Updating ...')
  // Never answered: the request gives up after 20 s, on the page's clock.
  await page.clock.fastForward(20_000)
  await expect(page).toHaveURL(/#\/event\/home$/)
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  // The change holds even though the transactions never came.
  expect(await stored(page, 'phoneNumber')).toBe(next)
})

test("a change during a held refresh supersedes it: the former number's late reply is dropped", async ({ page, request }) => {
  const old = uniqueNumber('65', seedOf('held-old'))
  // A Singapore mobile number: eight digits, the first a 9.
  const next = uniqueNumber('659', seedOf('held-new')).slice(0, 10)
  await openMain(page, { phoneNumber: old, profile: defaultProfile(old), timestamp: Date.now() })
  const held = await holdTransactions(page, old)
  await page.getByTestId('refresh').click()
  await expect.poll(() => held.length).toBe(1)
  // Moves to the screen from inside the loaded page. A full page load would abort the refresh
  // request that is being held.
  await page.evaluate(() => (window as unknown as { quelvar: { main: { go(p: string): void } } }).quelvar.main.go('/event/changenumber'))
  await expect(okButton(page)).toHaveText('OK')
  // The dial code is left as prefilled from the former number. For 6591234567 just 91234567 is
  // typed.
  await localField(page).fill(next.slice(2))
  await okButton(page).click()
  await expect(page).toHaveURL(/#\/event\/home$/)
  // Asks the service directly how many entries the new number has, as the yardstick for the list
  // the app stores.
  const fresh = await (await request.get(`${sandboxURL}/transactions?${serviceQuery(next)}`)).json()
  await expect.poll(() => stored(page, 'clientActivity').then((l) => l?.length)).toBe(fresh.sent.length)
  // The former number's refresh is answered now, after the new number's list is stored. Its one
  // entry has a name that can be searched for on the page.
  await held[0].fulfill({
    status: 200,
    contentType: 'application/json',
    headers: cors,
    body: JSON.stringify({
      sent: [{ date: '2026-12-01 10:00:00', currency: 'SGD', amount: '1', sender: old, receiver: 'Old Friend', country: 'Singapore' }],
    }),
  })
  await page.waitForTimeout(300)
  await expect(page.getByText('Old Friend')).toHaveCount(0)
  expect((await stored(page, 'clientActivity')).length).toBe(fresh.sent.length)
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
})

test('a typed number that is no number is refused and the screen stays usable', async ({ page }) => {
  const number = uniqueNumber('65', seedOf('refused'))
  const requests = serviceRequests(page)
  await openChange(page, number)
  // Each row is a dial code, a local number and the expected message. With no dial code the
  // message names no country; the last row has 13 digits once its spaces are dropped, and its
  // message names Singapore.
  for (const [dial, local, why] of [
    ['', '5', 'This number is too short for this country.'],
    ['+63', 'abc', 'A phone number holds digits only: please remove the letters.'],
    ['+65', '0917 123 4567 89', 'This number is too long for this country (Singapore).'],
  ]) {
    await dialField(page).fill(dial)
    await localField(page).fill(local)
    // The second time from the keyboard.
    if (dial === '') await okButton(page).click()
    else await localField(page).press('Enter')
    await expect(alertDialog(page)).toContainText(why)
    await alertDialog(page).getByRole('button', { name: 'OK' }).click()
    await expect(okButton(page)).toHaveText('OK')
  }
  // An empty local number raises no alert and, like the refused ones, sends nothing and leaves the
  // stored number alone.
  await localField(page).fill('')
  await okButton(page).click()
  await expect(alertDialog(page)).toBeHidden()
  expect(requests).toEqual([])
  expect(await stored(page, 'phoneNumber')).toBe(number)
})
