// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { mainKey } from '../core/use-main'
import type { MainCtrl } from '../core/main-ctrl'
import UpdateNotice from '../core/UpdateNotice.vue'
import CopyButton from '../topup/CopyButton.vue'
import type { LanguageTable } from '.'
import { lang_en, lang_id, lang_in, lang_ph } from './all-tables'

// A version waiting from the start, so the notice shows at once.
vi.mock('../platform/service-worker', () => ({
  appUpdate: { waiting: () => true, onWaiting: () => () => {}, take: () => {} },
}))

// The widgets are attached to the real document body, so each test's wrapper has to be unmounted,
// or its nodes and watchers would still be there for the next test.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/** The part of the main state these widgets read, reactive as the main page's is. */
function mountWith<P>(component: Parameters<typeof mount>[0], props: P = {} as P) {
  // Assigning `main.lang` later must redraw the mounted widget, which works only because the
  // provided object is reactive; a plain object would leave the English texts standing.
  const main = reactive({ lang: lang_en as LanguageTable })
  const wrapper = mount(component, {
    props: props as Record<string, unknown>,
    attachTo: document.body,
    global: { provide: { [mainKey as symbol]: main as unknown as MainCtrl } },
  })
  return { main, wrapper }
}

describe('helper widgets follow a language change at once', () => {
  it('the update notice', async () => {
    const { main, wrapper } = mountWith(UpdateNotice)
    // Looks the elements up afresh on each call, so the texts read after a language change come
    // from the current render.
    const shown = () => [wrapper.find('.update-text'), wrapper.find('.update-later'), wrapper.find('.update-reload')].map((e) => e.text())
    expect(shown()).toEqual(['A new version is ready', 'Later', 'Reload'])
    for (const table of [lang_in, lang_ph, lang_id]) {
      main.lang = table
      await nextTick()
      const t = table.page.update_notice
      expect(shown()).toEqual([t.new_version, t.later, t.reload])
    }
  })

  it.each([
    ['a copy that worked', true, 'copied'],
    ['a copy that failed', false, 'not_copied'],
  ] as const)('the copy button and its note after %s', async (_, ok, note) => {
    // The item's name is passed in Hindi from the start, while the main state still holds English.
    // The button's own words can therefore turn Hindi only through the change made after mounting.
    const { main, wrapper } = mountWith(CopyButton, { what: lang_in.page.sendlist.initial_step, copy: () => Promise.resolve(ok) })
    main.lang = lang_in
    await nextTick()
    const button = wrapper.find('button')
    // Hindi puts the object first: "पहला चरण कॉपी करें", without the label's colon.
    expect(button.attributes('aria-label')).toBe(lang_in.page.method_screens.copy_what.replace('{what}', 'पहला चरण'))
    expect(button.text()).toBe(lang_in.page.method_screens.copy)
    await button.trigger('click')
    await flushPromises()
    // Searched in the whole document, not in the wrapper, so the note is found wherever in the
    // page it is rendered.
    expect(document.querySelector('[data-testid="copy-note"]')?.textContent).toBe(lang_in.page.method_screens[note])
  })
})
