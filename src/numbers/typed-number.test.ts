/*
 * Pins down how a dial-code field and a local-number field combine into one run of international
 * digits, a refusal, or nothing. The three tables call readTypedNumber with no stubs, so the cases
 * run through the real dial-code table and the libphonenumber-js metadata. Accepted numbers are
 * also matched against ownNumberPattern, which ties this reading to what the pages take as the own
 * number. Refused rows check the kind alone.
 */
import { describe, expect, it } from 'vitest'
import { ownNumberPattern } from '../core/own-number'
import { readTypedNumber } from './typed-number'

describe('readTypedNumber', () => {
  // With "+91" and "०९८७६५४३२१०" the digits become 09876543210, lose the trunk 0 in the country of
  // 91 and come back as 919876543210. A dial code missing from the table has no country to read
  // in, so "+6" and "123456" are simply joined to +6123456.
  it.each([
    ['plain', '+63', '9171234567', '639171234567'],
    ['blanks', '+63', '917 123 4567', '639171234567'],
    ['a tab and a no-break space', '+63', '917\t123\u00a04567', '639171234567'],
    ['dashes', '+63', '917-123-4567', '639171234567'],
    ['dashes and a blank', '+63', '917-123 4567', '639171234567'],
    ['dots', '+63', '917.123.4567', '639171234567'],
    ['parentheses', '+1', '(212) 555-0100', '12125550100'],
    ['the dial code in parentheses', '(+63)', '9171234567', '639171234567'],
    ['blanks around the dial code', ' +63 ', '9171234567', '639171234567'],
    ['a dial code typed without its "+"', '63', '9171234567', '639171234567'],
    ['an emptied dial-code field and the whole number', '', '639171234567', '639171234567'],
    ['an emptied dial-code field and the whole number with "+"', '', '+639171234567', '639171234567'],
    ['the dial-code field "+" alone', '+', '639171234567', '639171234567'],
    ['7 digits after a dial code the table lacks', '+6', '123456', '6123456'],
    // A local number written with its "+" stands on its own, whatever the dial-code field holds.
    ['a "+" at the start of the local number', '+63', '+6591234567', '6591234567'],
    ['15 digits', '+63', '9171234567123', '639171234567123'],
    // Keyboards of the users' own scripts write these digits; they are the same digits.
    ['Devanagari digits', '+91', '९८७६५ ४३२१०', '919876543210'],
    ['a Devanagari dial code and trunk zero', '+९१', '०९८७६५४३२१०', '919876543210'],
    ['Arabic-Indic digits', '+966', '٠٥٠١٢٣٤٥٦٧', '966501234567'],
    ['Extended Arabic-Indic digits', '+966', '۰۵۰ ۱۲۳ ۴۵۶۷', '966501234567'],
    ['Bengali digits', '+91', '৯৮৭৬৫৪৩২১০', '919876543210'],
    ['full-width digits', '+63', '９１７１２３４５６７', '639171234567'],
    ['a full-width "+" and digits in the local number', '+65', '＋６３ ９１７ １２３ ４５６７', '639171234567'],
    ['Latin and Devanagari digits mixed', '+91', '98765 ४३२१०', '919876543210'],
    // Dashes as web pages and phones' own number formatting write them.
    ['non-breaking hyphens', '+63', '917\u2011123\u20114567', '639171234567'],
    ['hyphens', '+63', '917\u2010123\u20104567', '639171234567'],
    ['an en dash and an em dash', '+63', '917\u2013123\u20144567', '639171234567'],
    ['minus signs', '+1', '212\u2212555\u22120100', '12125550100'],
    ['a figure dash', '+65', '9123\u20124567', '6591234567'],
    ['full-width parentheses, dash and dot', '+1', '（２１２）５５５－０１００．', '12125550100'],
  ])('%s: %j + %j gives %s', (_what, dial, local, number) => {
    const read = readTypedNumber(dial, local)
    // toEqual compares the whole object, so it also fails if the internal `valid` flag of a
    // reading leaks out; asTyped drops it by building a new object.
    expect(read).toEqual({ kind: 'number', number })
    // What the sign-in page stores must be readable as the own number by both pages.
    expect(ownNumberPattern.test(number)).toBe(true)
  })

  // Letters, a slash or a misplaced "+" stop in the cleaning step, while the 6 and 16 digit rows
  // get past it and fail as numbers. Separators or blanks alone clean down to nothing, yet are
  // refused rather than empty, because the raw field was not "".
  it.each([
    ['letters', '+63', 'abc'],
    ['digits and letters', '+63', '63abc'],
    ['a letter among the digits', '+63', '917123456O'],
    ['letters after the dial code', '63abc', '1'],
    ['a "+" inside the local number', '+63', '917+1234567'],
    ['two leading "+"', '++63', '9171234567'],
    ['6 digits', '+6', '12345'],
    ['16 digits', '+63', '91712345671234'],
    ['a query smuggled in', '+63', '9171234567&msisdn=1#'],
    ['a slash', '+63', '917/1234567'],
    ['only separators', '+', '-- ..'],
    ['blanks alone', '+63', '   '],
  ])('%s: %j + %j is refused', (_what, dial, local) => {
    expect(readTypedNumber(dial, local)).toMatchObject({ kind: 'invalid' })
  })

  // The test for "" comes before either field is cleaned, so "63abc" goes unreported here although
  // the same dial code with "1" is refused above.
  it.each([
    ['+63', ''],
    ['', ''],
    ['63abc', ''],
  ])('an empty local-number field (%j, %j) is empty, whatever the dial code', (dial, local) => {
    expect(readTypedNumber(dial, local)).toEqual({ kind: 'empty' })
  })
})
