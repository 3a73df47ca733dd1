// One measured run of each scenario, each in a fresh browser context with the CPU slowed
// down four times. The service is never reached: its requests are answered from fixtures.
import { probe } from './probe.mjs'
import { blankPath } from './server.mjs'

export const serviceOrigin = 'http://127.0.0.1:8790'
export const viewport = { width: 390, height: 780 }
export const cpuSlowdown = 4
const stepTimeoutMs = 30_000
const settleMs = 500
/** How long after the content is painted a later, larger paint still counts as LCP. */
const lcpWaitMs = 500

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
  'timing-allow-origin': '*',
}

/**
 * Answers every service request from `replies` (path → JSON text). A request to `hold`
 * is kept waiting until `release()` is called, so its handling can be timed on its own.
 */
async function serveService(page, replies, hold) {
  const seen = []
  let release = () => {}
  let arrived = () => {}
  const released = new Promise((r) => (release = r))
  const heldArrived = new Promise((r) => (arrived = r))
  await page.route(`${serviceOrigin}/**`, async (route) => {
    const req = route.request()
    const path = new URL(req.url()).pathname
    try {
      if (req.method() === 'OPTIONS') return await route.fulfill({ status: 204, headers: cors })
      seen.push(`${req.method()} ${path}`)
      if (path === hold) {
        arrived()
        await released
      }
      const body = req.method() === 'GET' ? replies[path] : undefined
      if (body === undefined) {
        return await route.fulfill({
          status: 404,
          headers: { ...cors, 'content-type': 'application/json' },
          body: JSON.stringify({ errors: [{ message: 'NOT_IN_BENCH_FIXTURES' }] }),
        })
      }
      await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json; charset=utf-8' }, body })
    } catch {
      // the page was closed while this request waited
    }
  })
  return { seen, release, heldArrived }
}

function within(promise, ms, what) {
  let timer
  const limit = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)))
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

/**
 * A fresh context and page: the store written on a blank page of the same origin, the
 * probe installed, the CPU slowed down; then the page at `path` is opened.
 * `hooks.start` runs just before the measured part and `hooks.stop` right after it.
 */
async function openPage(
  browser,
  { origin, path, ready, store = {}, timestampAgeMs, replies = {}, hold, hooks, startHooksAtNavigation, muteConsole },
) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' })
  context.setDefaultTimeout(stepTimeoutMs)
  const page = await context.newPage()
  const service = await serveService(page, replies, hold)
  await page.goto(origin + blankPath)
  await page.evaluate(
    ({ store, age }) => {
      localStorage.clear()
      for (const [key, text] of Object.entries(store)) localStorage.setItem(key, text)
      if (age !== undefined) localStorage.setItem('timestamp', JSON.stringify(Date.now() - age))
    },
    { store, age: timestampAgeMs },
  )
  await page.addInitScript(probe, { path, ready })
  // Only for telling apart what the page's own log lines cost; never for a target.
  if (muteConsole) await page.addInitScript(() => (console.log = () => {}))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (startHooksAtNavigation) await hooks?.start?.(cdp, page)
  await page.goto(origin + path, { waitUntil: 'domcontentloaded' })
  const shown = await page.evaluate(() => window.__bench.ready)
  return { context, page, cdp, service, shown }
}

const close = (context) => context.close().catch(() => {})

/** (a) A page opened from the store: first contentful paint and the moment its content is painted. */
export async function measureOpening(browser, { origin, path, ready, live, store, hooks }) {
  const { context, page, cdp, service, shown } = await openPage(browser, {
    origin,
    path,
    ready,
    store,
    timestampAgeMs: 0,
    hooks,
    startHooksAtNavigation: true,
  })
  try {
    await hooks?.stop?.(cdp, page)
    const paints = await page.evaluate(async (lcpWaitMs) => {
      const b = window.__bench
      const fcp = await Promise.race([b.fcp, new Promise((r) => setTimeout(r, 5000))])
      await new Promise((r) => setTimeout(r, lcpWaitMs))
      return { fcp, lcp: b.lcp, longest: Math.max(0, ...b.longtasks.map(([, d]) => d)) }
    }, lcpWaitMs)
    // When the page paints a stored copy first, also when the framework's own screen is there.
    const liveAt = live
      ? await page.evaluate(
          (selectors) => window.__bench.untilPainted(() => selectors.every((s) => document.querySelector(s)), 10000),
          live,
        )
      : undefined
    return { ...paints, ready: shown.painted, live: liveAt?.painted, requests: [...service.seen] }
  } finally {
    await close(context)
  }
}

