/*
 * Checks what the app can do without a network and what its service worker keeps. The tests seed
 * localStorage, open the app online and wait until the worker controls the page; the offline ones
 * then cut the connection and load pages again. That wait must come first, because an uncontrolled
 * page could not be loaded offline. The others look into the worker's caches and ask Chromium
 * whether the app can be installed.
 */
import { expect, test } from '@playwright/test'
import { openMain, openMenu, openStoredHome, sandboxURL, storedSender as profile, storedTopups, topBarTitle } from './support'

/**
 * Four entries, one more than the home screen lists, so the Activity screen has to show more than
 * home does.
 */
const activity = storedTopups(4)

test('a returning user opens the app with no network: the home from the store, the menu works, a refresh fails and keeps the data', async ({
  page,
  context,
}) => {
  const errors: string[] = []
  // Attached before the app opens, so errors thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  // A fresh timestamp: the start makes no request, so the store alone fills the screens.
  await openStoredHome(page, activity)
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
  // The controller is null until a worker has taken over the page. The undefined fills the
  // argument slot, since the options come third.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 })
  // A copy of the whole store, compared at the end with what the failed refresh leaves behind.
  const stored = await page.evaluate(() => ({ ...localStorage }))

  await context.setOffline(true)
  // The way a phone opens it: the entry page, which forwards a known user to the main page.
  await page.goto('index.html')
  await expect(page).toHaveURL(/main\.html/)
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
  await expect(page.getByTestId('this-month')).toContainText('P70')

  // A reload is tried as well as a fresh visit, as both must be served without the network.
  await page.reload()
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])

  const menu = await openMenu(page)
  await menu.getByText('Activity').click()
  await expect(topBarTitle(page)).toHaveText('Activity')
  await expect(page.locator('.tx-name')).toHaveText(activity.map((a) => a.name))
  await page.locator('.tx-row').nth(1).click()
  await expect(topBarTitle(page)).toHaveText('Friend 1')
  await expect(page.getByTestId('location')).toHaveText('To Singapore')

  await (await openMenu(page)).getByText('Home').click()
  // Listening starts before the tap, because an offline request can fail before the next statement
  // runs.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().startsWith(`${sandboxURL}/transactions`))
  await page.getByTestId('refresh').click()
  await failed
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  await expect(page.locator('ion-content.home .tx-name')).toHaveText(['Friend 0', 'Friend 1', 'Friend 2'])
  await expect(page.getByTestId('this-month')).toContainText('P70')
  // Every key is compared, timestamp included, so a failed refresh must not mark the old data as
  // newly fetched.
  expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(stored)
  expect(errors).toEqual([])
})

test("the service's replies are never kept by the service worker", async ({ page }) => {
  await openMain(page, { phoneNumber: '6591234567', profile, timestamp: Date.now() - 120_000 })
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 })
  // Asked again once the worker controls the page, so the reply passes by it.
  const answered = page.waitForResponse((r) => r.url().startsWith(`${sandboxURL}/transactions`) && r.ok())
  // Makes the stored data look as old as possible, so that the start after the reload asks the
  // service again.
  await page.evaluate(() => localStorage.setItem('timestamp', '0'))
  await page.reload()
  await answered
  // The refresh has to be over before the caches are read, or a reply stored late would be missed.
  await expect(page.getByTestId('refresh')).toHaveText('refresh')
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    // Walks through every cache of the page's origin, whatever its name, and gathers the address
    // of each stored request.
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls
  })
  // Proves that the worker did store something; with empty caches the check below would pass
  // without meaning anything.
  expect(kept).toContainEqual(expect.stringMatching(/\/main\.html/))
  expect(kept.filter((u) => u.startsWith(sandboxURL))).toEqual([])
})

test('the main page is installable: Chromium finds no fault in its manifest, icons or worker', async ({ page }) => {
  await openMain(page, { phoneNumber: '6591234567', profile, clientActivity: activity, timestamp: Date.now() })
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 })
  // The manifest and installability commands belong to the Chrome DevTools Protocol, so this test
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const manifest = await cdp.send('Page.getAppManifest')
  expect(manifest.errors).toEqual([])
  // If no manifest was found, the empty object fails the match with a readable difference.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Quelvar', theme_color: '#0f5f6e' })
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
  // A test browser's context is a private window, where Chromium never installs anything.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
})

test("offline, the partner list shows every partner's logo though none was shown before", async ({ page, context }) => {
  await openMain(page, { phoneNumber: '6591234567', profile, clientActivity: activity, timestamp: Date.now() })
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 15_000 })
  await context.setOffline(true)
  // The first visit to this screen happens offline, so the logos cannot come from an earlier
  // display.
  await page.goto('main.html#/event/sendlist')
  const logos = page.locator('.partners img')
  await expect(logos).toHaveCount(4)
  // An image that failed to load also counts as complete, hence the check for a natural width
  // above zero.
  await expect
    .poll(() =>
      logos.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(4)
  await context.setOffline(false)
})
