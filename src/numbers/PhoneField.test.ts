// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PhoneField from './PhoneField.vue'
import { selectFlag } from './number-widgets'

/**
 * Listeners put on the document outlive the mounted component. Tying them to this signal lets one
 * abort drop them, and a new controller is needed per test because an aborted signal stays
 * aborted.
 */
let listening = new AbortController()
enableAutoUnmount(afterEach)
afterEach(() => {
  listening.abort()
  listening = new AbortController()
  // Rows are looked up in the whole page, so a modal left in the body would be counted by the next
  // test.
  document.body.innerHTML = ''
})

// Two number forms on one page, as a screen with its own form inside the page would have.
const Page = defineComponent({
  // The page holds the values and writes each update back, as v-model would; without that the
  // fields would not follow a pick. The second form shows that nothing leaks between widgets, and
  // the empty paragraph serves as a root without a widget.
  setup() {
    const first = ref('+63')
    const second = ref('+1')
    const local = ref('9171234567')
    return () =>
      h('div', [
        h('form', { id: 'first' }, [
          h(PhoneField, {
            country: first.value,
            'onUpdate:country': (v: string) => (first.value = v),
            local: local.value,
            'onUpdate:local': (v: string) => (local.value = v),
          }),
        ]),
        h('form', { id: 'second' }, [h(PhoneField, { country: second.value, 'onUpdate:country': (v: string) => (second.value = v) })]),
        h('p', { id: 'empty' }),
      ])
  },
})

function mountPage() {
  // The helpers search through document, which finds only attached elements.
  return mount(Page, { attachTo: document.body })
}

// Ionic's overlays present and dismiss through animations that jsdom runs slowly.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 8000, interval: 20 })

const form = (id: string) => document.getElementById(id)!
/**
 * Both forms use the same labels, so the search has to start from one form.
 */
const field = (id: string, label: string) => form(id).querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
/**
 * The class "fi" is there with and without a country ("fi fi-hk", "fi flag-none"), so this finds
 * the flag in both states.
 */
const flagOf = (id: string) => form(id).querySelector('.flag-button .fi')!

// An open modal moves to the end of the page, so its rows are looked up page-wide;
// only one list is open at a time.
const rows = () => [...document.querySelectorAll<HTMLElement>('ion-modal ion-item')]

/**
 * Waits for the rows to exist, not for the modal to finish presenting, so the opening animation
 * may still run on return. The array is a snapshot: after a reopening, fetch the rows again.
 */
async function openList(id: string): Promise<HTMLElement[]> {
  form(id).querySelector<HTMLButtonElement>('button[aria-label="Choose country"]')!.click()
  await eventually(() => expect(rows().length).toBeGreaterThan(200))
  return rows()
}

/**
 * A row is listed when either its class or aria-selected marks it, and then both are reported with
 * the tick. A half-made mark thus shows up as a tuple with a false in it instead of being passed
 * over.
 */
const marked = () =>
  rows()
    .filter((el) => el.classList.contains('active') || el.getAttribute('aria-selected') === 'true')
    .map((el) => [
      el.getAttribute('data-country'),
      el.classList.contains('active'),
      el.getAttribute('aria-selected'),
      el.textContent?.includes('✓'),
    ])

