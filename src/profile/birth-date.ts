// The date of birth as the profile holds it (three texts, any of them empty) and as the
// user record carries it (one year-month-day text).
import type { Profile } from '../core/profile'

export type BirthParts = Pick<Profile, 'birth_year' | 'birth_month' | 'birth_day'>

/** Labels of the empty first choice of each list; they are not translated. */
export const emptyChoice = { birth_day: 'DD', birth_month: 'MM', birth_year: 'YY' } as const

const twoDigits = (n: number) => String(n).padStart(2, '0')
const range = (count: number, at: (i: number) => string) => Array.from({ length: count }, (_, i) => at(i))

/** "01" to "31". */
export const listdays = (): string[] => range(31, (i) => twoDigits(i + 1))

/** "01" to "12". */
export const listmonths = (): string[] => range(12, (i) => twoDigits(i + 1))

/** Sixty years, falling, from ten years before the device clock's year (local time). */
export function listyears(now: number): string[] {
  const year = new Date(now).getFullYear()
  return range(60, (i) => String(year - (i + 10)))
}

/**
 * What a list shows for a profile value: the value when it is one of the list's entries,
 * else the empty choice. A service birthday such as "1990-5-6" is kept in the profile as
 * it came, and its lists then show "MM" and "DD".
 */
export const shownChoice = (entries: readonly string[], value: string | undefined): string =>
  value !== undefined && entries.includes(value) ? value : ''

const partText = (v: unknown) => (typeof v === 'string' ? v : '')

/** The body's `birthday`: "--" for no date, "1990-05-" for a day left on DD. */
export function joinBirthday(parts: Partial<Record<keyof BirthParts, string | null>>): string {
  return `${partText(parts.birth_year)}-${partText(parts.birth_month)}-${partText(parts.birth_day)}`
}

/**
 * The three parts of a service birthday, as they stand (no zeros added, nothing checked),
 * or undefined when the record has none, so the profile keeps its own. A birthday with
 * fewer than three parts leaves the missing ones empty: never absent, or the next save
 * would send the text "undefined".
 */
export function splitBirthday(birthday: unknown): BirthParts | undefined {
  if (typeof birthday !== 'string' || birthday === '') return undefined
  const [year, month, day] = birthday.split('-')
  return { birth_year: partText(year), birth_month: partText(month), birth_day: partText(day) }
}
