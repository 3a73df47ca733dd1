/*
 * Holds the translated tables to the English one and checks how a table is chosen and loaded. Each
 * table is flattened into dotted paths with their texts; the English paths are the measure the
 * others are compared with, path by path. Lists of exceptions say which texts may stay English and
 * which groups are the helpers'. The last group of tests runs the language list and its loading,
 * and resets the modules where it needs a state in which only English is loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { languages, lang_en, loadTable, tableFor, type LanguageTable } from './index'
import { languageTables } from './all-tables'
import { lang_id } from './lang-id'
import { lang_in } from './lang-in'
import { lang_ph } from './lang-ph'

/**
 * The path is dotted from the table's root, as in "page.index_page.refresh". The text is left
 * unknown, so that a value of the wrong type reaches the checks.
 */
type Leaf = [path: string, text: unknown]

/**
 * Walks down to whatever is not an object and joins the keys on the way: { page: { profile: {
 * camera: 'x' } } } gives [['page.profile.camera', 'x']]. A null counts as a leaf too, so it is
 * reported under its path and does not break the walk. An empty object yields nothing.
 */
function leaves(node: unknown, prefix = ''): Leaf[] {
  if (node === null || typeof node !== 'object') return [[prefix, node]]
  return Object.entries(node).flatMap(([key, child]) => leaves(child, prefix ? `${prefix}.${key}` : key))
}

/**
 * The way back from a path made by `leaves` to its text. A key missing along the way gives
 * undefined and does not throw, so the assertion can name the path that failed.
 */
function textAt(table: LanguageTable, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], table)
}

const codes = ['en', 'ph', 'id', 'in'] as const
/**
 * Sorted, because the tables are compared by which keys they have; the order in which a
 * translation lists them does not matter.
 */
const englishPaths = leaves(lang_en)
  .map(([path]) => path)
  .sort()

// Keys whose text stays English in a translated table.
const keptEnglish: Record<'ph' | 'id' | 'in', string[]> = {
  id: ['help_page.faq', 'multiple_pages.ok', 'index_page.refresh', 'index_page.last_updated'],
  ph: [
    'profile.email_address',
    'profile.camera',
    'profile.gallery',
    'help_page.faq',
    'multiple_pages.ok',
    'multiple_pages.send_top_up',
    'index_page.last_updated',
    'side_panel.panel_1',
    'side_panel.panel_2',
    'side_panel.panel_3',
    'side_panel.panel_4',
    'side_panel.panel_6',
  ],
  in: [
    'request_top_up_page.message_text',
    'invite_page.invite_text',
    'index_page.last_updated',
    'side_panel.panel_1',
    'side_panel.panel_2',
    'side_panel.panel_3',
    'side_panel.panel_4',
    'side_panel.panel_5',
    'side_panel.panel_6',
  ],
}
/**
 * The lists above leave out the leading "page.", which is cut here before the lookup:
 * "page.profile.camera" is looked up as "profile.camera".
 */
const isKept = (code: 'ph' | 'id' | 'in', path: string) => keptEnglish[code].includes(path.replace(/^page\./, ''))

// Groups of the app's own helpers, beside the twelve groups every table has always held.
const extraGroups = [
  'method_screens',
  'update_notice',
  'message_form',
  'phone_field',
  'app_extras',
  'outcome',
  'service_codes',
  'number_reading',
  'topup_form',
]
/**
 * The group is the second part of the path: "page.outcome.offline" belongs to "outcome". A path
 * with no second part gives '', which is no helper group.
 */
const isExtra = (path: string) => extraGroups.includes(path.split('.')[1] ?? '')

