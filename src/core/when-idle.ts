type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }

/** What idle work waits for: a motion the user is watching, such as the side menu sliding in. */
let held: Promise<unknown> | undefined

/**
 * Holds idle work back until `settled` resolves. Code fetched and run while the menu slides
 * in would take the frames the user is waiting for, and the bytes a slow network has.
 */
export function holdIdleWork(settled: Promise<unknown>): void {
  const hold: Promise<unknown> = Promise.all([held, settled]).then(() => {
    if (held === hold) held = undefined
  })
  held = hold
}

/**
 * Runs `fn` once the page is idle and nothing holds idle work back, and at the latest after
 * `timeout` ms of waiting for idleness. A browser without idle callbacks (Safari) waits
 * `fallbackMs` instead.
 */
export function whenIdle(fn: () => void, options: { timeout: number; fallbackMs: number }): void {
  const run = () => (held ? void held.then(() => whenIdle(fn, options)) : fn())
  const idle = (window as IdleWindow).requestIdleCallback
  if (idle) idle(run, { timeout: options.timeout })
  else setTimeout(run, options.fallbackMs)
}
