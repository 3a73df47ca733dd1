import type { MainCtrl } from '../core/main-ctrl'
import { lang_en, lang_id, lang_in, lang_ph, type LanguageTable } from '.'

/** The table of a language code; any code but the three others reads English. */
export function tableFor(code: string | undefined): LanguageTable {
  return code === 'id' ? lang_id : code === 'in' ? lang_in : code === 'ph' ? lang_ph : lang_en
}

export function selectTranslation(main: MainCtrl): void {
  main.lang = tableFor(main.language)
  main.refreshLoad = main.lang.page.index_page.refresh
}

export function setLang(main: MainCtrl, code: string): void {
  main.language = code
  main.selectTranslation()
  main.storeData('lang', code)
  main.updateRecSend()
}

/** Entries of the language screen, in their order; the labels are the same in every language. */
export const languageChoices = [
  { code: 'en', label: 'English' },
  { code: 'ph', label: 'Filipino' },
  { code: 'id', label: 'Indonesia' },
  { code: 'in', label: 'India' },
] as const
