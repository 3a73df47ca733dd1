/*
 * Tests the demo activity at three levels: the generated lists by themselves, the month totals on
 * small hand-made entries, and both together through a running sandbox. The last group compares
 * the totals from the server with sums worked out here from the server's own lists. A replaceable
 * clock then moves past the end of a month to see the data renewed.
 */
import { describe, expect, it } from 'vitest'
import { demoActivity, type Transaction } from './demo-data'
import { monthTotals } from './totals'
import { NOW, query, testSandbox } from './test-support'

const OWN = '639171234567'
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Cents by currency, summed independently of the sandbox's own arithmetic. */
function expectedTotals(list: Transaction[], month: string): Record<string, number> {
  // Amounts become whole cents before adding, so "0.10" and "0.20" give 10 + 20 = 30 without the
  // rounding error of adding fractions.
  const sums: Record<string, number> = {}
  for (const t of list.filter((e) => e.date.startsWith(month))) {
    sums[t.currency] = (sums[t.currency] ?? 0) + Math.round(Number(t.amount) * 100)
  }
  return sums
}

/**
 * Brings the totals into the same form as expectedTotals, so the comparison is about value and not
 * about how the decimals are written.
 */
const asCents = (totals: Array<{ currency: string; amount: string }>) =>
  Object.fromEntries(totals.map((t) => [t.currency, Math.round(Number(t.amount) * 100)]))

describe('demo activity', () => {
  // Built once and shared by the tests below, which only read it.
  const { sent, received } = demoActivity(OWN, NOW)
  const all = [...sent, ...received]

  it('is the same for the same number and differs between numbers', () => {
    expect(demoActivity(OWN, NOW)).toEqual({ sent, received })
    expect(demoActivity('6591234567', NOW).sent).not.toEqual(sent)
  })

  // The last number is just a dial code, the shortest one tried, and it must get full lists as
  // well.
  it.each(['639171234567', '6281234567890', '12125550123', '447700900123', '1'])(
    'has the sizes, order and shape the app expects for %s',
    (msisdn) => {
      const activity = demoActivity(msisdn, NOW)
      expect(activity.sent.length).toBeGreaterThanOrEqual(12)
      expect(activity.sent.length).toBeLessThanOrEqual(20)
      expect(activity.received.length).toBeGreaterThanOrEqual(8)
      expect(activity.received.length).toBeLessThanOrEqual(15)
      for (const list of [activity.sent, activity.received]) {
        const dates = list.map((t) => t.date)
        // The date form sorts as text in time order, so a list equal to its own reversed sort is
        // newest first. Equal dates are allowed, since swapping them changes nothing.
        expect([...dates].sort().reverse()).toEqual(dates)
        for (const t of list) {
          expect(t.date).toMatch(DATE)
          // The written date has no zone. Adding Z reads it back as UTC, the same fields it was
          // written from, so the comparison with NOW shows that no entry lies in the future.
          expect(Date.parse(`${t.date.replace(' ', 'T')}Z`)).toBeLessThanOrEqual(NOW)
          expect(t.amount).toMatch(/^\d+(\.\d{2})?$/)
          for (const field of ['currency', 'amount', 'sender', 'receiver', 'country'] as const) {
            expect(typeof t[field]).toBe('string')
          }
        }
        // The screens show totals for this month and the last one, so each list needs entries in
        // both.
        for (const month of ['2025-05', '2025-04']) expect(dates.some((d) => d.startsWith(month))).toBe(true)
        // Text comparison puts "2025-03-31 …" before "2025-04", while any April date is longer
        // than that prefix and sorts after it. This asks for something older than the two months
        // with totals.
        expect(dates.some((d) => d < '2025-04')).toBe(true)
      }
      expect(activity.sent.every((t) => t.sender === msisdn)).toBe(true)
      expect(activity.received.every((t) => t.receiver === msisdn)).toBe(true)
    },
  )

  it('shows the variety the screens need to be seen working', () => {
    const others = [...sent.map((t) => t.receiver), ...received.map((t) => t.sender)]
    expect(new Set(all.map((t) => t.currency))).toEqual(new Set(['PHP', 'IDR', 'INR', 'SGD', 'USD', 'MYR', 'SAR', 'HKD', 'CUC', 'VND']))
    expect(all.filter((t) => t.currency === 'CUC')).toHaveLength(1)
    // Rupiah amounts must appear whole, without ".00".
    expect(all.filter((t) => t.currency === 'IDR').map((t) => t.amount)).toEqual(expect.arrayContaining(['50000', '100000']))
    expect(all.map((t) => t.country)).toEqual(expect.arrayContaining(['Saudi Arabia', 'Hong Kong SAR', 'Vietnam']))
    expect(others).toEqual(expect.arrayContaining(['Maria Santos', 'Budi Hartono']))
    expect(others.some((o) => /^\+\d+$/.test(o))).toBe(true)
    // At least one number is written with spaces around it, so that the app's trimming has
    // something to work on.
    expect(others.some((o) => o !== o.trim() && /^\d+$/.test(o.trim()))).toBe(true)
    expect(others.filter((o) => /^\d+$/.test(o)).length).toBeGreaterThan(others.length / 2)
    expect(all.some((t) => t.message)).toBe(true)
    // Checks for the absence of the key itself; a message set to undefined would not count.
    expect(all.some((t) => !('message' in t))).toBe(true)
  })
})

