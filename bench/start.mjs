// (a) A cold start as the phone makes it: from the first page to the home screen with its
// stored texts visible, to the first tap on the menu button that opens the menu, and to
// the moment an entry of that menu can be read; and a tap on "See More" as soon as the
// home is shown.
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
export async function measureStart(browser, { origin, entry, shown, menuOpen, menuEntry, store }) {
  const { context, page, cdp, requests } = await openStart(browser, { origin, entry, shown, menuOpen, menuEntry, store })
  try {
    // Tap like an impatient user until the menu opens and one of its entries can be read;
    // each tap's time is taken in the page.
    const started = Date.now()
    for (;;) {
      const state = await page
        .evaluate(() => ({ open: window.__bench?.menuOpen?.(), usable: window.__bench?.menuUsable?.() }))
        .catch(() => ({}))
      if (state.open && state.usable) break
      if (Date.now() - started > limitMs)
        throw new Error(state.open ? `"${menuEntry.text}" never became visible in the menu` : 'the menu never opened')
      if (!state.open) await page.mouse.click(menuButton.x, menuButton.y).catch(() => {})
      await page.waitForTimeout(tapEveryMs)
    }
    const r = await page.evaluate(async () => {
      const b = window.__bench
      const s = await b.shown
      const usable = b.usableMenu.painted
      return {
        shown: s.painted + b.offset,
        tap: b.workingTap() + b.offset,
        usable: usable + b.offset,
        js: b.jsFetched(usable),
        taps: b.taps.length,
        page: location.pathname,
      }
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ...r, requests: requests.length }
  } finally {
    await context.close().catch(() => {})
  }
}

/**
 * A tap on the home's "See More" (`link`) as soon as the home is shown, and the
 * time from that tap (its event time, which counts a wait in the input queue) until the
 * activity screen's rows (`rows`) are visible, plus that frame's rendering.
 */
export async function measureSeeMore(browser, { origin, entry, shown, store, link, rows }) {
  const { context, page, cdp, requests } = await openStart(browser, { origin, entry, shown, store })
  try {
    const at = await page.evaluate(async (link) => {
      await window.__bench.shown
      const el = [...document.querySelectorAll('a, button')].find((e) => e.textContent.trim() === link)
      // Below the fold on this screen size: brought into view at once, as a quick swipe would.
      el?.scrollIntoView({ block: 'center', behavior: 'instant' })
      const box = el?.getBoundingClientRect()
      return box && { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    }, link)
    if (!at) throw new Error(`no "${link}" on the home screen`)
    await page.mouse.click(at.x, at.y)
    const r = await page.evaluate(async (rows) => {
      const b = window.__bench
      const visible = () => {
        const el = document.querySelector(rows)
        if (!el || !el.textContent.trim()) return false
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.top < innerHeight && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      }
      const done = await b.untilPainted(visible, 20_000)
      return { ms: done.painted - b.taps[0], taps: b.taps.length, page: location.pathname + location.hash }
    }, rows)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { ...r, requests: requests.length }
  } finally {
    await context.close().catch(() => {})
  }
}

/** A fresh context, the store written on a blank page of the same origin, the probe in, the CPU slowed down, `entry` opened. */
async function openStart(browser, { origin, entry, shown, menuOpen, menuEntry, store }) {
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
    await page.addInitScript(probe, { shown, menuOpen, menuEntry })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(origin + entry, { waitUntil: 'commit' })
    return { context, page, cdp, requests }
  } catch (e) {
    await context.close().catch(() => {})
    throw e
  }
}
