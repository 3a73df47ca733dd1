/*
 * Checks when deferred work runs, with a hand-drained queue in place of the browser's idle
 * callbacks. The hold is a module variable that outlives a test, so a hold left unresolved would
 * block the work of later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdIdleWork, whenIdle } from './when-idle'

// Idle callbacks are stood in for by the queue below, so each test says when the page is idle.
const idleQueue: Array<() => void> = []
vi.stubGlobal('window', { requestIdleCallback: (fn: () => void) => idleQueue.push(fn) })
const pageIdles = async () => {
  // `splice(0)` empties the queue before the callbacks run, so work that asks again during this
  // drain waits for the next one.
  for (const fn of idleQueue.splice(0)) fn()
  await Promise.resolve()
  await Promise.resolve()
}

describe('idle work and the motions that hold it back', () => {
  afterEach(() => void idleQueue.splice(0))

  it('runs at the first idle moment when nothing holds it', async () => {
    const ran = vi.fn()
    whenIdle(ran, { timeout: 1000, fallbackMs: 200 })
    expect(ran).not.toHaveBeenCalled()
    await pageIdles()
    expect(ran).toHaveBeenCalledOnce()
  })

  it('waits for every hold, also one made after the work was asked for, then for the page to be idle again', async () => {
    const ran = vi.fn()
    let first!: () => void
    let second!: () => void
    holdIdleWork(new Promise<void>((r) => (first = r)))
    whenIdle(ran, { timeout: 1000, fallbackMs: 200 })
    holdIdleWork(new Promise<void>((r) => (second = r)))
    await pageIdles()
    first()
    await pageIdles()
    await pageIdles()
    expect(ran).not.toHaveBeenCalled()
    second()
    // Three turns: `Promise.all` settles, its `then` clears the hold, and the waiting work queues
    // itself again without running.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    expect(ran).not.toHaveBeenCalled()
    await pageIdles()
    expect(ran).toHaveBeenCalledOnce()
  })
})
