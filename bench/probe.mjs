// Runs inside the measured page before any of its own scripts (Playwright init script).
// It must stay self-contained: Playwright sends its source text, not its closure.

/**
 * Installs `window.__bench` on every page of the measured tab:
 * - `offset`: this page's time origin less the first page's, so that a page reached by
 *   forwarding reports its times from the first navigation (add it to `performance.now()`);
 * - `fcp`: a promise of the first-contentful-paint time; `lcp`; `longtasks`: [start, duration];
 * - `untilPainted(test, timeoutMs)`: resolves with `{ raf, painted }` once `test()` holds
 *   in an animation frame (`raf`) and that frame has been rendered (`painted`: the first
 *   task after it), in this page's `performance.now()` time;
 * - `shown`: `untilPainted` of "every selector of `shown` matches an element that is
 *   visible" (an Ionic element keeps its content hidden until it has started);
 * - `taps`: the times of the pointer presses; `menuOpen()`; `workingTap()`: when the
 *   menu began to open in answer to a tap (when the selector `menuOpen` first matched);
 * - `menuUsable()`, `usableMenu`: once the menu has begun to open, every frame checks
 *   whether the text `menuEntry.text` inside `menuEntry.scope` can be seen (see
 *   `textSeen`), and keeps `{ raf, painted }` of the first frame where it can (checking
 *   from then on leaves the page's start alone);
 * - `textSeen(text, scope)`, `jsFetched(until)`: helpers for the runs.
 */
export function probe({ ready = [], shown = ready, menuOpen = 'ion-menu.show-menu', menuEntry }) {
  if (location.pathname.endsWith('/blank.html')) return
  const originKey = '__bench_origin'
  const first = Number(sessionStorage.getItem(originKey) || NaN)
  if (Number.isNaN(first)) sessionStorage.setItem(originKey, String(performance.timeOrigin))
  const bench = { lcp: undefined, longtasks: [], taps: [], openedAt: undefined }
  bench.offset = Number.isNaN(first) ? 0 : performance.timeOrigin - first
  window.__bench = bench
  bench.fcp = new Promise((resolve) => {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime)
      }).observe({ type: 'paint', buffered: true })
    } catch {
      resolve(undefined)
    }
  })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longtasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // an entry type this browser lacks only leaves its field empty
  }
  addEventListener('pointerdown', (e) => bench.taps.push(e.timeStamp), true)
  // A tap made while the page is busy waits in the input queue; what the user meets is
  // the moment the menu starts to open in answer: the first change to the page after which
  // `menuOpen` matches (Ionic's menu takes its class as it starts its animation, as does the
  // app's own). A mutation observer is called right after the change, before any frame.
  const opened = new MutationObserver(() => {
    if (bench.openedAt !== undefined || !document.querySelector(menuOpen)) return
    bench.openedAt = performance.now()
    opened.disconnect()
    if (menuEntry) watchEntry()
  })
  const watchMenu = () =>
    opened.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  if (document.documentElement) watchMenu()
  else addEventListener('DOMContentLoaded', watchMenu, { once: true })
  bench.menuOpen = () => bench.openedAt !== undefined
  bench.workingTap = () => bench.openedAt
  const afterFrame = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(0)
    })
  bench.untilPainted = (test, timeoutMs) =>
    new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error(`condition not met within ${timeoutMs} ms`)), timeoutMs)
      const tick = () => {
        let met = false
        try {
          met = Boolean(test())
        } catch {
          met = false
        }
        if (!met) return void requestAnimationFrame(tick)
        const raf = performance.now()
        afterFrame().then((painted) => {
          clearTimeout(limit)
          resolve({ raf, painted })
        })
      }
      requestAnimationFrame(tick)
    })
  const visible = (s) => {
    const el = document.querySelector(s)
    if (!el || !el.textContent.trim()) return false
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
  }
  /**
   * Whether the user can read `text` (an element's own text) inside `scope`: its text's box
   * lies wholly in the viewport, the element is visible (not hidden, not transparent), and
   * the topmost element at the text's centre is the element, inside it, or the control
   * holding it (not a backdrop or the screen behind). A panel still sliding in fails the
   * first test, one not yet filled finds no text.
   */
  bench.textSeen = (text, scope) => {
    const root = scope ? document.querySelector(scope) : document.body
    if (!root) return false
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() !== text) continue
      const el = node.parentElement
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      const inView =
        box.width > 0 && box.height > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
      if (!inView || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (hit && hit !== document.body && (el.contains(hit) || hit.contains(el))) return true
    }
    return false
  }
  bench.usableMenu = undefined
  const watchEntry = () => {
    const seen = bench.untilPainted(() => bench.textSeen(menuEntry.text, menuEntry.scope), 30_000)
    seen.then((at) => (bench.usableMenu = at)).catch(() => {})
  }
  bench.menuUsable = () => bench.usableMenu !== undefined
  /** The JS files this page had received by `until` (its `performance.now()`): names and compressed bytes. */
  bench.jsFetched = (until) => {
    const files = new Map()
    for (const e of performance.getEntriesByType('resource'))
      if (/\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= until) files.set(e.name, e.encodedBodySize)
    return { files: files.size, bytes: [...files.values()].reduce((a, b) => a + b, 0) }
  }
  bench.shown = bench.untilPainted(() => shown.every(visible), 30_000)
  bench.shown.catch(() => {})
  bench.ready = bench.shown
}
