/*
 * Checks, with fixed pairs of input and result, that encodeText turns each unpaired surrogate into
 * U+FFFD instead of throwing, while whole pairs and plain text encode as usual.
 */
import { describe, expect, it } from 'vitest'
import { encodeText } from './encode'

describe('encodeText', () => {
  it.each([
    ['a lone high surrogate at the end', '6591\ud83d', '6591%EF%BF%BD'],
    ['a lone low surrogate at the start', '\ude00x', '%EF%BF%BDx'],
    ['two high surrogates in a row, then a pair', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
    ['a whole pair, kept', 'a\ud83d\ude00', 'a%F0%9F%98%80'],
    ['plain text, as encodeURIComponent gives it', '*100# &?', '*100%23%20%26%3F'],
  ])('%s', (_, text, encoded) => {
    expect(encodeText(text)).toBe(encoded)
  })
})
