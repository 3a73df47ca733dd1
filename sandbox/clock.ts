// The sandbox keeps its wall clock in UTC, so the demo data and the month boundaries are the
// same on every machine, whatever its time zone.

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
