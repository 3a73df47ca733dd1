/*
 * Guards the dial code table as data: its totals, the form of its keys and country codes, the
 * codes that several countries share, and a sample of single assignments. An edit to the table has
 * to keep these in step.
 */
import { describe, expect, it } from 'vitest'
import { dialCodes } from './dial-codes'

const entries = Object.entries(dialCodes)
const countries = entries.flatMap(([, codes]) => codes)

describe('dialCodes', () => {
  // The lengths add up to 230, and the 15 further countries come from the shared codes. Of the 26
  // four-digit codes 23 begin with 1; the others are 4779, 5997 and 5999.
  it('holds 230 codes for 245 countries, by length 2/44/158/26', () => {
    const byLength: Record<number, number> = {}
    for (const [dial] of entries) byLength[dial.length] = (byLength[dial.length] ?? 0) + 1
    expect(entries).toHaveLength(230)
    expect(countries).toHaveLength(245)
    expect(byLength).toEqual({ 1: 2, 2: 44, 3: 158, 4: 26 })
    expect(entries.filter(([dial]) => dial.length === 4 && dial.startsWith('1'))).toHaveLength(23)
  })

  it('lists every country once, under a code of digits', () => {
    // A country listed twice would make the lookup from country to dial code ambiguous, with the
    // later entry winning.
    expect(new Set(countries).size).toBe(countries.length)
    for (const [dial, codes] of entries) {
      expect(dial).toMatch(/^[1-9]\d{0,3}$/)
      expect(codes.length).toBeGreaterThan(0)
      for (const code of codes) expect(code).toMatch(/^[a-z]{2}$/)
    }
  })

  it('shares exactly these codes, main country first', () => {
    const shared = Object.fromEntries(entries.filter(([, codes]) => codes.length > 1))
    // Key order is ignored here, but the order inside each array counts.
    expect(shared).toEqual({
      1: ['us', 'ca'],
      7: ['ru', 'kz'],
      44: ['gb', 'gg', 'im', 'je'],
      61: ['au', 'cc', 'cx'],
      64: ['nz', 'pn'],
      212: ['ma', 'eh'],
      262: ['re', 'yt'],
      358: ['fi', 'ax'],
      377: ['mc', 'xk'],
      500: ['fk', 'gs'],
      590: ['gp', 'bl', 'mf'],
    })
  })

  it.each([
    ['852', 'hk'],
    ['853', 'mo'],
    ['886', 'tw'],
    ['966', 'sa'],
    ['971', 'ae'],
    ['60', 'my'],
    ['62', 'id'],
    ['63', 'ph'],
    ['65', 'sg'],
    ['91', 'in'],
    ['880', 'bd'],
    ['977', 'np'],
    ['94', 'lk'],
    ['1876', 'jm'],
    ['1809', 'do'],
    ['4779', 'sj'],
    ['5997', 'bq'],
    ['5999', 'cw'],
  ])('assigns %s to %s', (dial, code) => {
    expect(dialCodes[dial]).toEqual([code])
  })
})
