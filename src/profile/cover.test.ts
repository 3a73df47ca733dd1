/*
 * Follows a phone number to its picture: splitNumber yields a country code, coverFor maps it to a
 * cover key, and coverAddress must name a file that exists in the public folder.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { splitNumber } from '../numbers/split'
import { coverAddress, coverFor, type CoverKey } from './cover'

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public')

describe('coverFor', () => {
  it.each<[string, CoverKey]>([
    ['85291234567', 'hong_kong'],
    ['6591234567', 'singapore'],
    ['12125550100', 'usa'],
    ['18765550100', 'usa'],
    ['6281234567890', 'indonesia'],
    ['919812345678', 'india'],
    ['639171234567', 'philippines'],
    ['60123456789', 'malaysia'],
    ['966501234567', 'saudi_arabia'],
    ['447911123456', 'generic'],
    ['79161234567', 'generic'],
    ['09171234567', 'generic'],
    ['', 'generic'],
  ])('the own number %j has the cover %s', (number, cover) => {
    expect(coverFor(splitNumber(number, () => {}).code)).toBe(cover)
  })

  // "constructor" and "toString" are inherited by plain objects, so these rows hold only while
  // coverFor checks for own properties; "PH" shows that the lookup is case-sensitive.
  it.each([[undefined], ['def'], ['constructor'], ['toString'], ['PH']])('%j has the generic cover', (code) => {
    expect(coverFor(code)).toBe('generic')
  })

  it('every cover has its picture', () => {
    // undefined stands in the list to reach the generic picture.
    for (const code of ['hk', 'sg', 'us', 'id', 'in', 'ph', 'my', 'sa', undefined]) {
      expect(existsSync(join(publicDir, coverAddress(coverFor(code))))).toBe(true)
    }
  })
})
