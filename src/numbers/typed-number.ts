// How a phone number typed into the pair of number fields becomes a number the app stores
// and sends. Numbers go unencoded into every request's query, so only a plain run of
// digits may come out of here.
import { ownNumberPattern } from '../core/own-number'

export type TypedNumber =
  /** The local-number field is empty: the caller does nothing. */
  | { kind: 'empty' }
  /** Something other than a dial code and 7 to 15 digits was typed. */
  | { kind: 'invalid' }
  /** Digits only, in international form without "+". */
  | { kind: 'number'; number: string }

// White space of any kind (a pasted number often carries no-break spaces), dashes, dots
// and parentheses are how people write numbers; they carry nothing.
const separators = /[\s\-.()]/g

/**
 * Reads the dial-code field ("+63", or "63" when typed without its "+") and the
 * local-number field. Separators go first, so "(+63)" reads like "+63"; then one
 * leading "+" goes, and a "+" anywhere else refuses the entry. Digits are ASCII only:
 * the service knows no others.
 */
export function readTypedNumber(dialCode: string, local: string): TypedNumber {
  if (local === '') return { kind: 'empty' }
  const joined = (dialCode + local).replace(separators, '')
  const number = joined.startsWith('+') ? joined.slice(1) : joined
  return ownNumberPattern.test(number) ? { kind: 'number', number } : { kind: 'invalid' }
}
