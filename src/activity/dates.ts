// Dates and times as the activity screens show them: local time, English names,
// 12-hour clock with a plain blank before AM/PM.

// English names whatever the language. Fixed tables rather than an Intl formatter: they
// read the same as en-US does (the tests hold them against it) and need no setting up,
// while building a formatter holds up the first paint of every activity screen.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

// Date, "T" or a blank, time with optional seconds and fraction, then an optional zone.
const stamp = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|([+-])(\d{2}):?(\d{2}))?$/i

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** A date as a clock on a wall shows it; `month` 1 to 12, `weekday` 0 (Sunday) to 6. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

/** The device's own wall clock at an instant. */
export function localClock(at: Date | number): WallClock {
  const d = typeof at === 'number' ? new Date(at) : at
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    weekday: d.getDay(),
  }
}

/**
 * A transaction date: without a zone its wall-clock values stand as written; with one it is
 * the device's wall clock at that instant. The zone-less values go through UTC fields, never
 * a local Date: in the hour a spring clock change skips, a local Date moves them an hour on.
 */
export function parseDate(text: unknown): WallClock | undefined {
  if (typeof text !== 'string') return undefined
  const m = stamp.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : +v))
  // Date.UTC would roll "2026-02-30" over into March instead of refusing it.
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return undefined
  const [, , , , , , , zone, sign, zh, zm] = m
  if (zone === undefined) {
    return { year: y, month: mo, day: d, hour: h, minute: mi, second: s, weekday: new Date(Date.UTC(y, mo - 1, d)).getUTCDay() }
  }
  if (sign !== undefined && (+zh > 23 || +zm > 59)) return undefined
  const offsetMin = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (+zh * 60 + +zm)
  return localClock(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000)
}

/** "5 Jan" */
export function shortDate(d: WallClock): string {
  return `${d.day} ${months[d.month - 1]}`
}

/** "Jan 5, Monday" */
export function longDate(d: WallClock): string {
  return `${months[d.month - 1]} ${d.day}, ${weekdays[d.weekday]}`
}

/** "3:07 PM" */
export function timeOfDay(d: WallClock): string {
  const h = d.hour
  return `${h % 12 || 12}:${String(d.minute).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}
/** Long date and time of a transaction; a date that cannot be read is shown as it came. */
export function transactionWhen(text: unknown): { date: string; time: string } {
  const d = parseDate(text)
  if (!d) return { date: typeof text === 'string' ? text : '', time: '' }
  return { date: longDate(d), time: timeOfDay(d) }
}
