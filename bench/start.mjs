// (a) A cold start as the phone makes it: from the first page to the home screen with its
// stored texts visible, and to the first tap on the menu button that opens the menu.
import { probe } from './probe.mjs'
import { blankPath } from './server.mjs'
import { cpuSlowdown, viewport } from './scenarios.mjs'

/** Where the top bar's menu button sits on both pages (Ionic's Material top bar, start slot). */
const menuButton = { x: 28, y: 28 }
const tapEveryMs = 100
const limitMs = 20_000

/**
 * One start in a fresh context: the store written beforehand on a blank page of the same
 * origin, then `entry` opened. Times are from the navigation to `entry`, also when the
 * page forwards to another (the probe carries the first page's time origin over).
 */
export async function measureStart(browser, { origin, entry, shown, menuOpen, store }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' })
  const page = await context.newPage()
  const requests = []
  await page.route('http://127.0.0.1:8790/**', (route) => {
    requests.push(route.request().url())
    return route.abort()
  })
  try {
    await page.goto(origin + blankPath)
    await page.evaluate((store) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, text] of Object.entries(store)) localStorage.setItem(key, text)
      localStorage.setItem('timestamp', JSON.stringify(Date.now()))
    }, store)
    await page.addInitScript(probe, { shown, menuOpen })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(origin + entry, { waitUntil: 'commit' })
    // Tap like an impatient user until the menu opens; each tap's time is taken in the page.
    const started = Date.now()
    for (;;) {
      const open = await page.evaluate(() => window.__bench?.menuOpen?.()).catch(() => false)
      if (open) break
      if (Date.now() - started > limitMs) throw new Error('the menu never opened')
      await page.mouse.click(menuButton.x, menuButton.y).catch(() => {})
      await page.waitForTimeout(tapEveryMs)
    }
    const r = await page.evaluate(async () => {
      const b = window.__bench
      const s = await b.shown
      return { shown: s.painted + b.offset, tap: b.workingTap() + b.offset, taps: b.taps.length, page: location.pathname }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ...r, requests: requests.length }
  } finally {
    await context.close().catch(() => {})
  }
}
