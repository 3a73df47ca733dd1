/*
 * Checks the weighing of message text against an independently written table of the alphabet. The
 * position table is first checked for size and overlap, because the later tests derive their cases
 * from it. Single units are then weighed one by one and over the whole 16-bit range, and whole
 * texts are measured against the budget of 90.
 */
import { describe, expect, it } from 'vitest'
import { msgLengthLeft, unitWeight } from './length'

// The default alphabet's basic set by position, written out as code points so that this
// table is checked against the module's own spelling of it, not copied from it.
// null marks position 27, the escape.
// prettier-ignore
const basicByPosition: Array<number | null> = [
  0x40, 0xa3, 0x24, 0xa5, 0xe8, 0xe9, 0xf9, 0xec, 0xf2, 0xc7, 0x0a, 0xd8, 0xf8, 0x0d, 0xc5, 0xe5,
  0x394, 0x5f, 0x3a6, 0x393, 0x39b, 0x3a9, 0x3a0, 0x3a8, 0x3a3, 0x398, 0x39e, null, 0xc6, 0xe6, 0xdf, 0xc9,
  0x20, 0x21, 0x22, 0x23, 0xa4, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x2b, 0x2c, 0x2d, 0x2e, 0x2f,
  0x30, 0x31, 0x32, 0x33, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x3b, 0x3c, 0x3d, 0x3e, 0x3f,
  0xa1, 0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x4b, 0x4c, 0x4d, 0x4e, 0x4f,
  0x50, 0x51, 0x52, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0xc4, 0xd6, 0xd1, 0xdc, 0xa7,
  0xbf, 0x61, 0x62, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x6b, 0x6c, 0x6d, 0x6e, 0x6f,
  0x70, 0x71, 0x72, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0xe4, 0xf6, 0xf1, 0xfc, 0xe0,
]
/**
 * Dropping the null leaves the 127 real characters, and the type guard makes the result a plain
 * number array.
 */
const basic = basicByPosition.filter((u): u is number => u !== null)
const extension = [0x0c, 0x5e, 0x7b, 0x7d, 0x5c, 0x5b, 0x7e, 0x5d, 0x7c, 0x20ac]
const hex = (u: number) => 'U+' + u.toString(16).toUpperCase().padStart(4, '0')

describe('the GSM tables', () => {
  it('the written-out tables have the standard sizes and do not overlap', () => {
    expect(basicByPosition).toHaveLength(128)
    // A set drops repeats, so a size of 127 means that no code point was typed twice in the table.
    expect(new Set(basic).size).toBe(127)
    expect(new Set(extension).size).toBe(10)
    expect(extension.filter((u) => basic.includes(u))).toEqual([])
  })

  it.each(basic.map((u) => [hex(u), u]))('basic-set %s weighs 1', (_name, unit) => {
    expect(unitWeight(unit)).toBe(1)
    expect(msgLengthLeft(String.fromCharCode(unit))).toBe(89)
  })

  it.each(extension.map((u) => [hex(u), u]))('extension %s weighs 2', (_name, unit) => {
    // The module keeps no list of these ten: they weigh 2 because they are missing from its basic
    // set, so 90 - 2 leaves 88.
    expect(msgLengthLeft(String.fromCharCode(unit))).toBe(88)
  })

  it('every other code unit of the Basic Multilingual Plane weighs 2', () => {
    const inBasic = new Set(basic)
    const wrong: string[] = []
    // The range includes the surrogates, so each half of an emoji is weighed here as a unit of its
    // own.
    for (let u = 0; u <= 0xffff; u++) {
      // Mismatches are collected instead of asserted one at a time, so a failure lists every wrong
      // unit at once.
      if (unitWeight(u) !== (inBasic.has(u) ? 1 : 2)) wrong.push(hex(u))
    }
    expect(wrong).toEqual([])
  })
})

describe('msgLengthLeft', () => {
  const forty = 'a'.repeat(40)
  // One such character is two code units of weight 2, thus 4 in all; 22 of them and two letters
  // make 88 + 2 = 90, which leaves 0.
  const emoji = '\u{1F600}'
  it.each([
    ['the empty text', '', 90],
    ['90 letters', 'a'.repeat(90), 0],
    ['45 euro signs', '€'.repeat(45), 0],
    ['46 euro signs', '€'.repeat(46), -2],
    ['40 letters and é', forty + 'é', 49],
    ['40 letters and ê (not in the alphabet)', forty + 'ê', 48],
    ['small ç is not in the table', 'ç', 88],
    ['capital Ç is position 9', 'Ç', 89],
    ['CR LF', '\r\n', 88],
    ['grave accent', '`', 88],
    ['the escape code itself', '\u001b', 88],
    ['$ £ _', '$£_', 87],
    ['¤ and ¡', '¤¡', 88],
    ['Latin capital A and Greek capital Alpha (which has no place in the alphabet)', 'A\u0391', 87],
    ['one emoji outside the BMP is two units of 2', emoji, 86],
    ['22 emoji and 2 letters', emoji.repeat(22) + 'ab', 0],
    ['a lone high surrogate', '\ud83d', 88],
    ['45 Devanagari units', 'न'.repeat(45), 0],
    ['text is not trimmed: blanks count', '  a  ', 85],
    ['no normalisation: e + combining acute is 1 + 2', 'e\u0301', 87],
    ['precomposed é stays 1', '\u00e9', 89],
  ])('%s', (_name, text, left) => {
    // The result is not clamped at zero: 46 euro signs weigh 92 and must give -2, a figure from
    // which the size of the excess can be told.
    expect(msgLengthLeft(text)).toBe(left)
  })
})
