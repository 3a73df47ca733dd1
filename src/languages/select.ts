import { lang_en, lang_id, lang_in, lang_ph, type LanguageTable } from '.'

/** The table of a language code; any code but the three others reads English. */
export function tableFor(code: string | undefined): LanguageTable {
  return code === 'id' ? lang_id : code === 'in' ? lang_in : code === 'ph' ? lang_ph : lang_en
}

/** What choosing the table reads and writes of the main state. */
export interface TranslationState {
  readonly language: string
  lang: LanguageTable
  refreshLoad: string
}

/** What a language change reads and writes of the main state. */
export interface LanguageState {
  language: string
  selectTranslation(): void
  storeData(key: 'lang', value: string): void
}

// The label only: a refresh that is running goes on counting as running (its guard is a flag).
export function selectTranslation(state: TranslationState): void {
  state.lang = tableFor(state.language)
  state.refreshLoad = state.lang.page.index_page.refresh
}

/** The mode labels follow the table by themselves; only the code and the table change here. */
export function setLang(state: LanguageState, code: string): void {
  state.language = code
  state.selectTranslation()
  state.storeData('lang', code)
}

/** Entries of the language screen, in their order; the labels are the same in every language. */
export const languageChoices = [
  { code: 'en', label: 'English' },
  { code: 'ph', label: 'Filipino' },
  { code: 'id', label: 'Indonesia' },
  { code: 'in', label: 'India' },
] as const
