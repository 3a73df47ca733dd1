// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, onMounted } from 'vue'
import { lang_id } from '../languages/all-tables'
import { reportErrors } from './error-report'

describe('a fault anywhere in the page', () => {
  it('is logged with where it happened and told once in a short notice, from a component and from the window alike', () => {
    const lines: string[] = []
    const told: string[] = []
    // A bare event target serves as the window, so the faults dispatched below reach the listeners
    // of reportErrors and nothing else.
    const page = new EventTarget()
    const Broken = defineComponent({
      setup() {
        onMounted(() => {
          throw new Error('render went wrong')
        })
        return () => h('p', 'shown')
      },
    })
    const app = createApp(Broken)
    // This must come before mount: the mounted hook throws during mounting, and Vue hands the
    // error over only if the handler is already set.
    reportErrors(app, { lang: lang_id, notify: (t) => told.push(t) }, (l) => lines.push(l), page as unknown as Window)
    const root = document.createElement('div')
    app.mount(root)
    // The component is still drawn: the fault did not take the page down.
    expect(root.textContent).toBe('shown')
    page.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('timer went wrong') }))
    // The rejection reason is a plain string, not an Error, and must still be logged with its
    // text.
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'reply went wrong' }))
    expect(lines).toEqual([
      'error in mounted hook: render went wrong',
      'error in page: timer went wrong',
      'error in promise: reply went wrong',
    ])
    // Three faults give three notices with the same general text; the details go to the log alone.
    expect(told).toEqual(Array(3).fill(lang_id.page.outcome.something_wrong))
  })
})
