/*
 * Checks the carousel's timing and ring arithmetic on hand-driven timers, so no test waits in real
 * time. `seen` collects each reported position, and `pending()` shows whether a timer is left
 * running.
 */
import { describe, expect, it } from 'vitest'
import { ManualTimers } from '../platform/fakes'
import { Carousel, carouselPeriod } from './carousel'

function ring(count = 3, advances = true) {
  const timers = new ManualTimers()
  const seen: number[] = []
  const c = new Carousel(count, timers, (p) => seen.push(p), carouselPeriod, advances)
  return { c, timers, seen }
}

describe('offer carousel', () => {
  it('starts at slide 1 and advances every period around the ring', () => {
    const { c, timers, seen } = ring()
    expect(c.position).toBe(0)
    c.start()
    timers.advance(carouselPeriod - 1)
    expect(seen).toEqual([])
    timers.advance(1)
    expect(seen).toEqual([1])
    timers.advance(carouselPeriod * 3)
    // Three more periods run 1 to 2, wrap to 0, then reach 1.
    expect(seen).toEqual([1, 2, 0, 1])
    expect(timers.pending()).toBe(1)
  })

  it('a swipe moves either way around the ring and gives the slide a full period', () => {
    const { c, timers, seen } = ring()
    c.start()
    timers.advance(2000)
    // From slide 0 of 3, a step of -1 wraps to 2. It also drops the timer already 2000 ms old, so
    // 2999 ms later nothing has moved.
    c.step(-1)
    expect(seen).toEqual([2])
    timers.advance(2999)
    expect(seen).toEqual([2])
    timers.advance(1)
    expect(seen).toEqual([2, 0])
    expect(timers.pending()).toBe(1)
  })

  it('with reduced motion it never moves by itself, yet a swipe still moves it', () => {
    const { c, timers, seen } = ring(3, false)
    c.start()
    expect(timers.pending()).toBe(0)
    timers.advance(carouselPeriod * 5)
    c.step(1)
    // `step` calls `start`, which must set no timer here.
    timers.advance(carouselPeriod * 5)
    expect(seen).toEqual([1])
    expect(timers.pending()).toBe(0)
  })

  it('stopped, it leaves no timer behind', () => {
    const { c, timers, seen } = ring()
    c.start()
    c.stop()
    expect(timers.pending()).toBe(0)
    timers.advance(10 * carouselPeriod)
    expect(seen).toEqual([])
  })
})
