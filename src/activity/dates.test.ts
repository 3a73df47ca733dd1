/*
 * Checks the activity screens' date handling from the raw text of a transaction to the words
 * shown. Parsing comes first, split into zone-less dates, zoned dates and refused texts; then the
 * short, long and time forms; then both together through transactionWhen. The last two groups
 * repeat this in zones whose clocks change and over every day of a leap year. The tests share the
 * process's time zone, so one that changes it must put it back.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { localClock, longDate, parseDate, shortDate, timeOfDay, transactionWhen, type WallClock } from './dates'

// Every expectation below holds in any zone. The file runs in a zone away from UTC, set
// before the first date is formatted, so that a wall-clock date read as UTC shows up
// as a fault even on a machine that runs in UTC.
const machineZone = process.env.TZ
process.env.TZ = 'America/St_Johns'
// Deleted rather than assigned when it was unset: process.env turns undefined into the text
// "undefined".
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})

/**
 * Leaves out the weekday, so the parseDate rows do not check it; the long dates further down do.
 */
const wall = (d: WallClock) => [d.year, d.month, d.day, d.hour, d.minute, d.second]

describe('parseDate', () => {
  // Missing seconds count as 0 and a fraction is dropped, not rounded. 29 February passes in 2028,
  // a leap year.
  it.each([
    ['2026-01-05T15:07:09', [2026, 1, 5, 15, 7, 9]],
    ['2026-01-05T15:07:09.123', [2026, 1, 5, 15, 7, 9]],
    ['2026-01-05 15:07:09', [2026, 1, 5, 15, 7, 9]],
    ['2026-01-05T15:07', [2026, 1, 5, 15, 7, 0]],
    ['2026-01-05T00:00:00', [2026, 1, 5, 0, 0, 0]],
    ['2026-12-31T23:59:59', [2026, 12, 31, 23, 59, 59]],
    ['2028-02-29T10:00:00', [2028, 2, 29, 10, 0, 0]],
  ])('keeps the wall-clock values of %s', (text, values) => {
    // An undefined result would make wall() throw, so a refused date fails here too.
    expect(wall(parseDate(text)!)).toEqual(values)
  })

  // The offset is subtracted to reach UTC: 15:07 at -03:30 is 18:37 UTC. With +0800, 03:07 on 5
  // January falls on the day before, at 19:07. Months in Date.UTC count from 0.
  it.each([
    ['2026-01-05T15:07:09Z', Date.UTC(2026, 0, 5, 15, 7, 9)],
    ['2026-01-05T15:07:09z', Date.UTC(2026, 0, 5, 15, 7, 9)],
    ['2026-01-05T15:07:09.500Z', Date.UTC(2026, 0, 5, 15, 7, 9)],
    ['2026-01-05T15:07:09.999+00:00', Date.UTC(2026, 0, 5, 15, 7, 9)],
    ['2026-01-05T15:07:09+08:00', Date.UTC(2026, 0, 5, 7, 7, 9)],
    ['2026-01-05T03:07:09+0800', Date.UTC(2026, 0, 4, 19, 7, 9)],
    ['2026-01-05 15:07:09-03:30', Date.UTC(2026, 0, 5, 18, 37, 9)],
    ['2026-01-05T15:07+05:30', Date.UTC(2026, 0, 5, 9, 37, 0)],
  ])('converts the zoned date %s to its instant', (text, instant) => {
    // The screens show minutes; whether the fraction of a second is kept does not matter.
    expect(parseDate(text)).toEqual(localClock(instant))
  })

  // Some rows fail on their shape, such as a missing time or trailing text. Others have the right
  // shape but an impossible value: 30 February must be refused, not rolled over into March, and so
  // must hour 24 and a zone of 25 hours.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['words', 'yesterday'],
    ['words ending like a zone', 'garbage+0800'],
    ['words ending in Z', 'sent by Z'],
    ['a date without time', '2026-01-05'],
    ['another date order', '05/01/2026 10:00'],
    ['month 13', '2026-13-01T10:00:00'],
    ['month 0', '2026-00-10T10:00:00'],
    ['day 0', '2026-01-00T10:00:00'],
    ['30 February', '2026-02-30T10:00:00'],
    ['29 February of a common year', '2026-02-29T10:00:00'],
    ['31 April', '2026-04-31T10:00:00'],
    ['hour 24', '2026-01-05T24:00:00'],
    ['minute 60', '2026-01-05T10:60:00'],
    ['second 60', '2026-01-05T10:00:60'],
    ['a zone of 25 hours', '2026-01-05T10:00:00+25:00'],
    ['a zoned date with a bad day', '2026-02-30T10:00:00Z'],
    ['trailing text', '2026-01-05T10:00:00 PM'],
    ['a number', 1767625629000],
    ['null', null],
    ['nothing', undefined],
  ])('gives undefined for %s', (_label, text) => {
    expect(parseDate(text)).toBeUndefined()
  })
})

