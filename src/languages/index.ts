import { lang_en } from './lang-en'
import { lang_id } from './lang-id'
import { lang_in } from './lang-in'
import { lang_ph } from './lang-ph'
import type { LanguageTable } from './types'

export { lang_en, lang_id, lang_in, lang_ph }
export type { LanguageTable }

/** The app's own language codes: "ph" is Filipino and "in" is Hindi. */
export type LanguageCode = 'en' | 'ph' | 'id' | 'in'

export const languageTables: Readonly<Record<LanguageCode, LanguageTable>> = {
  en: lang_en,
  ph: lang_ph,
  id: lang_id,
  in: lang_in,
}
