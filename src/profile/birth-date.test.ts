/*
 * Fixes the rules for choosing a birth date from three lists and for turning its parts into one
 * text and back. The lists hold texts, and a value is shown only if it matches an entry exactly.
 * `joinBirthday` and `splitBirthday` pass parts on as they stand, without padding or checking
 * them, so '5' stays '5'. Missing parts become empty texts in both directions.
 */
import { describe, expect, it } from 'vitest'
import { joinBirthday, listdays, listmonths, listyears, shownChoice, splitBirthday } from './birth-date'

describe('the three lists', () => {
  it('days and months are two-digit texts from 01', () => {
    expect(listdays()).toHaveLength(31)
    expect(listdays().slice(0, 2)).toEqual(['01', '02'])
    expect(listdays().slice(8, 10)).toEqual(['09', '10'])
    expect(listdays().at(-1)).toBe('31')
    expect(listmonths()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
  })

  // The first two dates lie one second apart in local time, yet every year in the list moves by
  // one. For 2026 the list runs from 2026 - 10 = 2016 to 2026 - 69 = 1957, which is 60 entries.
  it.each([
    ['the last second of 2026', new Date(2026, 11, 31, 23, 59, 59), '2016', '1957'],
    ['the first second of 2027', new Date(2027, 0, 1, 0, 0, 0), '2017', '1958'],
    ['a leap day', new Date(2028, 1, 29, 12), '2018', '1959'],
  ])('on %s the years run from Y - 10 down to Y - 69', (_when, now, first, last) => {
    const years = listyears(now.getTime())
    expect(years).toHaveLength(60)
    expect([years[0], years.at(-1)]).toEqual([first, last])
    // With the length and both ends fixed, a step of exactly one between neighbours rules out gaps
    // and repeats.
    expect(years.every((y, i) => i === 0 || Number(years[i - 1]) - Number(y) === 1)).toBe(true)
  })

  // '2' is not taken for '02': a value without an exact match shows as no choice.
  it.each([
    [['01', '02'], '02', '02'],
    [['01', '02'], '2', ''],
    [['01', '02'], '', ''],
    [['01', '02'], undefined, ''],
  ])('in %j the value %j shows as %j', (entries, value, shown) => {
    expect(shownChoice(entries, value)).toBe(shown)
  })
})

describe('joinBirthday', () => {
  // Both separators stay whatever is missing, so a part keeps its position: a month alone gives
  // '-05-'.
  it.each([
    ['no birth date', { birth_year: '', birth_month: '', birth_day: '' }, '--'],
    ['a full date', { birth_year: '1990', birth_month: '05', birth_day: '06' }, '1990-05-06'],
    ['a day left on DD', { birth_year: '1990', birth_month: '05', birth_day: '' }, '1990-05-'],
    ['a year alone', { birth_year: '1990', birth_month: '', birth_day: '' }, '1990--'],
    ['parts as a service sent them', { birth_year: '1990', birth_month: '5', birth_day: '6' }, '1990-5-6'],
    ['absent parts', {}, '--'],
    ['null parts', { birth_year: null, birth_month: '05', birth_day: null }, '-05-'],
  ])('%s gives %j', (_what, parts, birthday) => {
    expect(joinBirthday(parts)).toBe(birthday)
  })
})

describe('splitBirthday', () => {
  // Parts are told apart by position between the hyphens. A fourth part is dropped, and a text
  // without hyphens lands whole in the year, even '06/05/1990'.
  it.each([
    ['1990-05-06', { birth_year: '1990', birth_month: '05', birth_day: '06' }],
    ['1990-5-6', { birth_year: '1990', birth_month: '5', birth_day: '6' }],
    ['1990', { birth_year: '1990', birth_month: '', birth_day: '' }],
    ['1990-05', { birth_year: '1990', birth_month: '05', birth_day: '' }],
    ['1990-05-', { birth_year: '1990', birth_month: '05', birth_day: '' }],
    ['--', { birth_year: '', birth_month: '', birth_day: '' }],
    ['-05-06', { birth_year: '', birth_month: '05', birth_day: '06' }],
    ['1990-05-06-07', { birth_year: '1990', birth_month: '05', birth_day: '06' }],
    ['06/05/1990', { birth_year: '06/05/1990', birth_month: '', birth_day: '' }],
  ])('%j gives its parts as they stand', (birthday, parts) => {
    const split = splitBirthday(birthday)
    expect(split).toEqual(parts)
    // Joining need not give back the same text, since '1990' returns as '1990--', but a missing
    // part must never appear as the word undefined.
    expect(joinBirthday(split!)).not.toContain('undefined')
  })

  // Undefined means there is nothing to take over, unlike '--', which is a birthday with three
  // empty parts. A number such as 19900506 is not converted to text first.
  it.each([[undefined], [null], [''], [19900506], [{}]])('%j is no birthday: the profile keeps its own', (birthday) => {
    expect(splitBirthday(birthday)).toBeUndefined()
  })
})
