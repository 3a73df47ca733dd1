import type { lang_en } from './lang-en'

/** The shape of a table with every text widened, so a translation can neither miss nor add a key. */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> }

export type LanguageTable = Texts<typeof lang_en>
