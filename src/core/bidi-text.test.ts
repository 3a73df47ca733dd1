import { describe, expect, it } from 'vitest'
import { dialText, isolated, typedText } from './bidi-text'

describe('numbers are shown in their own order', () => {
  it.each([
    ['\u202E639170000001', '639170000001'],
    ['+\u202E639170000001', '+639170000001'],
    ['\u2067+63 917\u200B000\u2069', '+63 917000'],
    ['*142*\u202D6391#\u202C', '*142*6391#'],
    ['\uFEFF2910\u200F', '2910'],
  ])('%j shows as %j', (input, shown) => {
    expect(dialText(input)).toBe(shown)
    expect(isolated(input)).toEqual({ text: shown, dir: 'ltr' })
  })

  it.each([
    ['Maria \u202Eevil', 'Maria \u202Eevil'],
    ['\u05D3\u05E0\u05D9 639', '\u05D3\u05E0\u05D9 639'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['\u202E\u200B', '\u202E\u200B'],
    ['LOAD 639170000001', 'LOAD 639170000001'],
  ])('a text that is not a number keeps every character: %j', (input, shown) => {
    expect(dialText(input)).toBe(shown)
    expect(isolated(input)).toEqual({ text: shown, dir: 'auto' })
  })

  it('anything but a text shows as nothing', () => {
    expect(dialText(undefined)).toBe('')
    expect(isolated(42)).toEqual({ text: '', dir: 'auto' })
  })
})

describe('an operator step is shown in the order it is typed', () => {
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
