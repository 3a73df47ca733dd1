export interface MonthTotal {
  currency: string
  amount: string
}

interface Priced {
  date: string
  currency: string
  amount: string
}

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/** Whole cents, so that sums are exact; undefined for a text that is no plain amount. */
function cents(amount: string): { cents: number; decimals: boolean } | undefined {
  const match = AMOUNT.exec(amount)
  if (!match) return undefined
  const fraction = (match[2] ?? '').padEnd(2, '0')
  return { cents: Number(match[1]) * 100 + Number(fraction), decimals: match[2] !== undefined }
}

function amountText(total: number, decimals: boolean): string {
  const whole = Math.floor(total / 100)
  if (!decimals) return String(whole)
  return `${whole}.${String(total % 100).padStart(2, '0')}`
}

/**
 * The total per currency of the entries dated in `month` ("YYYY-MM"), ordered by currency
 * code. A currency whose amounts are all whole numbers keeps a whole-number total.
 */
export function monthTotals(entries: readonly Priced[], month: string): MonthTotal[] {
  const sums = new Map<string, { cents: number; decimals: boolean }>()
  for (const entry of entries) {
    if (!entry.date.startsWith(`${month}-`)) continue
    const value = cents(entry.amount)
    if (!value) continue
    const sum = sums.get(entry.currency) ?? { cents: 0, decimals: false }
    sum.cents += value.cents
    sum.decimals ||= value.decimals
    sums.set(entry.currency, sum)
  }
  return [...sums.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([currency, sum]) => ({ currency, amount: amountText(sum.cents, sum.decimals) }))
}
