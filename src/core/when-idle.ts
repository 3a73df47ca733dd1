type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }

/**
 * Runs `fn` once the page is idle, and at the latest after `timeout` ms. A browser without
 * idle callbacks (Safari) runs it after `fallbackMs` instead.
 */
export function whenIdle(fn: () => void, { timeout, fallbackMs }: { timeout: number; fallbackMs: number }): void {
  const idle = (window as IdleWindow).requestIdleCallback
  if (idle) idle(fn, { timeout })
  else setTimeout(fn, fallbackMs)
}
