// Start-up with values of the wrong shape in the store, the refresh guard across a language
// change, and a store that refuses a write.
import { expect, test, type Page, type Route } from '@playwright/test'
import { defaultProfile } from '../src/core/profile'
import { mainPageStarted, openMain, openMenu, sandboxURL, topBarTitle } from './support'

const NUMBER = '6591234567'
const sender = defaultProfile(NUMBER)
/**
 * A reply made by `route.fulfill` carries only the headers given to it, and a browser refuses a
 * read from another origin without this one.
 */
const cors = { 'access-control-allow-origin': '*' }

/**
 * The index decides every varying field, so a test can name what it expects: entry 0 is dated
 * 2026-12-01 with amount 100 and receiver 639170000000, entry 1 has receiver 639170000001. Dates
 * repeat after 20 entries and amounts after 900, while receivers stay distinct for indexes below a
 * million.
 */
function entry(i: number, message = `Message ${i}`) {
  return {
    date: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 10:05:00`,
    currency: 'PHP',
    amount: String(100 + (i % 900)),
    sender: NUMBER,
    receiver: `639170${String(i).padStart(6, '0')}`,
    country: 'Philippines',
    message,
  }
}

/** Answers the activity requests from fixtures, counting them; a held answer waits for `release`. */
async function serveActivity(page: Page, sent: unknown[], opts: { hold?: boolean } = {}) {
  const held: Array<() => Promise<void>> = []
  const count = { transactions: 0 }
  const answer = (route: Route, body: unknown) => {
    const go = () => route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body: JSON.stringify(body) })
    // A held route is left unfulfilled, so the page's request stays pending until `release` runs
    // the stored call.
    if (opts.hold) held.push(go)
    else return go()
  }
  await page.route(`${sandboxURL}/transactions**`, (route) => {
    // Counted on arrival, before any answer, so a held request counts too.
    count.transactions++
    return answer(route, { sent, received: [] })
  })
  // Not counted; its 999 is what the month's total shows as P999 after a refresh.
  await page.route(`${sandboxURL}/retail_value/**`, (route) => answer(route, { sent: [{ currency: 'PHP', amount: '999' }], received: [] }))
  return {
    count,
    held,
    release: async () => {
      // `splice(0)` empties the list as it hands it over, so no route is fulfilled twice and a
      // request arriving later waits for a release of its own.
      for (const go of held.splice(0)) await go()
    },
  }
}

function failOnPageErrors(page: Page) {
  // The array fills as the page runs, so it must be read at the end of a test, and the listener
  // must be set before the page opens to catch start-up errors.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('a store holding lists with unreadable entries', () => {
  for (const key of ['clientActivity', 'thismonth'] as const) {
    for (const text of ['[null]', '[{"name":"A"},null]']) {
      test(`${key} = ${text} starts to a working home`, async ({ page }) => {
        const errors = failOnPageErrors(page)
        const served = await serveActivity(page, [entry(0), entry(1)])
        // `raw` puts the text in the store as it stands. The fresh timestamp keeps the start from
        // asking the service, so the home has to cope with the stored list itself.
        await openMain(page, { phoneNumber: NUMBER, profile: sender, timestamp: Date.now() }, { raw: { [key]: text } })
        await expect(page.locator('#totals-title')).toHaveText('Total Amount Sent')
        // An array in `toHaveText` also fixes the number of matches: the null entry must leave no
        // row behind.
        if (key === 'clientActivity' && text.includes('"A"')) await expect(page.locator('ion-content.home .tx-name')).toHaveText(['A'])
        if (key === 'thismonth') await expect(page.getByTestId('this-month')).toBeVisible()

        // The screen answers: a refresh brings the service's list, and the menu opens.
        await page.getByTestId('refresh').click()
        await expect(page.locator('ion-content.home .tx-name')).toHaveText(['+639170000000', '+639170000001'])
        await expect(page.getByTestId('this-month')).toContainText('P999')
        // One request in all, the click's own, which also proves that the start sent none.
        expect(served.count.transactions).toBe(1)
        await openMenu(page)
        expect(errors).toEqual([])
      })
    }
  }
})

test("a language change during a held refresh shows the new language's loading text and lets no second refresh out", async ({ page }) => {
  const served = await serveActivity(page, [entry(0)], { hold: true })
  await openMain(page, { phoneNumber: NUMBER, profile: sender, timestamp: Date.now() })
  const refresh = page.getByTestId('refresh')
  await refresh.click()
  await expect(refresh).toHaveText('Loading')
  await expect.poll(() => served.count.transactions).toBe(1)

  const menu = await openMenu(page)
  await menu.getByText('Language').click()
  await expect(topBarTitle(page)).toHaveText('Language')
  await page.getByText('Filipino').click()
  await expect(refresh).toHaveText('Naglo-load')
  // The refresh still runs: the icon turns, and asking again sends nothing.
  await expect(page.locator('.refresh-icon')).toHaveClass(/turning/)
  await refresh.click()
  // That nothing is sent can't be waited for, so a fixed pause gives a second request time to
  // arrive before the count is read.
  await page.waitForTimeout(300)
  expect(served.count.transactions).toBe(1)

  await served.release()
  await expect(page.locator('.refresh-icon')).not.toHaveClass(/turning/)
  await expect(refresh).toHaveText('i-refresh')
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['+639170000000'])
  // With the answers in, the guard must let a refresh through again. `hold` still applies, so this
  // one stays pending and its loading text can be seen.
  await refresh.click()
  await expect(refresh).toHaveText('Naglo-load')
  await expect.poll(() => served.count.transactions).toBe(2)
})

test('after a transactions reply too large for the store, a language and a profile change are still stored', async ({ page }) => {
  test.setTimeout(60_000)
  const refused: string[] = []
  page.on('console', (m) => {
    // One console message may hold several lines, so each is tested by itself.
    for (const line of m.text().split('\n')) if (line.startsWith('store write refused')) refused.push(line)
  })
  // 20,000 messages padded to 300 characters make 6,000,000 characters before any other field,
  // more than the roughly five million browsers usually allow an origin in local storage.
  const huge = Array.from({ length: 20_000 }, (_, i) => entry(i, `Message ${i} `.padEnd(300, '.')))
  await serveActivity(page, huge)
  // No refresh is clicked in this test: the timestamp, two minutes old, makes the start fetch the
  // list itself.
  await openMain(page, { phoneNumber: NUMBER, profile: sender, timestamp: Date.now() - 120_000 })
  await expect(page.locator('ion-content.home .tx-name').first()).toHaveText('+639170000000')
  await expect.poll(() => refused.length).toBeGreaterThan(0)
  expect(refused[0]).toMatch(/^store write refused for clientActivity/)
  expect(await page.evaluate(() => localStorage.getItem('clientActivity'))).toBeNull()

  const menu = await openMenu(page)
  await menu.getByText('Language').click()
  await page.getByText('Indonesia').click()
  // Waits until the language has changed before the profile is touched and the page reloaded.
  await expect(page.locator('#totals-title')).not.toHaveText('Total Amount Sent')
  await page.evaluate(() => {
    const { main } = (
      window as unknown as { quelvar: { main: { Profile: { firstname: string }; storeData(key: string, value: unknown): void } } }
    ).quelvar
    main.Profile.firstname = 'Ana'
    main.storeData('profile', main.Profile)
  })

  await page.reload()
  await mainPageStarted(page)
  const after = await page.evaluate(() => ({
    language: (window as unknown as { quelvar: { main: { language: string; Profile: { firstname: string } } } }).quelvar.main.language,
    firstname: (window as unknown as { quelvar: { main: { Profile: { firstname: string } } } }).quelvar.main.Profile.firstname,
    lang: localStorage.getItem('lang'),
    profile: JSON.parse(localStorage.getItem('profile') ?? 'null'),
  }))
  // `lang` was never seeded, so it can only come from the app, and its inner quotes are the JSON
  // form. `RecSend` is checked beside the new name so that a profile stored with the name alone
  // would fail.
  expect(after).toMatchObject({ language: 'id', firstname: 'Ana', lang: '"id"', profile: { firstname: 'Ana', RecSend: 'S' } })
})
