// How a phone number typed into the pair of number fields, picked from the contacts or
// named by a transaction becomes a number the app stores and sends: digits in international
// form without "+". Numbers go unencoded into every request's query, so only a plain run of
// ASCII digits may come out of here. libphonenumber-js knows each country's trunk prefix,
// international prefix and possible lengths; its metadata is heavy, so only the modules of
// the screens that take a number import this one.
import { parsePhoneNumberWithError, validatePhoneNumberLength, isSupportedCountry, type CountryCode } from 'libphonenumber-js/min'
import { ownNumberPattern } from '../core/own-number'
import type { LanguageTable } from '../languages/types'
import { dialCodes } from './dial-codes'
import { dialCountryName } from './country-list'
import { asciiDigits } from './digits'

/** Why a number was refused; each has its text in the language tables (`number_reading`). */
export type Refusal = 'letters' | 'no_country' | 'too_short' | 'too_long' | 'not_possible'

export type TypedNumber =
  /** Nothing was typed or picked: the caller does nothing. */
  | { kind: 'empty' }
  /** Not a number that can be sent to; `dial` is the dial code the number was read in, when one was. */
  | { kind: 'invalid'; reason: Refusal; dial?: string }
  /** Digits only, in international form without "+". */
  | { kind: 'number'; number: string }

// White space of any kind (a pasted number often carries no-break spaces), dashes, dots
// and parentheses are how people write numbers; they carry nothing. Dashes come in many
// forms: a web page or a phone's own number formatting writes non-breaking hyphens, en
// dashes or minus signs, and a full-width keyboard its own dash, dot and parentheses. A slash
// often parts two numbers, so it is not one of them.
const separators = /[\s\-.()\u2010-\u2015\u2212\ufe58\ufe63\uff08\uff09\uff0d\uff0e]/g
// Direction controls and zero-width characters come along with pasted and stored numbers; they
// are invisible, and carry nothing either.
const invisible = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g
const digitsOnly = /^[0-9]*$/

/** The main country of a dial code by the widget's table, as libphonenumber-js names it. */
function countryOfDial(dial: string): CountryCode | undefined {
  const code = Object.hasOwn(dialCodes, dial) ? dialCodes[dial][0].toUpperCase() : undefined
  return code !== undefined && isSupportedCountry(code) ? code : undefined
}

type Reading = { kind: 'number'; number: string; valid: boolean } | { kind: 'invalid'; reason: Refusal }

const lengthRefusal: Readonly<Record<string, Refusal>> = {
  TOO_SHORT: 'too_short',
  TOO_LONG: 'too_long',
  INVALID_LENGTH: 'not_possible',
  INVALID_COUNTRY: 'no_country',
  NOT_A_NUMBER: 'too_short',
}

/** One attempt: `text` is "+" and digits, or digits read in `country`. */
function attempt(text: string, country?: CountryCode): Reading {
  const options = country === undefined ? undefined : { defaultCountry: country }
  const length = validatePhoneNumberLength(text, options)
  if (length !== undefined) return { kind: 'invalid', reason: lengthRefusal[length] ?? 'not_possible' }
  try {
    const parsed = parsePhoneNumberWithError(text, options)
    if (!parsed.isPossible()) return { kind: 'invalid', reason: 'not_possible' }
    const number = parsed.countryCallingCode + parsed.nationalNumber
    // Also what both pages accept as the own number, so a stored number always reads back.
    return ownNumberPattern.test(number) ? { kind: 'number', number, valid: parsed.isValid() } : { kind: 'invalid', reason: 'not_possible' }
  } catch (err) {
    const message = err instanceof Error ? err.message : ''
    return { kind: 'invalid', reason: lengthRefusal[message] ?? 'not_possible' }
  }
}

/**
 * A run of digits (and at most a leading "+") read in `country`: "+" is international; then
 * the country's own international prefix and national trunk prefix, as libphonenumber-js
 * knows them. A text that begins with "00" is also read with "00" as the "+" most of the
 * world uses; where both readings give a possible number, the one that falls in a range the
 * country uses wins, "00" first ("0063…" from Singapore is the Philippines, "001 65…" from
 * Hong Kong, whose prefix 001 is, is Singapore).
 */
function readDigits(text: string, country: CountryCode | undefined): Reading {
  if (text.startsWith('+')) return attempt(text)
  if (country === undefined) return attempt('+' + text.replace(/^00/, ''))
  const national = attempt(text, country)
  if (!text.startsWith('00')) return national
  const international = attempt('+' + text.slice(2))
  const readings = [international, national]
  return readings.find((r) => r.kind === 'number' && r.valid) ?? readings.find((r) => r.kind === 'number') ?? national
}

const asTyped = (reading: Reading): TypedNumber => (reading.kind === 'number' ? { kind: 'number', number: reading.number } : reading)

