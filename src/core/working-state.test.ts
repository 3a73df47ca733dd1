/*
 * Checks that the suffix takes its words from the table it is given.
 */
import { describe, expect, it } from 'vitest'
import type { LanguageTable } from '../languages'
import { lang_en, lang_id } from '../languages/all-tables'
import { workingState } from './working-state'

describe('workingState', () => {
  // An undefined second argument triggers the parameter's default, so the first row must give the
  // same suffix as the second.
  it.each<[LanguageTable, 'sending' | 'updating' | undefined, string]>([
    [lang_en, undefined, ' - Sending ...'],
    [lang_en, 'sending', ' - Sending ...'],
    [lang_en, 'updating', ' - Updating ...'],
    [lang_id, 'sending', ` - ${lang_id.page.multiple_pages.sending}`],
  ])('%#: is " - " and the text of what runs', (table, doing, suffix) => {
    expect(workingState(table, doing)).toBe(suffix)
  })
})
