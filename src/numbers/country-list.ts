import { dialCodes } from './dial-codes'

export interface CountryEntry {
  /** Lower-case ISO 3166-1 alpha-2 code, as the flag classes want it. */
  code: string
  name: string
  /** Dial code digits, without "+". */
  dial: string
}

let dialByCountry: ReadonlyMap<string, string> | undefined
let entries: readonly CountryEntry[] | undefined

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
 * One entry per country, sorted by English name. Built on first use and kept: naming and
 * sorting some 245 countries is work that only the country list needs.
 */
export function countryEntries(): readonly CountryEntry[] {
  if (entries) return entries
  const names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames(['en'], { type: 'region' }) : undefined
  const collator = new Intl.Collator('en')
  entries = Object.entries(dialCodes)
    .flatMap(([dial, codes]) => codes.map((code) => ({ code, name: countryName(code, names), dial })))
    .sort((a, b) => collator.compare(a.name, b.name))
  return entries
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
