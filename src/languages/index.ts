// The app's languages: each code with the label its entry shows and the way to its text table.
// The language screen's entries and the table a code chooses are both read from this one list.
// English ships with the page; another language's table is fetched when it is chosen, or before
// the main page mounts for a user who chose it, so a start in English carries none of them.
import { lang_en } from './lang-en'
import type { LanguageTable } from './types'

export { lang_en }
export type { LanguageTable }

/**
 * In the language screen's order. The codes are the app's own ("ph" is Filipino, "in" is
 * Hindi) and the labels read the same in every language.
 */
export const languages = [
  { code: 'en', label: 'English', load: () => Promise.resolve(lang_en) },
  { code: 'ph', label: 'Filipino', load: () => import('./lang-ph').then((m) => m.lang_ph) },
  { code: 'id', label: 'Indonesia', load: () => import('./lang-id').then((m) => m.lang_id) },
  { code: 'in', label: 'India', load: () => import('./lang-in').then((m) => m.lang_in) },
] as const satisfies readonly { code: string; label: string; load: () => Promise<LanguageTable> }[]

export type LanguageCode = (typeof languages)[number]['code']

const loaded = new Map<string, LanguageTable>([['en', lang_en]])

/** The table of a code once it is loaded; any code not in the list, or none, reads English. */
export function tableFor(code: string | undefined): LanguageTable {
  return loaded.get(code ?? '') ?? lang_en
}

/** Whether `code` is one of the list whose table has not come yet. */
export function tablePending(code: string | undefined): boolean {
  return languages.some((l) => l.code === code) && !loaded.has(code ?? '')
}

/**
 * Fetches the table of `code` (a code outside the list reads English), once: afterwards
 * `tableFor` gives it. Rejects when its code cannot be fetched (offline before the worker
 * keeps a copy).
 */
export async function loadTable(code: string | undefined): Promise<LanguageTable> {
  const entry = languages.find((l) => l.code === code)
  if (!entry) return lang_en
  const table = loaded.get(entry.code) ?? (await entry.load())
  loaded.set(entry.code, table)
  return table
}