describe('month totals', () => {
  // Builds the members that monthTotals needs, at noon on the given day.
  const at = (date: string, currency: string, amount: string) => ({ date: `${date} 12:00:00`, currency, amount })

  it.each([
    [
      'keeps whole numbers whole',
      [at('2025-05-02', 'IDR', '50000'), at('2025-05-03', 'IDR', '100000')],
      [{ currency: 'IDR', amount: '150000' }],
    ],
    ['sums cents exactly', [at('2025-05-02', 'USD', '0.10'), at('2025-05-03', 'USD', '0.20')], [{ currency: 'USD', amount: '0.30' }]],
    [
      'writes two decimals once any amount has them, a whole amount after it too',
      [at('2025-05-02', 'SGD', '5.5'), at('2025-05-03', 'SGD', '10')],
      [{ currency: 'SGD', amount: '15.50' }],
    ],
    [
      'writes two decimals once any amount has them, the last one too',
      [at('2025-05-02', 'SGD', '10'), at('2025-05-03', 'SGD', '5.5')],
      [{ currency: 'SGD', amount: '15.50' }],
    ],
    [
      'gives one entry per currency, by code',
      [at('2025-05-02', 'PHP', '100'), at('2025-05-09', 'INR', '99'), at('2025-05-10', 'PHP', '50')],
      [
        { currency: 'INR', amount: '99' },
        { currency: 'PHP', amount: '150' },
      ],
    ],
    ['leaves out other months', [at('2025-04-30', 'PHP', '100'), at('2024-05-01', 'PHP', '100')], []],
  ])('%s', (_case, entries, totals) => {
    // Only dates that begin with "2025-05" count, so May of the year before is left out along with
    // April. With 5.5 and 10 the total is "15.50" in either order, while 50000 and 100000 stay
    // "150000".
    expect(monthTotals(entries, '2025-05')).toEqual(totals)
  })
})

describe('demo data on the server', () => {
  it('adds up: this and last month totals are the sums of the lists', async () => {
    const app = await testSandbox()
    const lists = (await app.inject(`/transactions${query(OWN)}`)).json()
    for (const [path, month] of [
      ['this_month', '2025-05'],
      ['last_month', '2025-04'],
    ]) {
      // The totals are asked for separately from the lists, so the sums agree only if both answers
      // rest on the same stored rows.
      const totals = (await app.inject(`/retail_value/${path}${query(OWN)}`)).json()
      for (const list of ['sent', 'received'] as const) {
        expect(totals[list].every((t: { amount: unknown }) => typeof t.amount === 'string')).toBe(true)
        expect(asCents(totals[list])).toEqual(expectedTotals(lists[list], month))
        // Two empty results would also compare as equal, so this makes sure that there was
        // something to add up.
        expect(totals[list].length).toBeGreaterThan(0)
      }
    }
    await app.close()
  })

  it('stays put within a month and renews itself when a month begins', async () => {
    // The sandbox reads this variable through the function below, so assigning to it moves the
    // server's clock between requests.
    let now = NOW
    const app = await testSandbox({ now: () => now })
    const first = (await app.inject(`/transactions${query(OWN)}`)).json()
    // 23:59 on 31 May in Manila, the own number's country, whose months the service keeps.
    now = Date.UTC(2025, 4, 31, 15, 59, 0)
    expect((await app.inject(`/transactions${query(OWN)}`)).json()).toEqual(first)
    // A minute later it is June there, while still May in UTC.
    now = Date.UTC(2025, 4, 31, 16, 0, 0)
    // 16:00 UTC is 00:00 on 1 June in Manila, so the renewed list must already hold a June entry
    // in the month's first minute.
    expect((await app.inject(`/transactions${query(OWN)}`)).json().sent.some((t: Transaction) => t.date.startsWith('2025-06'))).toBe(true)

    now = Date.UTC(2025, 5, 3, 8, 0, 0)
    const june = (await app.inject(`/transactions${query(OWN)}`)).json()
    expect(june.sent.some((t: Transaction) => t.date.startsWith('2025-06'))).toBe(true)
    // The totals follow the renewal too, and June is not empty although it is only three days old.
    expect((await app.inject(`/retail_value/this_month${query(OWN)}`)).json().sent.length).toBeGreaterThan(0)
    await app.close()
  })
})
