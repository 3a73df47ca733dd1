/*
 * Runs the same values through `entries`, with its quick check by hand, and through the schema
 * alone, and expects equal results. A further table pins how single odd values in an entry are
 * read.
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
  ] as const)('%s keep exactly the entries their schema reads, the plain ones as they came', (_, schema) => {
    const kept = v.parse(entries(schema), candidates)
    const readable = candidates.flatMap((c) => {
      const read = v.safeParse(schema, c)
      return read.success ? [read.output] : []
    })
    expect(kept).toEqual(readable)
    expect(kept.length).toBeGreaterThan(1)
    // Of the 14 candidates, the last five are not records and the one with a record as `curamount`
    // fails both schemas. Transactions keep 6 and month totals 8, as those do not check `name`,
    // `message` or `image`; both are below 9.
    expect(kept.length).toBeLessThan(candidates.length - 5)
    // Entries of texts only are not copied.
    for (const plain of [candidates[1], candidates[2]]) expect(kept).toContain(plain)
  })

  it.each<[string, unknown, unknown]>([
    ['a number as its text', { amount: 100 }, { amount: '100' }],
    ['a fraction as its text', { amount: 2.5, currency: 'USD' }, { amount: '2.5', currency: 'USD' }],
    ['null as absent', { currency: null, amount: '5' }, { amount: '5' }],
    ['a number that JSON cannot hold as text, left out', { amount: Infinity }, undefined],
    ['a record where a text is read, left out', { curamount: { a: 1 } }, undefined],
  ])('a list entry holding %s', (_label, entry, read) => {
    const kept = v.parse(entries(transactionSchema), [entry])
    // `undefined` in the table stands for an entry left out, hence the empty list. `toEqual`
    // ignores keys set to `undefined`, so a null currency read as absent matches `{ amount: '5'
    // }`.
    expect(kept).toEqual(read === undefined ? [] : [read])
  })
})
