import type { RecSend } from '../core/profile'
import type { MonthTotal, Transaction } from '../service/types'

// A Map, so that a code such as "constructor" never finds a member of Object.prototype.
const prefixes: ReadonlyMap<string, string> = new Map([
  ['INR', 'Rs. '],
  ['PHP', 'P'],
  ['IDR', 'Rp '],
  ['SGD', 'SG$'],
  ['USD', 'US$'],
  ['CUC', 'CUC$'],
  ['MYR', 'RM'],
  ['SAR', 'SR'],
])

const locationKeys = new Set(['hong_kong', 'india', 'indonesia', 'malaysia', 'philippines', 'saudi_arabia', 'singapore', 'usa'])
export const defaultBanner = 'img/banners/ads-2.jpg'

// The usual numeric syntax over the whole text, as a number literal reads: a sign is
// allowed before a decimal number or Infinity, never before a hexadecimal one.
const numeric = /^(?:[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity)|0[xX][0-9a-fA-F]+)$/

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)

function amountText(currency: string, amount: unknown): string {
  // A currency without an amount shows the prefix alone rather than "undefined".
  const value = text(amount) ?? ''
  const prefix = prefixes.get(currency) ?? currency
  if (currency === 'IDR' && value.endsWith('000')) return `${prefix}${value.slice(0, -3)},000`
  return `${prefix}${value}`
}

// `name` is always a text or absent: the message screen splits it as a number.
function counterpart(value: unknown): string | undefined {
  const raw = text(value)
  if (raw === undefined) return undefined
  const name = raw.trim()
  if (name === '' || name.startsWith('+') || !numeric.test(name)) return name
  return `+${name}`
}

/**
 * Adds the display fields to one transaction or month total, in place. Idempotent, so an
 * entry read back from the store may safely go through it again.
 */
export function formatObj(
  entry: Transaction | MonthTotal | undefined | null,
  recSend: RecSend | string,
  log: (line: string) => void = console.log,
): void {
  if (!entry || typeof entry !== 'object') return
  const t = entry as Transaction
  if (typeof t.date === 'string' && t.date !== '') t.date = t.date.replace(' ', 'T')
  if (typeof t.currency === 'string' && t.currency !== '') t.curamount = amountText(t.currency, t.amount)
  const name = counterpart(recSend === 'R' ? t.sender : t.receiver)
  if (name === undefined) delete t.name
  else t.name = name
  if (typeof t.country === 'string' && t.country !== '') {
    const key = t.country.toLowerCase().replace(' ', '_')
    t.image = locationKeys.has(key) ? `img/locations/${key}.jpg` : defaultBanner
    log(`img: ${t.image}`)
  }
}

/**
 * Stored entries carry the display fields the refresh gave them. An entry stored without
 * them (by an older version, or by hand) would show as a row without a name or an amount
 * until the next refresh, so it gets them here; entries that have them are left as they are.
 */
export function withDisplayFields<T extends Transaction | MonthTotal>(
  list: readonly T[],
  recSend: RecSend | string,
  log: (line: string) => void,
): readonly T[] {
  // A service record always names its currency; without one there is nothing to work out.
  const bare = (entry: T) => entry.curamount === undefined && typeof entry.currency === 'string'
  if (!list.some(bare)) return list
  return list.map((entry) => {
    if (!bare(entry)) return entry
    const copy = { ...entry }
    formatObj(copy, recSend, log)
    return copy
  })
}
