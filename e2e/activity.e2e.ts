/*
 * Browser tests of the app's activity lists, totals, entry detail and carousel, run with
 * Playwright. Stored state is set through openMain before the page loads, and the stored timestamp
 * steers the start: a two-minute-old one lets the opening itself fetch, while a current one leaves
 * the fetching to the test's own action. Tests that need control of the service register their
 * routes before opening the page, since a route catches just the requests made after it. Held
 * replies make the "Loading" state last long enough to be checked.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { openMain, openMenu, sandboxURL, serviceQuery, topBarTitle } from './support'

const sender = { ...defaultProfile('6591234567'), firstname: 'Sam' }
/**
 * The R in RecSend puts the app in receive mode, which the "From" and "Request More Top-up" test
 * relies on.
 */
const receiver = { ...sender, RecSend: 'R' }

/**
 * A higher index gives an older day: entry(3) is dated 2026-12-17 13:05:00 with amount 103 and
 * receiver 6391700003. Keep the index below 20, or the day falls to 00. Fields in extra replace
 * the defaults.
 */
function entry(i: number, extra: Record<string, unknown> = {}) {
  return {
    date: `2026-12-${String(20 - i).padStart(2, '0')} 1${i % 10}:05:00`,
    currency: 'PHP',
    amount: String(100 + i),
    sender: `65911100${String(i).padStart(2, '0')}`,
    receiver: `63917000${String(i).padStart(2, '0')}`,
    country: 'Philippines',
    message: `Message ${i}`,
    ...extra,
  }
}

/** Answers the three activity requests from fixtures; each answer may be held back until released. */
async function serveActivity(
  page: Page,
  reply: { sent?: unknown[]; received?: unknown[] },
  opts: { hold?: boolean; status?: number } = {},
) {
  const held: Array<() => Promise<void>> = []
  // With hold set, the handler returns without fulfilling, so the browser's request stays pending
  // until its stored function is run.
  const answer = (route: Route, body: unknown) => {
    const go = () =>
      route.fulfill({
        status: opts.status ?? 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(body),
      })
    if (opts.hold) held.push(go)
    else return go()
  }
  await page.route(`${sandboxURL}/transactions**`, (route) => answer(route, reply))
  // Both months get this same reply, so the totals can be told from stored ones: a sender sees
  // P999.
  await page.route(`${sandboxURL}/retail_value/**`, (route) =>
    answer(route, { sent: [{ currency: 'PHP', amount: '999' }], received: [{ currency: 'IDR', amount: '50000' }] }),
  )
  return {
    release: async () => {
      // Taking the list out with splice empties it first, so a second release cannot fulfil a
      // route twice. Requests that arrive later are held anew.
      for (const go of held.splice(0)) await go()
    },
    held,
  }
}

/** The home of a named sender, shown once its totals are. */
async function openHome(page: Page, stored: Record<string, unknown>) {
  // The caller's values are spread last, so a test can replace the sender profile, as the receive
  // mode test does.
  await openMain(page, { phoneNumber: '6591234567', profile: sender, ...stored })
  await expect(page.locator('#totals-title')).toBeVisible()
}

test("first start shows the stored activity, then the service's fresh activity", async ({ page, request }) => {
  const number = '6590000001'
  // The expected list is asked of the service directly, outside the page, so the page's route does
  // not hold it up.
  const fresh = await (await request.get(`${sandboxURL}/transactions?${serviceQuery(number)}`)).json()
  const firstReceiver = String(fresh.sent[0].receiver).trim()
  // Hold the real reply back until the stored list has been seen.
  let letGo: () => void = () => {}
  const gate = new Promise<void>((resolve) => (letGo = resolve))
  await page.route(`${sandboxURL}/transactions**`, async (route) => {
    await gate
    await route.continue()
  })
  await openMain(page, {
    phoneNumber: number,
    profile: sender,
    clientActivity: [{ name: 'Stored Friend', curamount: 'P1', date: '2026-11-01T10:00:00' }],
    timestamp: Date.now() - 120_000,
  })
  const names = page.locator('ion-content.home .tx-name')
  await expect(names).toHaveText(['Stored Friend'])
  await expect(page.getByTestId('refresh')).toHaveText('Loading')
  letGo()
  // The plus sign is optional in the match: it is stripped from the service's number and allowed
  // again in front.
  await expect(names.first()).toHaveText(new RegExp(`^\\+?${firstReceiver.replace('+', '')}$`))
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  // A string must match the whole text, so this passes once something follows the bare label.
  await expect(page.getByTestId('last-updated')).not.toHaveText('Last Updated:')
  // Polled, because the store may be written a moment after the screen changes.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('clientActivity') ?? '[]').length)).toBe(fresh.sent.length)
})