describe('language tables', () => {
  it('English has the twelve groups and 103 texts under page, and the helper groups beside them', () => {
    expect(Object.keys(lang_en)).toEqual(['page'])
    expect(
      Object.keys(lang_en.page)
        .filter((group) => !extraGroups.includes(group))
        .sort(),
    ).toEqual([
      'change_number',
      'details_page',
      'faq_page',
      'help_page',
      'index_page',
      'invite_page',
      'message_page',
      'multiple_pages',
      'profile',
      'request_top_up_page',
      'sendlist',
      'side_panel',
    ])
    expect(Object.keys(lang_en.page)).toEqual(expect.arrayContaining(extraGroups))
    expect(Object.keys(lang_en.page.faq_page)).toEqual(['qa'])
    // Helper texts are left out of the count, so adding one does not change it; adding or removing
    // a text in the twelve groups does.
    expect(englishPaths.filter((path) => !isExtra(path))).toHaveLength(103)
    // Not sorted, unlike the groups above, so the order of these keys is fixed as well as their
    // names.
    expect(Object.keys(lang_en.page.sendlist)).toEqual([
      'select_partner',
      'ding',
      'app_android',
      'mobilerecharge',
      'recharge',
      'via_ussd',
      'number',
      'initial_step',
      'via_sms',
      'send_sms',
    ])
  })

  it.each(codes)('%s has exactly the English key paths, each a non-empty text', (code) => {
    const found = leaves(languageTables[code])
    // Comparing whole sorted lists catches a missing key and an extra one alike, and the
    // difference printed names the path.
    expect(found.map(([path]) => path).sort()).toEqual(englishPaths)
    for (const [path, text] of found) {
      expect(typeof text === 'string' && text.trim() !== '', `${code} ${path}`).toBe(true)
    }
  })

  it.each(['ph', 'id', 'in'] as const)('%s keeps English exactly where required and translates the rest', (code) => {
    for (const path of englishPaths) {
      const english = textAt(lang_en, path)
      const text = textAt(languageTables[code], path)
      // Works in both directions: a text on the kept list fails once it is translated, and a text
      // off the list fails while it still equals the English. Translating a kept text therefore
      // means taking its path off the list too.
      if (isKept(code, path)) expect(text, `${code} ${path}`).toBe(english)
      else expect(text, `${code} ${path}`).not.toBe(english)
    }
  })

  // Every helper text is translated: none of them is a proper name, and none is kept English.
  const extraPaths = englishPaths.filter(isExtra)
  it.each(extraPaths.flatMap((path) => codes.map((code) => [code, path] as const)))(
    '%s %s is filled, and translated outside English',
    (code, path) => {
      const text = textAt(languageTables[code], path)
      expect(typeof text === 'string' && text.trim() !== '').toBe(true)
      if (code !== 'en') {
        // Stricter than the comparison for whole tables: case and outer spaces are ignored, so
        // "later " would still count as the untranslated "Later".
        expect(String(text).trim().toLowerCase()).not.toBe(String(textAt(lang_en, path)).trim().toLowerCase())
      }
    },
  )

  it('the copy label keeps its place for the copied item in every language', () => {
    // The copy button puts the item's name where "{what}" stands; a translation without it would
    // leave the label silent about what is copied.
    for (const code of codes) expect(languageTables[code].page.method_screens.copy_what, code).toContain('{what}')
  })

  it('Hindi translations are written in Devanagari', () => {
    // One Devanagari character is enough to pass, so a Hindi text may still hold Latin words or
    // digits. Only texts without a single one are collected, apart from the kept ones and bare
    // placeholders.
    const latinOnly = leaves(languageTables.in)
      // A text of placeholders only (a name put in as it is) has no word to write.
      .filter(([path, text]) => !isKept('in', path) && !/^\{\w+\}$/.test(String(text)) && !/[\u0900-\u097F]/.test(String(text)))
      .map(([path]) => path)
    expect(latinOnly).toEqual([])
  })

  it.each([
    ['page.multiple_pages.no_connection', 'No internet connection. Please be sure that your phone is connected to internet.'],
    ['page.multiple_pages.no_sever_response', 'The service is currently unavailable. Please try again later.'],
    ['page.multiple_pages.loading', 'Loading'],
    ['page.multiple_pages.updating', 'Updating ...'],
    ['page.multiple_pages.sending', 'Sending ...'],
    ['page.index_page.refresh', 'refresh'],
    ['page.index_page.total_amount_sent', 'Total Amount Sent'],
    ['page.index_page.total_amount_received', 'Total Amount Received'],
    ['page.message_page.message_sent', 'Message sent'],
    ['page.profile.last_name', 'Last name'],
    ['page.faq_page.qa.back_help', 'Back to Help Menu'],
  ])('English %s is exact', (path, english) => {
    expect(textAt(lang_en, path)).toBe(english)
  })
})

