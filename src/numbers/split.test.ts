/*
 * Checks how a number is cut into dial code, local number and flag code, using the real dial-code
 * table. The table of cases covers found codes, numbers left whole and absent input; the two tests
 * after it cover the log line and the independence of the returned records.
 */
import { describe, expect, it, vi } from 'vitest'
import { splitNumber, type NumberParts } from './split'

const L = '9171234567'
/**
 * `code` is left out altogether rather than set to undefined, because `toStrictEqual` tells the
 * two apart.
 */
const noSplit = (local: string): NumberParts => ({ country: '+', local, codeflag: 'def' })

describe('splitNumber', () => {
  // The shortest matching prefix wins, so 18765551234 is cut after "1". A prefix must also leave
  // at least one digit: "63" stays whole, while "634" gives "+63" and "4". For 59971234567 neither
  // "5", "59" nor "599" is found, and the search stops at three digits.
  it.each<[string, string | null | undefined, NumberParts]>([
    ['63 and a local number', '63' + L, { country: '+63', local: L, code: 'ph', codeflag: 'ph' }],
    ['the same with "+"', '+63' + L, { country: '+63', local: L, code: 'ph', codeflag: 'ph' }],
    ['Hong Kong', '852' + L, { country: '+852', local: L, code: 'hk', codeflag: 'hk' }],
    ['Saudi Arabia', '966' + L, { country: '+966', local: L, code: 'sa', codeflag: 'sa' }],
    ['Indonesia', '62' + L, { country: '+62', local: L, code: 'id', codeflag: 'id' }],
    ['the +1 zone', '1' + L, { country: '+1', local: L, code: 'us', codeflag: 'us' }],
    ['a four-digit +1 area', '18765551234', { country: '+1', local: '8765551234', code: 'us', codeflag: 'us' }],
    ['the +7 zone', '7' + L, { country: '+7', local: L, code: 'ru', codeflag: 'def' }],
    ['a shared two-digit code', '44' + L, { country: '+44', local: L, code: 'gb', codeflag: 'def' }],
    ['a country without a flag picture', '971' + L, { country: '+971', local: L, code: 'ae', codeflag: 'def' }],
    ['63 alone, which would leave nothing', '63', noSplit('63')],
    ['63 and one digit', '634', { country: '+63', local: '4', code: 'ph', codeflag: 'ph' }],
    ['one digit', '1', noSplit('1')],
    ['a number of the 5997 zone', '59971234567', noSplit('59971234567')],
    ['a number of the 5999 zone', '+59991234567', noSplit('59991234567')],
    ['the 00 international prefix', '0063' + L, noSplit('0063' + L)],
    ['two leading "+"', '++63' + L, noSplit('+63' + L)],
    ['blanks, which are not trimmed', ' 63' + L, noSplit(' 63' + L)],
    ['"+" alone', '+', noSplit('')],
    ['an empty text', '', noSplit('')],
    ['an absent number', undefined, noSplit('')],
    ['null', null, noSplit('')],
  ])('splits %s', (_, num, expected) => {
    // A silent logger is passed because the default one writes to the console.
    const parts = splitNumber(num, () => {})
    expect(parts).toStrictEqual(expected)
  })

  it('logs the number it splits', () => {
    const log = vi.fn()
    splitNumber('+63' + L, log)
    // The line shows the text as it was passed in, before the "+" is cut off.
    expect(log).toHaveBeenCalledExactlyOnceWith('split: +63' + L)
  })

  it('returns a new record every call', () => {
    const a = splitNumber('', () => {})
    // If calls shared one record, this change would turn up in the next result.
    a.local = 'changed'
    expect(splitNumber('', () => {}).local).toBe('')
  })
})
