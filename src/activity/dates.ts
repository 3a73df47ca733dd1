// Dates and times as the activity screens show them: local time, English names,
// 12-hour clock, built from parts so that no locale-specific spacing slips in.

let formatters: { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | undefined

function fmt() {
  formatters ??= {
    day: new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', weekday: 'long' }),
    time: new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true }),
  }
  return formatters
}

function parts(f: Intl.DateTimeFormat, d: Date): Record<string, string> {
  const out: Record<string, string> = {}
  for (const p of f.formatToParts(d)) out[p.type] = p.value
  return out
}

const wallClock = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/
const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i

/** A transaction date: without a zone its wall-clock values stand; with one it is converted to local time. */
export function parseDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined
  const m = wallClock.exec(text)
  if (m) {
    const [, y, mo, d, h, mi, s] = m
    const date = new Date(+y, +mo - 1, +d, +h, +mi, s ? +s : 0)
    return Number.isNaN(date.getTime()) ? undefined : date
  }
  if (zoned.test(text)) {
    const date = new Date(text)
    return Number.isNaN(date.getTime()) ? undefined : date
  }
  return undefined
}

/** "5 Jan" */
export function shortDate(d: Date): string {
  const p = parts(fmt().day, d)
  return `${p.day} ${p.month}`
}

/** "Jan 5, Monday" */
export function longDate(d: Date): string {
  const p = parts(fmt().day, d)
  return `${p.month} ${p.day}, ${p.weekday}`
}

/** "3:07 PM" */
export function timeOfDay(d: Date): string {
  const p = parts(fmt().time, d)
  return `${p.hour}:${p.minute} ${p.dayPeriod.toUpperCase()}`
}

/** Long date and time of a transaction; a date that cannot be read is shown as it came. */
export function transactionWhen(text: unknown): { date: string; time: string } {
  const d = parseDate(text)
  if (!d) return { date: typeof text === 'string' ? text : '', time: '' }
  return { date: longDate(d), time: timeOfDay(d) }
}