test('the refresh button reads "Loading" while the transactions are out, then "refresh"; the icon turns meanwhile', async ({ page }) => {
  const served = await serveActivity(page, { sent: [entry(0), entry(1)] }, { hold: true })
  await openHome(page, { timestamp: Date.now() })
  await page.getByTestId('refresh').click()
  await expect(page.getByTestId('refresh')).toHaveText('Loading')
  await expect(page.locator('.refresh-icon')).toHaveClass(/turning/)
  // The three are the transactions and the two monthly totals; releasing sooner would leave a late
  // one held and the button on "Loading".
  await expect.poll(() => served.held.length).toBe(3)
  await served.release()
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  await expect(page.locator('.refresh-icon')).not.toHaveClass(/turning/)
  await expect(page.locator('.tx-name').first()).toHaveText('+6391700000')
  await expect(page.getByTestId('this-month')).toContainText('P999')
})

test('a this-month line starts a refresh; a last-month line never does', async ({ page }) => {
  let asked = 0
  await page.route(`${sandboxURL}/transactions**`, (route) => {
    asked++
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"sent":[]}',
    })
  })
  await openHome(page, { timestamp: Date.now(), thismonth: [{ curamount: 'P10' }], lastmonth: [{ curamount: 'P20' }] })
  await page.getByTestId('last-month').getByText('P20').click()
  // A request that should not happen cannot be waited for, and polling for 0 would pass at once,
  // so the test gives a stray one time to show.
  await page.waitForTimeout(300)
  expect(asked).toBe(0)
  await page.getByTestId('this-month').getByText('P10').click()
  await expect.poll(() => asked).toBe(1)
})

