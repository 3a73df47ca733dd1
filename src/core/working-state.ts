import type { LanguageTable } from '../languages'

/**
 * The suffix behind an action button's label while its request runs (" - Sending ...",
 * " - Updating ..."): a screen is working exactly while it holds one, and idle on "".
 */
export const workingState = (table: LanguageTable, doing: 'sending' | 'updating' = 'sending'): string =>
  ` - ${table.page.multiple_pages[doing]}`
