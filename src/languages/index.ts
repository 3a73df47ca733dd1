// The app's languages: each code with the label its entry shows and its text table. The
// language screen's entries and the table a code chooses are both read from this one list.
import { lang_en } from './lang-en'
import { lang_id } from './lang-id'
import { lang_in } from './lang-in'
import { lang_ph } from './lang-ph'
import type { LanguageTable } from './types'

export { lang_en, lang_id, lang_in, lang_ph }
export type { LanguageTable }

/**
 * In the language screen's order. The codes are the app's own ("ph" is Filipino, "in" is
 * Hindi) and the labels read the same in every language.
 */
export const languages = [
  { code: 'en', label: 'English', table: lang_en },
  { code: 'ph', label: 'Filipino', table: lang_ph },
  { code: 'id', label: 'Indonesia', table: lang_id },
  { code: 'in', label: 'India', table: lang_in },
] as const satisfies readonly { code: string; label: string; table: LanguageTable }[]

export type LanguageCode = (typeof languages)[number]['code']

export const languageTables = Object.fromEntries(languages.map((l) => [l.code, l.table])) as Readonly<Record<LanguageCode, LanguageTable>>

/** The table of a language code; any code not in the list, or none, reads English. */
export function tableFor(code: string | undefined): LanguageTable {
  return languages.find((l) => l.code === code)?.table ?? lang_en
}
