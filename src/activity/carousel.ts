import type { Timers } from '../platform/ports'

/** How long each offer stays in view before the next one comes, in milliseconds. */
export const carouselPeriod = 3000

/**
 * The offers' ring: which slide is in view, moved on by itself every period, slide 1
 * following the last. A slide chosen by hand (a swipe) gets a full period of its own.
 * Made anew, at slide 1, on every entry to the home screen. Without `advances` (the user
 * asked for reduced motion) it moves only when stepped by hand.
 */
export class Carousel {
  position = 0
  private timer: number | undefined = undefined

  constructor(
    readonly count: number,
    private readonly timers: Timers,
    private readonly changed: (position: number) => void,
    readonly period = carouselPeriod,
    readonly advances = true,
  ) {}

  start(): void {
    this.stop()
    if (!this.advances) return
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined
      this.step(1)
    }, this.period)
  }

  stop(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer)
    this.timer = undefined
  }

  /** Moves by `by` slides around the ring and starts a fresh period. */
  step(by: number): void {
    if (this.count <= 0) return
    this.position = (((this.position + by) % this.count) + this.count) % this.count
    this.changed(this.position)
    this.start()
  }
}