test('recent activity shows three entries and "See More" leads to every entry', async ({ page }) => {
  const stored = Array.from({ length: 5 }, (_, i) => ({ name: `Friend ${i}`, curamount: `P${i}`, date: `2026-12-0${i + 1}T10:00:00` }))
  await openHome(page, { timestamp: Date.now(), clientActivity: stored })
  // An array must match the number of elements too, so a fourth row would fail here. The dates
  // rise from Friend 0 on, so the rows are expected in stored order.
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
  await page.getByText('See More').click()
  await expect(topBarTitle(page)).toHaveText('Activity')
  // Not limited to one screen: if the home list were still in the page, its three rows would add
  // to these five and fail the match.
  await expect(page.locator('.tx-name')).toHaveText(stored.map((s) => s.name))
  await page.getByText('Return Home').click()
  await expect(page).toHaveURL(/#\/event\/home$/)
})

test('rows and the detail show the amount with its currency; detail steps with next and previous, hiding each link at its end', async ({
  page,
}) => {
  // The bare amount differs from the text shown, so a screen showing the wrong one fails.
  const list = [0, 1, 2].map((i) => ({
    name: `Friend ${i}`,
    currency: 'SGD',
    amount: `${100 + i}`,
    curamount: `S$${100 + i}`,
    date: `2026-12-0${i + 1}T10:00:00`,
    country: 'Singapore',
    image: 'img/locations/singapore.jpg',
    receiver: `6590000${i}`,
  }))
  await openHome(page, { timestamp: Date.now(), clientActivity: list })
  await expect(page.locator('ion-content.home .tx-row')).toContainText(['S$100', 'S$101', 'S$102'])
  await page.locator('ion-content.home .tx-row').first().click()
  await expect(topBarTitle(page)).toHaveText('Friend 0')
  await expect(page.getByTestId('subject')).toContainText('S$100')
  // A count of zero means the link is absent from the page, not just invisible.
  await expect(page.getByText('PREVIOUS')).toHaveCount(0)
  await expect(page.getByTestId('location')).toHaveText('To Singapore')
  await expect(page.getByRole('button', { name: 'Send More Top-up' })).toBeVisible()
  await page.getByText('NEXT').click()
  await expect(topBarTitle(page)).toHaveText('Friend 1')
  await expect(page.getByText('PREVIOUS')).toBeVisible()
  await page.getByText('NEXT').click()
  await expect(topBarTitle(page)).toHaveText('Friend 2')
  await expect(page.getByText('NEXT')).toHaveCount(0)
  // The third entry is stored as 2026-12-03T10:00:00, which falls on a Thursday.
  await expect(page.getByTestId('subject')).toContainText('Dec 3, Thursday')
  await expect(page.getByTestId('subject')).toContainText('10:00 AM')
  await expect(page.getByTestId('subject')).toContainText('S$102')
  await page.getByText('PREVIOUS').click()
  await expect(topBarTitle(page)).toHaveText('Friend 1')
  await expect(page.getByTestId('subject')).toContainText('S$101')
})

test('in receive mode the detail shows "From" and "Request More Top-up"', async ({ page }) => {
  await openHome(page, {
    profile: receiver,
    timestamp: Date.now(),
    clientActivity: [{ name: 'Friend', curamount: 'P1', date: '2026-12-01T10:00:00', country: 'India', message: 'Thanks <3 & see you' }],
  })
  await page.locator('ion-content.home .tx-row').first().click()
  await expect(page.getByTestId('location')).toHaveText('From India')
  // The message holds characters that mean something in HTML; the exact match shows they come out
  // as plain text, neither parsed nor escaped twice.
  await expect(page.getByTestId('message')).toHaveText('Thanks <3 & see you')
  await expect(page.getByRole('button', { name: 'Request More Top-up' })).toBeVisible()
  await page.getByRole('button', { name: 'Request More Top-up' }).click()
  await expect(topBarTitle(page)).toHaveText('Request Top-up')
})

test('the carousel advances by itself and its marks follow', async ({ page }) => {
  // Each offer's three seconds pass on the page's clock.
  await page.clock.install()
  await openHome(page, { timestamp: Date.now() })
  const marks = page.getByTestId('slide-mark')
  await expect(marks.nth(0)).toHaveClass(/lit/)
  await page.clock.fastForward(3000)
  await expect(marks.nth(1)).toHaveClass(/lit/)
  await expect(marks.nth(0)).not.toHaveClass(/lit/)
  await page.clock.fastForward(3000)
  await expect(marks.nth(2)).toHaveClass(/lit/)
  // The third step wraps from the last mark to the first.
  await page.clock.fastForward(3000)
  await expect(marks.nth(0)).toHaveClass(/lit/)
})

test('a service failure keeps what was shown', async ({ page }) => {
  // The failing reply still carries an empty list, and the totals carry 999, so an app that
  // ignored the status would lose Kept Friend or P70.
  await serveActivity(page, { sent: [] }, { status: 500 })
  const stored = [{ name: 'Kept Friend', curamount: 'P7', date: '2026-12-01T10:00:00' }]
  await openHome(page, { timestamp: Date.now() - 120_000, clientActivity: stored, thismonth: [{ curamount: 'P70' }] })
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  await page.waitForTimeout(300)
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Kept Friend'])
  await expect(page.getByTestId('this-month')).toContainText('P70')
  // The store is checked as well as the screen, since a wiped store would show only at the next
  // start.
  expect(await page.evaluate(() => localStorage.getItem('clientActivity'))).toContain('Kept Friend')
})

test('every entry to a screen makes it afresh: home, activity, home tracks the home view twice', async ({ page }) => {
  await openHome(page, { timestamp: Date.now() })
  const views = () =>
    page.evaluate(
      () => (window as unknown as { quelvar: { platform: { analytics: { views: string[] } } } }).quelvar.platform.analytics.views,
    )
  await expect.poll(views).toEqual(['Main Controller', 'Home Controller', 'Application started'])
  await page.getByText('See More').click()
  const menu = await openMenu(page)
  await menu.getByText('Home').click()
  // The views are read just once below, so the new home screen must be up first.
  await expect(page.getByTestId('slide-mark').nth(0)).toHaveClass(/lit/)
  expect((await views()).filter((v) => v === 'Home Controller')).toHaveLength(2)
})

test('pulling the home screen down refreshes it', async ({ page }) => {
  const served = await serveActivity(page, { sent: [entry(3)] }, { hold: true })
  await openHome(page, { timestamp: Date.now() })
  // The refresher's event is dispatched directly in place of a drag gesture.
  await page.locator('ion-refresher').dispatchEvent('ionRefresh')
  await expect(page.getByTestId('refresh')).toHaveText('Loading')
  await expect.poll(() => served.held.length).toBe(3)
  await served.release()
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['+6391700003'])
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
})
