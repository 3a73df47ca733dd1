import { loadTable, tableFor, tablePending, type LanguageTable } from '.'

/** What choosing the table reads and writes of the main state. */
export interface TranslationState {
  readonly language: string
  lang: LanguageTable
  refreshLoad: string
  readonly refreshing: boolean
}

/** What a language change reads and writes of the main state. */
export interface LanguageState {
  language: string
  selectTranslation(): void
  storeData(key: 'lang', value: string): void
}

// The label only, in the new language and for the refresh's state: a refresh that is running
// goes on counting as running (its guard is a flag) and so goes on showing its loading text.
export function selectTranslation(state: TranslationState): void {
  const code = state.language
  state.lang = tableFor(code)
  const texts = state.lang.page
  state.refreshLoad = state.refreshing ? texts.multiple_pages.loading : texts.index_page.refresh
  // A table that has not come yet (a language chosen in another tab) reads English until it
  // has; a table that cannot be fetched leaves English.
  if (tablePending(code))
    void loadTable(code).then(
      () => state.language === code && selectTranslation(state),
      () => {},
    )
}

/** The mode labels follow the table by themselves; only the code and the table change here. */
export function setLang(state: LanguageState, code: string): void {
  state.language = code
  state.selectTranslation()
  state.storeData('lang', code)
}
