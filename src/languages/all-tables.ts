// Every language's table at once, for the tests and tools that read all four side by side.
// The app itself reaches a table through `loadTable`, so that a start carries only its own.
import { lang_en } from './lang-en'
import { lang_id } from './lang-id'
import { lang_in } from './lang-in'
import { lang_ph } from './lang-ph'
import type { LanguageCode, LanguageTable } from '.'

export { lang_en, lang_id, lang_in, lang_ph }

export const languageTables: Readonly<Record<LanguageCode, LanguageTable>> = { en: lang_en, ph: lang_ph, id: lang_id, in: lang_in }