/**
 * Separators go and digits of any script (and a full-width "+") are read as ASCII; anything
 * but digits and one leading "+" refuses the text as holding letters.
 */
function clean(text: string): string | undefined {
  const bare = asciiDigits(text).replace(invisible, '').replace(separators, '')
  const body = bare.startsWith('+') ? bare.slice(1) : bare
  return digitsOnly.test(body) ? bare : undefined
}

/**
 * Reads the dial-code field ("+63", or "63" typed without its "+") and the local-number
 * field. A local number written with "+" or an international prefix stands on its own; one
 * without is read in the country of the dial code, its trunk "0" dropped ("0917…" after +63).
 * An emptied dial-code field (or "+" alone) reads the local number as international.
 */
export function readTypedNumber(dialCode: string, local: string): TypedNumber {
  if (local === '') return { kind: 'empty' }
  const localText = clean(local)
  const dialText = clean(dialCode)
  if (localText === undefined || dialText === undefined || dialText.indexOf('+', 1) !== -1) return { kind: 'invalid', reason: 'letters' }
  if (localText === '' || localText === '+') return { kind: 'invalid', reason: 'too_short' }
  const dial = dialText.replace(/^\+/, '')
  if (localText.startsWith('+') || dial === '')
    return asTyped(readDigits(localText.startsWith('+') ? localText : '+' + localText, undefined))
  const country = countryOfDial(dial)
  // A dial code the table does not know reads as the first digits of an international number.
  const reading = country === undefined ? attempt('+' + dial + localText) : readDigits(localText, country)
  return reading.kind === 'invalid' && country !== undefined ? { ...reading, dial } : asTyped(reading)
}

/**
 * Reads one text holding a whole number (a contact's, a transaction's counterpart) in the
 * country of `dial` (digits of a dial code, or undefined for none): "+" or an international
 * prefix is international, a national form is that country's.
 */
export function readPickedNumber(text: string, dial: string | undefined): TypedNumber {
  const cleaned = clean(text.trim())
  if (cleaned === undefined) return { kind: 'invalid', reason: 'letters' }
  if (cleaned === '' || cleaned === '+') return { kind: 'empty' }
  const country = dial === undefined ? undefined : countryOfDial(dial)
  const reading = readDigits(cleaned, country)
  return reading.kind === 'invalid' && country !== undefined ? { ...reading, dial } : asTyped(reading)
}

/**
 * Reads a number the service or the store holds (a counterpart, "lastmsgnumber"): digits in
 * international form as a rule, so that reading comes first; padding, a "+", an international
 * prefix or a national form written by hand read as they would typed, in the own country.
 * A name, or nothing readable, gives undefined.
 */
export function readStoredNumber(text: string | undefined, ownDial: string | undefined): string | undefined {
  if (text === undefined) return undefined
  const cleaned = clean(text.trim())
  if (cleaned === undefined || cleaned === '' || cleaned === '+') return undefined
  if (!cleaned.startsWith('+') && !cleaned.startsWith('0')) {
    const international = attempt('+' + cleaned)
    if (international.kind === 'number') return international.number
  }
  const reading = readPickedNumber(cleaned, ownDial)
  return reading.kind === 'number' ? reading.number : undefined
}

/**
 * What a refusal says, in the table's words: `{country}` names the country of `dial` as the
 * language puts a name there (`named_country`: English says "this country (Philippines)", since
 * some names want "the" and others not), or reads `this_country` when there is none.
 */
export function refusalText(
  texts: Readonly<Record<Refusal | 'this_country' | 'named_country', string>>,
  refusal: { reason: Refusal; dial?: string },
  countryName: (dial: string) => string | undefined,
): string {
  const name = refusal.dial !== undefined ? countryName(refusal.dial) : undefined
  const country = name === undefined ? texts.this_country : texts.named_country.replace('{name}', () => name)
  return texts[refusal.reason].replace('{country}', () => country)
}

/** A reading as the screens use it: the number, nothing, or the text that says what is wrong. */
export type NumberCheck = { kind: 'empty' } | { kind: 'number'; number: string } | { kind: 'invalid'; alert: string }

/** The refusal's text in `table`, naming the country in the words of `language` (an app language code). */
export function refusalAlert(table: LanguageTable, language: string | undefined, refusal: { reason: Refusal; dial?: string }): string {
  return refusalText(table.page.number_reading, refusal, (dial) => dialCountryName(dial, language))
}

export function asCheck(reading: TypedNumber, table: LanguageTable, language: string | undefined): NumberCheck {
  return reading.kind === 'invalid' ? { kind: 'invalid', alert: refusalAlert(table, language, reading) } : reading
}

/** `readTypedNumber` with a refusal put in words. */
export const checkTypedNumber = (dialCode: string, local: string, table: LanguageTable, language: string | undefined): NumberCheck =>
  asCheck(readTypedNumber(dialCode, local), table, language)
