/*
 * Checks the lookups between countries and dial codes in both directions, along with naming,
 * sorting and searching. The expected values come from the real dial code table, so a change to
 * that table can change them. The list is built without a language, which means English.
 */
import { describe, expect, it } from 'vitest'
import { countryEntries, countryName, countryOfDialField, dialCodeOf, filterCountries } from './country-list'

describe('countryEntries', () => {
  it('gives every country once, with its dial code, sorted by English name', () => {
    const list = countryEntries()
    expect(new Set(list.map((e) => e.code)).size).toBe(245)
    expect(list.find((e) => e.code === 'ca')).toEqual({ code: 'ca', name: 'Canada', dial: '1' })
    expect(list.find((e) => e.code === 'jm')?.dial).toBe('1876')
    const names = list.map((e) => e.name)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare))
    expect(names.indexOf('Åland Islands')).toBeLessThan(names.indexOf('Albania'))
  })
})

describe('countryOfDialField', () => {
  // Digits become ASCII, then blanks and the "+" go: "＋６２" ends as "62", which gives "id".
  it.each([
    ['+63', 'ph'],
    [' 65 ', 'sg'],
    ['+९१', 'in'],
    ['+٩٦٦', 'sa'],
    ['＋６２', 'id'],
    ['+999', undefined],
  ])('%j marks %s', (field, code) => {
    expect(countryOfDialField(field)).toBe(code)
  })
})

describe('countryName', () => {
  const names = new Intl.DisplayNames(['en'], { type: 'region' })
  // Without display names the upper-case code stands in. "1" is no region code, so Intl throws and
  // the code comes back as it was.
  it.each([
    ['hk', names, 'Hong Kong SAR China'],
    ['xk', names, 'Kosovo'],
    ['ph', undefined, 'PH'],
    ['1', names, '1'],
  ])('names %s', (code, dn, expected) => {
    expect(countryName(code, dn)).toBe(expected)
  })
})

describe('dialCodeOf', () => {
  // "toString" guards against a lookup that would find inherited object members.
  it.each([
    ['ph', '63'],
    ['ca', '1'],
    ['je', '44'],
    ['bl', '590'],
    ['cw', '5999'],
    ['zz', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%s → %s', (code, dial) => {
    expect(dialCodeOf(code)).toBe(dial)
  })
})

describe('filterCountries', () => {
  const list = countryEntries()
  it.each([
    ['', 245],
    ['   ', 245],
  ])('keeps the whole list for %j', (query, n) => {
    expect(filterCountries(list, query)).toHaveLength(n)
  })

  it.each([
    ['a name, ignoring case and accents', 'curacao', ['cw']],
    ['part of a name', 'guinea', ['gn', 'gq', 'gw', 'pg']],
    ['a dial code with "+"', '+852', ['hk']],
    ['the leading digits of dial codes', '35', ['al', 'ax', 'bg', 'cy', 'fi', 'gi', 'ie', 'is', 'lu', 'mt', 'pt']],
    ['a four-digit area code', '1876', ['jm']],
    ['a two-letter code', 'GB', ['gb']],
    ['nothing known', 'xyz', []],
  ])('finds %s', (_, query, codes) => {
    // The codes are sorted here so that the rows need not follow name order.
    expect(
      filterCountries(list, query)
        .map((e) => e.code)
        .sort(),
    ).toEqual(codes)
  })
})
