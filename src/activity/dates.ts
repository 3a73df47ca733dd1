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

/** A transaction date: without a zone its wall-clock values stand; with one it is converted to local time. */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = stamp.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : +v))
  // The Date constructor would roll "2026-02-30" over into March instead of refusing it.
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return undefined
  const [, , , , , , , zone, sign, zh, zm] = m
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s)
  if (sign !== undefined && (+zh > 23 || +zm > 59)) return undefined
  const offsetMin = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (+zh * 60 + +zm)
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000)
}

/** "5 Jan" */
export function shortDate(d: Date): string {
  return `${d.getDate()} ${months[d.getMonth()]}`
}

/** "Jan 5, Monday" */
export function longDate(d: Date): string {
  return `${months[d.getMonth()]} ${d.getDate()}, ${weekdays[d.getDay()]}`
}

/** "3:07 PM" */
export function timeOfDay(d: Date): string {
  const h = d.getHours()
  return `${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}

/** Long date and time of a transaction; a date that cannot be read is shown as it came. */
export function transactionWhen(text: unknown): { date: string; time: string } {
  const d = parseDate(text)
  if (!d) return { date: typeof text === 'string' ? text : '', time: '' }
  return { date: longDate(d), time: timeOfDay(d) }
}
