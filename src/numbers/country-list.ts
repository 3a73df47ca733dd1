import { dialCodes } from './dial-codes'
import { asciiDigits } from './digits'

export interface CountryEntry {
  /** Lower-case ISO 3166-1 alpha-2 code, as the flag classes want it. */
  code: string
  name: string
  /** Dial code digits, without "+". */
  dial: string
}

let dialByCountry: ReadonlyMap<string, string> | undefined
const entriesByLocale = new Map<string, readonly CountryEntry[]>()

// The app's language codes are its own ("ph" is Filipino, "in" is Hindi); Intl wants BCP 47.
const localeByLanguage: Readonly<Record<string, string>> = { en: 'en', ph: 'fil', id: 'id', in: 'hi' }

/** The BCP 47 locale of an app language code; English for any other. */
export const displayLocale = (language: string | undefined): string =>
  language !== undefined && Object.hasOwn(localeByLanguage, language) ? localeByLanguage[language] : 'en'

const regionNames = (locale: string): Intl.DisplayNames | undefined =>
  typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames([locale], { type: 'region' }) : undefined

/** The dial code the widget lists for a country, or undefined when it has no entry. */
export function dialCodeOf(code: string | undefined): string | undefined {
  if (!code) return undefined
  dialByCountry ??= new Map(Object.entries(dialCodes).flatMap(([dial, codes]) => codes.map((c) => [c, dial] as const)))
  return dialByCountry.get(code)
}

export function countryName(code: string, displayNames?: Intl.DisplayNames): string {
  const upper = code.toUpperCase()
  try {
    return displayNames?.of(upper) ?? upper
  } catch {
    return upper
  }
}

/**
 * One entry per country, named and sorted in the language's own words. Built on first use and
 * kept per language: naming and sorting some 245 countries is work that only the country list needs.
 */
export function countryEntries(language?: string): readonly CountryEntry[] {
  const locale = displayLocale(language)
  const known = entriesByLocale.get(locale)
  if (known) return known
  const names = regionNames(locale)
  const collator = new Intl.Collator(locale)
  const entries = Object.entries(dialCodes)
    .flatMap(([dial, codes]) => codes.map((code) => ({ code, name: countryName(code, names), dial })))
    .sort((a, b) => collator.compare(a.name, b.name))
  entriesByLocale.set(locale, entries)
  return entries
}

/** The name of a dial code's main country in the language, for the texts that name it; undefined for a code the table lacks. */
export function dialCountryName(dial: string, language?: string): string | undefined {
  if (!Object.hasOwn(dialCodes, dial)) return undefined
  return countryName(dialCodes[dial][0], regionNames(displayLocale(language)))
}

/** The main country of the dial code in a dial-code field ("+65", "65"), by the widget's table. */
export function countryOfDialField(field: string): string | undefined {
  const dial = asciiDigits(field).trim().replace(/^\+/, '')
  return Object.hasOwn(dialCodes, dial) ? dialCodes[dial][0] : undefined
}

const fold = (text: string): string => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()

/**
 * Entries matching what the user typed in the search bar: a dial code (with or
 * without "+") matches by its leading digits, anything else matches the name
 * ignoring case and accents, or the two-letter code exactly.
 */
export function filterCountries(list: readonly CountryEntry[], query: string): readonly CountryEntry[] {
  const q = query.trim()
  if (q === '') return list
  const digits = /^\+?(\d+)$/.exec(q)?.[1]
  if (digits !== undefined) return list.filter((e) => e.dial.startsWith(digits))
  const folded = fold(q)
  return list.filter((e) => e.code === folded || fold(e.name).includes(folded))
}
