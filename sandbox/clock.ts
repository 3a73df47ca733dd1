// The service writes dates without a zone, as the wall clock of the number's country shows
// them. The sandbox works with instants shifted so that their UTC fields are that wall clock:
// the demo data and the month boundaries are then the same on every machine, whatever its
// own time zone.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "YYYY-MM" of the month `offset` months away from the month of `ms` (UTC). */
export function monthKey(ms: number, offset = 0): string {
  const d = new Date(ms)
  const shifted = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1))
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}`
}

/** Start (inclusive) of the month `offset` months away from the month of `ms`, in ms. */
export function monthStart(ms: number, offset = 0): number {
  const d = new Date(ms)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + offset, 1)
}

/** The service's date form: "YYYY-MM-DD HH:MM:SS". */
export function serviceDate(ms: number): string {
  const d = new Date(ms)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

// The zone of each country the demo numbers come from, by dial code; any other number keeps UTC.
const zones: Array<[string, string]> = [
  ['852', 'Asia/Hong_Kong'],
  ['966', 'Asia/Riyadh'],
  ['63', 'Asia/Manila'],
  ['62', 'Asia/Jakarta'],
  ['65', 'Asia/Singapore'],
  ['60', 'Asia/Kuala_Lumpur'],
  ['91', 'Asia/Kolkata'],
  ['44', 'Europe/London'],
  ['56', 'America/Santiago'],
  ['1', 'America/New_York'],
]

/** The time zone of the country whose dial code starts `msisdn`. */
export function zoneOf(msisdn: string): string {
  return zones.find(([code]) => msisdn.startsWith(code))?.[1] ?? 'UTC'
}

/** The instant whose UTC fields read as the wall clock of `zone` at `ms`, to the second. */
export function wallClockMs(ms: number, zone: string): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(ms)
      .map((p) => [p.type, Number(p.value)]),
  )
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) + (ms % 1000)
}
