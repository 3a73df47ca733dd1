import { describe, expect, it } from 'vitest'
import { languageTables } from '../languages/all-tables'
import { serviceCodeText } from './service-codes'

describe('serviceCodeText', () => {
  it('puts every known code in words of each language, never the code itself', () => {
    const codes = [
      'INVALID_BIRTHDAY',
      'AVATAR_TOO_LARGE',
      'MAINTENANCE',
      'EMPTY_MESSAGE',
      'USER_EXISTS',
      'USER_NOT_FOUND',
      'SMS_NOT_SENT',
      // The stand-in service's own refusals, as a real service may send them.
      'INVALID_CREDENTIALS',
      'INVALID_MSISDN',
      'INVALID_REQUEST',
      'REQUEST_TOO_LARGE',
      'INTERNAL_ERROR',
      'NOT_FOUND',
    ]
    for (const table of Object.values(languageTables)) {
      const texts = codes.map((code) => serviceCodeText(code, table))
      for (const [i, text] of texts.entries()) expect(text, codes[i]).not.toContain(codes[i])
      // Each code says something of its own.
      expect(new Set(texts).size).toBe(codes.length)
    }
  })

  it.each([
    ['an unknown code, as sent', 'QUOTA_REACHED', 'QUOTA_REACHED'],
    ['a sentence of the service, as sent', 'Try after 5 pm.', 'Try after 5 pm.'],
    ['a known code in another case, as sent', 'maintenance', 'maintenance'],
    ['nothing', undefined, 'The service is currently unavailable. Please try again later.'],
    ['blanks only', '  ', 'The service is currently unavailable. Please try again later.'],
    ['a code named like an object key, as sent', 'toString', 'toString'],
  ])('shows %s', (_, message, shown) => {
    expect(serviceCodeText(message, languageTables.en)).toBe(shown)
  })
})