// Ionic's modal animates in jsdom on a shared clock: on a busy machine one open and close can take seconds.
describe('PhoneField', { timeout: 20_000 }, () => {
  it('builds the list on opening; a pick writes its dial code, marks it and closes', async () => {
    mountPage()
    expect(rows()).toHaveLength(0)
    const items = await openList('first')
    // The set drops repeats, so this counts distinct countries, not rows.
    expect(new Set(items.map((el) => el.getAttribute('data-country'))).size).toBe(245)
    expect(items[0].textContent).toContain('Afghanistan')
    expect(items[0].textContent).toContain('+93')
    // The flag must be a direct child of the row, in its start slot; one nested deeper would not
    // match.
    expect(items[0].querySelector(':scope > .fi.fi-af[slot="start"]')).not.toBeNull()
    // The field already holds "+63", yet no row is marked: a matching dial code alone is not a
    // pick.
    expect(marked()).toEqual([])

    items.find((el) => el.getAttribute('data-country') === 'hk')!.click()
    await flushPromises()
    expect(field('first', 'Dial code').value).toBe('+852')
    expect(field('first', 'Phone number').value).toBe('9171234567')
    expect(field('second', 'Dial code').value).toBe('+1')
    expect(flagOf('first').className).toBe('fi fi-hk')
    // Without this wait, openList could find the rows of the closing list and return them as if
    // the list had been reopened.
    await eventually(() => expect(rows()).toHaveLength(0))

    await openList('first')
    expect(marked()).toEqual([['hk', true, 'true', true]])
  })

  it('stays open when reopened while closing, and closes on Escape', async () => {
    mountPage()
    const events: string[] = []
    const { signal } = listening
    document.addEventListener('ionModalDidPresent', () => events.push('present'), { signal })
    document.addEventListener('ionModalDidDismiss', () => events.push('dismiss'), { signal })
    const chooser = form('first').querySelector<HTMLButtonElement>('button[aria-label="Choose country"]')!
    const items = await openList('first')
    items.find((el) => el.getAttribute('data-country') === 'ph')!.click()
    await flushPromises()
    // The pick has already begun to close the modal, so this click lands while the closing is
    // still under way.
    chooser.click()

    // The first dismissal has to finish before the second presentation, which makes exactly three
    // events. The 245 rows checked next show that the late dismissal did not take the reopened
    // list away.
    await eventually(() => expect(events).toEqual(['present', 'dismiss', 'present']))
    await flushPromises()
    expect(rows()).toHaveLength(245)
    expect(marked()).toEqual([['ph', true, 'true', true]])
    expect(chooser.getAttribute('aria-expanded')).toBe('true')

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // The fourth event is the dismissal that Escape causes.
    await eventually(() => expect(events).toHaveLength(4))
    expect(chooser.getAttribute('aria-expanded')).toBe('false')
    // Fails by timing out if closing with Escape leaves the widget unable to open again.
    await openList('first')
  })

  it('follows the dial code as it is typed, and keeps a picked country that shares it', async () => {
    mountPage()
    const dial = field('first', 'Dial code')
    // Setting value from a script fires no event, so the input event is sent by hand. The flag is
    // read only after the re-render.
    const type = async (text: string) => {
      dial.value = text
      dial.dispatchEvent(new Event('input'))
      await flushPromises()
      return flagOf('first').className
    }
    // Each dial code as its digits come in: "+6" is no code, "+65" is Singapore.
    expect([await type('+6'), await type('+65'), await type('+44'), await type('1'), await type('+999')]).toEqual([
      'fi flag-none',
      'fi fi-sg',
      'fi fi-gb',
      'fi fi-us',
      'fi flag-none',
    ])
    const items = await openList('first')
    items.find((el) => el.getAttribute('data-country') === 'ca')!.click()
    await flushPromises()
    expect([dial.value, flagOf('first').className]).toEqual(['+1', 'fi fi-ca'])
    // The trailing blank leaves the code at 1, so the picked Canada stays. "+63" is a different
    // code, so the pick gives way to that code's main country.
    expect(await type('+1 ')).toBe('fi fi-ca')
    expect(await type('+63')).toBe('fi fi-ph')
  })

  it('names the countries in the language it is given', async () => {
    // Here "in" is the app's language code for Hindi; in the last name looked up below, "in" is
    // the country code of India.
    mount(PhoneField, { props: { country: '+63', language: 'in' }, attachTo: document.body })
    document.querySelector<HTMLButtonElement>('button[aria-label="Choose country"]')!.click()
    await eventually(() => expect(rows().length).toBeGreaterThan(200))
    const name = (code: string) =>
      rows()
        .find((el) => el.getAttribute('data-country') === code)
        ?.querySelector('ion-label')?.textContent
    expect([name('ph'), name('sg'), name('in')]).toEqual(['फ़िलिपींस', 'सिंगापुर', 'भारत'])
  })

  it('narrows the list to what the search bar holds', async () => {
    mountPage()
    await openList('first')
    // The search bar reports its text in the detail of this custom event, so the test sends the
    // event directly instead of typing.
    document.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '+35' } }))
    await flushPromises()
    // The order is that of the English names, not of the codes: Åland Islands comes before
    // Albania, and Iceland before Ireland.
    expect(rows().map((el) => el.getAttribute('data-country'))).toEqual(['ax', 'al', 'bg', 'cy', 'fi', 'gi', 'is', 'ie', 'lu', 'mt', 'pt'])
  })
})

describe('selectFlag', () => {
  it('moves the flag and the mark within the given root only, leaving the fields alone', async () => {
    mountPage()
    // Marks can be read only while the rows exist. Just the first form's list is open, so marked()
    // speaks for that widget alone.
    await openList('first')
    const log = vi.fn()

    selectFlag('ph', form('first'), log)
    selectFlag('us', form('second'), log)
    await flushPromises()
    expect(flagOf('first').className).toBe('fi fi-ph')
    expect(marked()).toEqual([['ph', true, 'true', true]])

    selectFlag('hk', undefined, log) // the whole page: the first widget
    await flushPromises()
    expect(flagOf('first').className).toBe('fi fi-hk')
    expect(marked()).toEqual([['hk', true, 'true', true]])
    expect(flagOf('second').className).toBe('fi fi-us')
    // The flag now shows Hong Kong while the field still holds "+63": selectFlag does not touch
    // the dial code.
    expect(field('first', 'Dial code').value).toBe('+63')
    expect(field('second', 'Dial code').value).toBe('+1')
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    ['an absent code', undefined],
    ['a code with no list entry', 'zz'],
  ])('with %s shows no country, leaves no mark and logs the error', async (_, code) => {
    mountPage()
    await openList('first')
    // Gives the widget a flag and a mark to lose; otherwise the missing mark below would prove
    // nothing.
    selectFlag('ph', form('first'), () => {})
    const log = vi.fn()

    selectFlag(code, form('first'), log)
    await flushPromises()
    expect(flagOf('first').className).toBe('fi flag-none')
    expect(marked()).toEqual([])
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^selectFlag ERROR \S/))
  })

  it('logs the error and changes nothing when the root holds no widget', async () => {
    const page = mountPage()
    selectFlag('ph', form('first'), () => {})
    const log = vi.fn()

    // Unlike a bad code, which clears the flag, a root without a widget leaves the first form's
    // flag as it was.
    selectFlag('hk', form('empty'), log)
    await flushPromises()
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^selectFlag ERROR \S/))
    expect(flagOf('first').className).toBe('fi fi-ph')

    // Kept before unmounting, because form() searches the document and would no longer find it.
    const detached = form('first')
    page.unmount()
    selectFlag('hk', detached, log)
    // The count includes the call for the empty root above, so the detached form adds exactly one.
    expect(log).toHaveBeenCalledTimes(2)
  })
})
