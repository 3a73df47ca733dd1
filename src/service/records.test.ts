/*
 * Runs one mixed list through `entries` and compares the result with what `v.safeParse` accepts
 * entry by entry, so the quick check in `textRecord` cannot drift from its schema.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { entries, monthTotalSchema, transactionSchema } from './records'

// Lists of text records are checked by hand, not by the schema: both must keep the same entries.
const candidates: unknown[] = [
  {},
  { name: 'A', curamount: 'P100', extra: { kept: [1, 2] } },
  { date: '2026-12-01 10:00:00', currency: 'PHP', amount: '100', sender: '65', receiver: '63', country: 'PH', message: '' },
  { name: 5 },
  { amount: 100 },
  { currency: null },
  { message: ['a'] },
  { curamount: { a: 1 } },
  { image: true, name: 'B' },
  null,
  1,
  'x',
  [],
  [{ name: 'A' }],
]

describe('lists of text records', () => {
  it.each([
    ['transactions', transactionSchema],
    ['month totals', monthTotalSchema],
  ] as const)('%s keep exactly the entries their schema reads, each as it came', (_, schema) => {
    const kept = v.parse(entries(schema), candidates)
    const readable = candidates.filter((c) => v.safeParse(schema, c).success)
    expect(kept).toEqual(readable)
    // `includes` compares objects by identity, so a copied entry would fail.
    expect(kept.every((k) => candidates.includes(k))).toBe(true)
    expect(kept.length).toBeGreaterThan(1)
    // Of the 14 candidates, transactions keep 3 and month totals 6, as the latter ignore `name`,
    // `message` and `image`; both lie between the bounds 1 and 9.
    expect(kept.length).toBeLessThan(candidates.length - 5)
  })
})