/**
 * (b) Start-up with stale activity asks for the transactions; the reply is held until the
 * page is idle, then delivered. Measured: from the reply's responseEnd until the home
 * screen has painted the new first row with the refresh label back at rest.
 */
export async function measureReply(browser, { origin, path, ready, store, replies, expectFirst, hooks, muteConsole }) {
  const { context, page, cdp, service } = await openPage(browser, {
    origin,
    path,
    ready,
    store,
    timestampAgeMs: 10 * 60_000,
    replies,
    hold: '/transactions',
    hooks,
    muteConsole,
  })
  try {
    await within(service.heldArrived, stepTimeoutMs, 'GET /transactions')
    await page.waitForTimeout(settleMs)
    const label = await page.evaluate((first) => {
      const b = window.__bench
      const text = (s) => document.querySelector(s)?.textContent?.trim()
      b.refreshed = b.untilPainted(() => text('[data-testid="refresh"]') === 'refresh' && text('.tx-row .tx-name') === first, 20_000)
      b.refreshed.catch(() => {})
      return text('[data-testid="refresh"]')
    }, expectFirst)
    if (label !== 'Loading') throw new Error(`the refresh label reads "${label}" while the transactions are out`)
    await hooks?.start?.(cdp, page)
    service.release()
    const r = await page.evaluate(async () => {
      const done = await window.__bench.refreshed
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/transactions?'))
        .at(-1)
      const from = entry?.responseEnd
      return {
        from,
        ms: from === undefined ? undefined : done.painted - from,
        shownAfter: from === undefined ? undefined : done.raf - from,
        longest: Math.max(0, ...window.__bench.longtasks.filter(([s]) => from !== undefined && s >= from - 1).map(([, d]) => d)),
        count: window.quelvar?.main?.userActivity?.length,
      }
    })
    await hooks?.stop?.(cdp, page)
    if (r.from === undefined) throw new Error('no resource timing entry for /transactions')
    return { ...r, requests: [...service.seen] }
  } finally {
    service.release()
    await close(context)
  }
}

/** (c) From the home screen to the whole list: time to the painted rows, and the nodes it costs. */
export async function measureActivity(browser, { origin, path, ready, store, hooks }) {
  const { context, page, cdp } = await openPage(browser, { origin, path, ready, store, timestampAgeMs: 0, hooks })
  try {
    await page.waitForTimeout(settleMs)
    await hooks?.start?.(cdp, page)
    const r = await page.evaluate(async () => {
      const count = (root) => root.querySelectorAll('*').length
      const before = count(document)
      const t0 = performance.now()
      window.quelvar.main.go('/event/activity')
      // The side menu's list has the same role; the activity list is the one holding rows.
      const rowsShown = () => document.querySelector('[role="list"] .tx-row')
      const done = await window.__bench.untilPainted(rowsShown, 20_000)
      const list = rowsShown().closest('[role="list"]')
      const content = list.closest('ion-content') ?? list
      return {
        ms: done.painted - t0,
        rows: list.querySelectorAll('.tx-row').length,
        contentNodes: count(content),
        before,
        after: count(document),
        longest: Math.max(0, ...window.__bench.longtasks.filter(([s]) => s >= t0 - 1).map(([, d]) => d)),
        listed: window.quelvar.main.userActivity?.length,
      }
    })
    await hooks?.stop?.(cdp, page)
    return r
  } finally {
    await close(context)
  }
}