// The type refuses a table with a missing or an extra key.
const { send_sms: _dropped, ...sendlistWithoutSendSms } = lang_en.page.sendlist
// @ts-expect-error a key is missing
const _missingKey: LanguageTable = { page: { ...lang_en.page, sendlist: sendlistWithoutSendSms } }
// @ts-expect-error a key is not in the English table
const _extraKey: LanguageTable = { page: { ...lang_en.page, sendlist: { ...lang_en.page.sendlist, extra: 'x' } } }

describe('the language list', () => {
  it("offers the four languages in the screen's order, each under its own label", () => {
    expect(languages.map(({ code, label }) => [code, label])).toEqual([
      ['en', 'English'],
      ['ph', 'Filipino'],
      ['id', 'Indonesia'],
      ['in', 'India'],
    ])
  })

  it.each<[string | undefined, LanguageTable]>([
    ['en', lang_en],
    ['ph', lang_ph],
    ['id', lang_id],
    ['in', lang_in],
    // A code outside the list is kept as it is, but its texts are the English ones.
    [undefined, lang_en],
    ['', lang_en],
    ['ID', lang_en],
    ['hi', lang_en],
    ['fil', lang_en],
  ])('the code %o reads its table once it is loaded', async (code, table) => {
    // Compares identity, not content: the lazy import and the static one at the top give the same
    // module, hence the same table object. The load comes first, since `tableFor` answers English
    // until it is done.
    await expect(loadTable(code)).resolves.toBe(table)
    expect(tableFor(code)).toBe(table)
  })

  it('a page whose language table has not come shows English, then that language once it has', async () => {
    // Earlier tests have already filled the module's map of loaded tables. After the reset, the
    // imports below get a new map that holds English alone; both must come after it, so that they
    // share that map.
    vi.resetModules()
    const { selectTranslation } = await import('./select')
    const fresh = await import('./index')
    const state = { language: 'ph', lang: fresh.lang_en, refreshLoad: '', refreshing: false }
    selectTranslation(state)
    // Read before anything is awaited: the first pass has set the English label, and the fetch it
    // started has not finished.
    expect(state.refreshLoad).toBe('refresh')
    // The second pass runs when the import resolves, at no fixed moment, so the label is polled.
    // Texts are compared and not tables, because the reset modules build their own copy of the
    // Filipino table.
    await vi.waitFor(() => expect(state.refreshLoad).toBe(lang_ph.page.index_page.refresh))
    expect(state.lang.page.side_panel.panel_5).toBe(lang_ph.page.side_panel.panel_5)
  })

  it('reads English for a table that has not come yet, and says it is on its way', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.tableFor('ph')).toBe(fresh.lang_en)
    // Only "ph" is pending. English is loaded from the start, while "fil" and undefined are not in
    // the list and so have nothing to wait for.
    expect(['ph', 'en', 'fil', undefined].map(fresh.tablePending)).toEqual([true, false, false, false])
    await fresh.loadTable('ph')
    expect(fresh.tablePending('ph')).toBe(false)
    expect(fresh.tableFor('ph').page.index_page.refresh).toBe(lang_ph.page.index_page.refresh)
  })
})
