/*
 * Checks how texts of unknown direction are prepared for display: figures without a letter lose
 * their control characters and read left to right, while isolated names stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { isolated, typedText } from './bidi-text'

describe('figures are shown left to right, without the controls that would turn them around', () => {
  it.each([
    ['\u202E639170000001', '639170000001'],
    ['+\u202E639170000001', '+639170000001'],
    ['\u2067+63 917\u200B000\u2069', '+63 917000'],
    ['*142*\u202D6391#\u202C', '*142*6391#'],
    ['\uFEFF2910\u200F', '2910'],
    ['\u202E2026-12-02\u2066', '2026-12-02'],
    ['\u202E$500', '$500'],
  ])('%j shows as %j', (input, shown) => {
    expect(isolated(input)).toEqual({ text: shown, dir: 'ltr' })
    expect(typedText(input)).toBe(shown)
  })

  // A single letter, as in P with 500, makes it a name; an input of controls alone has no digit
  // and counts as no figure either.
  it.each([
    'Maria \u202Eevil',
    '\u05D3\u05E0\u05D9 639',
    '<img src=x onerror=alert(1)>',
    '\u202E\u200B',
    '\u{1F468}\u200D\u{1F469}',
    'P\u202E500',
  ])('a name keeps every character and its own direction: %j', (input) => {
    expect(isolated(input)).toEqual({ text: input, dir: 'auto' })
  })

  it('a number value shows as its digits; anything else as nothing', () => {
    expect(isolated(639170000001)).toEqual({ text: '639170000001', dir: 'ltr' })
    expect(isolated(undefined)).toEqual({ text: '', dir: 'auto' })
    expect(typedText({})).toBe('')
  })
})

describe('an operator step is shown in the order it is typed', () => {
  // A step with letters loses the reordering characters but keeps its joiners, so the emoji stays
  // whole; the last case has no letter, so its zero-width space goes too.
  it.each([
    ['LOAD \u202E639170000001', 'LOAD 639170000001'],
    ['\u2067*142*%b_number%#\u2069', '*142*%b_number%#'],
    ['\u0627\u0634\u062D\u0646 \u200F6391', '\u0627\u0634\u062D\u0646 6391'],
    ['LOAD \u{1F468}\u200D\u{1F469} 6391', 'LOAD \u{1F468}\u200D\u{1F469} 6391'],
    ['*142*\u200B6391#', '*142*6391#'],
  ])('%j shows as %j', (input, shown) => {
    expect(typedText(input)).toBe(shown)
  })
})
