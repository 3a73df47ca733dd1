/*
 * Looks up a zone from each number's dial code, shifts a UTC instant to that zone's wall clock and
 * compares the written date, covering a half-hour offset, a change of day and both sides of summer
 * time.
 */
import { describe, expect, it } from 'vitest'
import { serviceDate, wallClockMs, zoneOf } from './clock'

describe("the number's wall clock", () => {
  it.each([
    ['Manila', '639171234567', Date.UTC(2026, 4, 17, 6, 49), '2026-05-17 14:49:00'],
    ['Singapore', '6591234567', Date.UTC(2026, 4, 17, 6, 49), '2026-05-17 14:49:00'],
    ['Kolkata, half an hour off', '919812345678', Date.UTC(2026, 4, 17, 6, 49), '2026-05-17 12:19:00'],
    ['New York, the day before', '12125550123', Date.UTC(2026, 4, 17, 2, 0), '2026-05-16 22:00:00'],
    ['London in summer time', '447700900123', Date.UTC(2026, 4, 17, 6, 49), '2026-05-17 07:49:00'],
    ['London in winter', '447700900123', Date.UTC(2026, 0, 17, 6, 49), '2026-01-17 06:49:00'],
    ['London, the first minute after the spring change', '447700900123', Date.UTC(2026, 2, 29, 1, 0), '2026-03-29 02:00:00'],
    ['Santiago in its summer', '56912345678', Date.UTC(2026, 0, 17, 12, 0), '2026-01-17 09:00:00'],
    ['a country without a zone of its own, in UTC', '2348012345678', Date.UTC(2026, 4, 17, 6, 49), '2026-05-17 06:49:00'],
  ])('%s', (_, msisdn, instant, written) => {
    // For Kolkata, 06:49 UTC plus 5:30 gives 12:19. The instants are built with Date.UTC, so the
    // machine's own zone does not affect the outcome.
    expect(serviceDate(wallClockMs(instant, zoneOf(msisdn)))).toBe(written)
  })
})
