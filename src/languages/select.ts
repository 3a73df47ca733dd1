import { tableFor, type LanguageTable } from '.'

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
