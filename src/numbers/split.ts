import { dialCodes } from './dial-codes'

export interface NumberParts {
  /** "+" and the dial code found, or "+" alone when none was found. */
  country: string
  local: string
  /** Main country of the dial code, absent when none was found. */
  code?: string
  /** `code` for the countries with a flag picture of their own, else "def". */
  codeflag?: string
}

export const flagCountries: readonly string[] = ['hk', 'id', 'in', 'my', 'ph', 'sa', 'sg', 'us']

// Four-digit codes exist in the table only for the widget's country list; the
// split stops at three so that every +1 number reads as "us".
const longestPrefix = 3

export function splitNumber(num?: string | null, log: (line: string) => void = console.log): NumberParts {
  log('split: ' + num)
  const parts: NumberParts = { country: '+', local: '', codeflag: 'def' }
  if (num === undefined || num === null) return parts
  const digits = num.startsWith('+') ? num.slice(1) : num
  parts.local = digits
  for (let len = 1; len <= longestPrefix && len < digits.length; len++) {
    const prefix = digits.slice(0, len)
    const countries = Object.hasOwn(dialCodes, prefix) ? dialCodes[prefix] : undefined
    if (!countries) continue
    const code = countries[0]
    parts.country = '+' + prefix
    parts.code = code
    parts.local = digits.slice(len)
    if (flagCountries.includes(code)) parts.codeflag = code
    return parts
  }
  return parts
}
