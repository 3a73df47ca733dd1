// Runs inside the measured page before any of its own scripts (Playwright init script).
// It must stay self-contained: Playwright sends its source text, not its closure.

/**
 * Installs `window.__bench` on the page at `path`:
 * - `fcp`: a promise of the first-contentful-paint time;
 * - `lcp`: the latest largest-contentful-paint time; `longtasks`: [start, duration] pairs;
 * - `untilPainted(test, timeoutMs)`: resolves with `{ raf, painted }` once `test()` holds
 *   in an animation frame (`raf`) and that frame has been rendered (`painted`: the first
 *   task after it), both in `performance.now()` time;
 * - `ready`: `untilPainted` of "every selector of `ready` is in the document".
 */
export function probe({ path, ready }) {
  if (location.pathname !== path) return
  const bench = { lcp: undefined, longtasks: [] }
  window.__bench = bench
  // Paint entries are reported when the frame is presented, a little after it was drawn.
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
  bench.ready = bench.untilPainted(() => ready.every((s) => document.querySelector(s)), 30_000)
  bench.ready.catch(() => {})
}