describe('date and time forms', () => {
  // The Date is built from local fields and localClock reads local fields back, so the rows hold
  // in any zone. Month 10 here is November.
  it.each([
    [new Date(2026, 0, 5, 15, 7), '5 Jan', 'Jan 5, Monday'],
    [new Date(2026, 10, 23, 0, 0), '23 Nov', 'Nov 23, Monday'],
    [new Date(2028, 1, 29, 23, 59), '29 Feb', 'Feb 29, Tuesday'],
    [new Date(2026, 11, 31, 12, 0), '31 Dec', 'Dec 31, Thursday'],
  ])('%s: short %s, long %s', (d, short, long) => {
    expect(shortDate(localClock(d))).toBe(short)
    expect(longDate(localClock(d))).toBe(long)
  })

  // Hours 0 and 12 both leave 0 when divided by 12 and must read as 12, with only AM or PM to tell
  // them apart.
  it.each([
    [15, 7, '3:07 PM'],
    [0, 0, '12:00 AM'],
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [11, 59, '11:59 AM'],
    [23, 5, '11:05 PM'],
    [9, 30, '9:30 AM'],
  ])('%d:%d is %s, with a plain blank before the period', (h, m, text) => {
    expect(timeOfDay(localClock(new Date(2026, 0, 5, h, m)))).toBe(text)
  })
})

describe('transactionWhen', () => {
  it.each([
    ['2026-01-05T15:07:09', 'Jan 5, Monday', '3:07 PM'],
    ['2026-01-05 00:30:00.250', 'Jan 5, Monday', '12:30 AM'],
    ['2026-11-23T12:01:00', 'Nov 23, Monday', '12:01 PM'],
  ])('shows the wall clock of %s', (text, date, time) => {
    expect(transactionWhen(text)).toEqual({ date, time })
  })

  it('shows a zoned date in local time', () => {
    // Both texts below name this one instant, since 10:00 at +08:00 is 02:00 UTC. In St. John's,
    // three and a half hours behind UTC in January, it is 10:30 PM on 4 January, so the date has
    // to move along with the time.
    const instant = localClock(Date.UTC(2026, 0, 5, 2, 0, 0))
    expect(transactionWhen('2026-01-05T02:00:00Z')).toEqual({ date: longDate(instant), time: timeOfDay(instant) })
    expect(transactionWhen('2026-01-05T10:00:00+08:00')).toEqual({ date: longDate(instant), time: timeOfDay(instant) })
  })

  // A text that cannot be read stands in for the date, with no time beside it. Anything but a text
  // gives two empty strings, even a number that looks like a date.
  it.each([
    ['garbage+0800', { date: 'garbage+0800', time: '' }],
    ['2026-02-30T10:00:00', { date: '2026-02-30T10:00:00', time: '' }],
    ['', { date: '', time: '' }],
    [undefined, { date: '', time: '' }],
    [20260105, { date: '', time: '' }],
  ])('shows the unreadable %j as it came', (text, shown) => {
    expect(transactionWhen(text)).toEqual(shown)
  })
})

describe('zone-less dates in the hour a clock change skips or repeats', () => {
  // Each date is written as the wall clock of a place whose clocks change that night; a device
  // in that place must show it as written, not an hour on or back.
  it.each([
    ['Europe/London', '2026-03-29T01:15:00', 'Mar 29, Sunday', '1:15 AM'],
    ['Europe/London', '2026-10-25T01:30:00', 'Oct 25, Sunday', '1:30 AM'],
    ['America/New_York', '2026-03-08T02:30:00', 'Mar 8, Sunday', '2:30 AM'],
    ['America/New_York', '2026-11-01T01:45:00', 'Nov 1, Sunday', '1:45 AM'],
    ['America/Santiago', '2026-09-06T00:20:00', 'Sep 6, Sunday', '12:20 AM'],
    ['America/Santiago', '2026-04-04T23:40:00', 'Apr 4, Saturday', '11:40 PM'],
  ])('%s: %s', (zone, text, date, time) => {
    // Node takes up a new TZ as soon as it is assigned. In London on 29 March the clocks go from
    // 1:00 to 2:00, so 1:15 does not exist there and a local Date would turn it into 2:15.
    process.env.TZ = zone
    try {
      expect(transactionWhen(text)).toEqual({ date, time })
    } finally {
      // Back to the file's own zone even when the expectation fails, so that later tests do not
      // run in this row's zone.
      process.env.TZ = 'America/St_Johns'
    }
  })
})

describe('English names', () => {
  // Every day of a leap year, against the platform's own en-US names.
  it('read as en-US writes them, for every day of a year', () => {
    const intl = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', weekday: 'long' })
    for (let day = 0; day < 366; day++) {
      // A day past the month's end rolls on: day 31 gives 1 February and day 59 gives 29 February.
      // Noon keeps clear of clock changes around midnight.
      const d = new Date(2028, 0, 1 + day, 12)
      // Compares named parts, so the expectations do not depend on the order or punctuation of the
      // en-US format.
      const p = Object.fromEntries(intl.formatToParts(d).map((x) => [x.type, x.value]))
      expect(longDate(localClock(d))).toBe(`${p.month} ${p.day}, ${p.weekday}`)
      expect(shortDate(localClock(d))).toBe(`${p.day} ${p.month}`)
      // A zone-less date of that day reads the same, whatever the device's zone.
      const written = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:30:00`
      // Half past midnight exposes a mix-up with UTC: read as UTC, it would fall on the evening
      // before in St. John's.
      expect(transactionWhen(written).date).toBe(`${p.month} ${p.day}, ${p.weekday}`)
    }
  })
})
