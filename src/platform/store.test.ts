// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { webStore } from './store'

/**
 * 20,480 characters, above the 16,384 from which a value waits for the frame.
 */
const big = 'x'.repeat(20 * 1024)

describe('browser store', () => {
  it('writes small values at once and large ones after the frame, in order, reading them back at once', async () => {
    localStorage.clear()
    const store = webStore(localStorage)
    // Short and with nothing pending, so it is stored within the call.
    store.setItem('lang', '"en"')
    expect(localStorage.getItem('lang')).toBe('"en"')
    store.setItem('clientActivity', big)
    // One character would normally be stored at once, but the big list is pending, so this joins
    // the queue behind it.
    store.setItem('timestamp', '1')
    expect(store.getItem('clientActivity')).toBe(big)
    expect(store.getItem('timestamp')).toBe('1')
    // The newer timestamp never reaches the store ahead of its list.
    expect(localStorage.getItem('timestamp')).toBeNull()
    await new Promise((r) => setTimeout(r, 600))
    expect(localStorage.getItem('clientActivity')).toBe(big)
    expect(localStorage.getItem('timestamp')).toBe('1')
  })

  it('makes a text given as a function when it writes it, or sooner when it is read', async () => {
    localStorage.clear()
    localStorage.setItem('thismonth', '[]')
    const lines: string[] = []
    const store = webStore(localStorage, (l) => lines.push(l))
    // Counts how often the text is built, to show that a read and the later write share one
    // result.
    let made = 0
    store.setItem('clientActivity', () => (made++, '[1]'))
    store.setItem('thismonth', () => undefined)
    store.setItem('lastmonth', () => {
      throw new Error('cannot')
    })
    expect(made).toBe(0)
    // The read builds the text and puts it back in the queue as a plain string, so the flush does
    // not call the function again.
    expect(store.getItem('clientActivity')).toBe('[1]')
    // A text that is not made leaves the stored value, for reads too.
    expect(store.getItem('thismonth')).toBe('[]')
    await new Promise((r) => setTimeout(r, 600))
    expect(made).toBe(1)
    expect(localStorage.getItem('clientActivity')).toBe('[1]')
    expect(localStorage.getItem('thismonth')).toBe('[]')
    expect(localStorage.getItem('lastmonth')).toBeNull()
    // Only the function that throws leaves a line; one that returns undefined is dropped silently.
    expect(lines).toEqual([expect.stringMatching(/^store value for lastmonth not made: .*cannot/)])
  })

  it('drops a waiting value once its own check fails, for the write and for reads', async () => {
    localStorage.clear()
    localStorage.setItem('profile', '{"firstname":"B"}')
    const store = webStore(localStorage)
    let ours = true
    const outcomes: boolean[] = []
    store.setItem(
      'clientActivity',
      () => '[1]',
      (ok) => outcomes.push(ok),
      () => ours,
    )
    store.setItem(
      'profile',
      '{"firstname":"A"}',
      (ok) => outcomes.push(ok),
      () => ours,
    )
    // The built text replaces the function but the entry keeps its check, so the value can still
    // be dropped at the flush.
    expect(store.getItem('clientActivity')).toBe('[1]')
    // Another page made the store another number's before the frame came.
    ours = false
    // This read runs the check, removes the entry and tells its writer false straight away. The
    // activity list is not read again, so its writer hears false only at the flush.
    expect(store.getItem('profile')).toBe('{"firstname":"B"}')
    await new Promise((r) => setTimeout(r, 600))
    expect([localStorage.getItem('clientActivity'), localStorage.getItem('profile'), outcomes]).toEqual([
      null,
      '{"firstname":"B"}',
      [false, false],
    ])
  })

  it('writes what is pending when the page is left', () => {
    localStorage.clear()
    const store = webStore(localStorage)
    store.setItem('clientActivity', big)
    // The flush runs inside the event, so the value is stored by the next line without waiting for
    // a frame.
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('clientActivity')).toBe(big)
  })
})

/** The browser's storage with a quota: a write that would pass it throws as browsers do. */
function fullStorage(quota: number): Storage {
  localStorage.clear()
  // Counts the characters of keys and values together, the same unit as the quota.
  const used = () => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0)
  return {
    get length() {
      return localStorage.length
    },
    key: (i) => localStorage.key(i),
    getItem: (k) => localStorage.getItem(k),
    removeItem: (k) => localStorage.removeItem(k),
    clear: () => localStorage.clear(),
    setItem(k, v) {
      // The value being replaced makes room for the new one, so its length comes off before the
      // comparison.
      if (used() - (localStorage.getItem(k)?.length ?? 0) + k.length + v.length > quota)
        throw new DOMException('quota', 'QuotaExceededError')
      localStorage.setItem(k, v)
    },
  }
}

describe('browser store refusing a write', () => {
  it('loses that value alone, keeps the stored one and holds up none of the writes behind it', async () => {
    const lines: string[] = []
    const storage = fullStorage(19_000)
    storage.setItem('clientActivity', '[]')
    const store = webStore(storage, (l) => lines.push(l))
    // 16 characters are in use, so the sum is 16 - 2 + 14 + 20,480 = 20,508, which passes 19,000
    // and throws.
    store.setItem('clientActivity', big)
    store.setItem('timestamp', '1')
    await new Promise((r) => setTimeout(r, 600))
    expect(lines).toEqual([expect.stringMatching(/^store write refused for clientActivity \(20480 characters\): .*QuotaExceeded/)])
    // The flush emptied the queue before writing, so the refused text is gone from memory and the
    // read falls through to the storage.
    expect(store.getItem('clientActivity')).toBe('[]')
    expect(storage.getItem('timestamp')).toBe('1')
    // Later writes, small and large, go through at once or after the frame as usual.
    store.setItem('lang', '"id"')
    store.setItem('profile', '{"firstname":"Ana"}')
    expect(storage.getItem('lang')).toBe('"id"')
    expect(storage.getItem('profile')).toBe('{"firstname":"Ana"}')
    // 17,408 characters is long enough to wait, yet fits: with its key and the 60 characters
    // already in use it comes to 17,477 of 19,000.
    store.setItem('thismonth', 'y'.repeat(17 * 1024))
    window.dispatchEvent(new Event('pagehide'))
    expect(storage.getItem('thismonth')).toHaveLength(17 * 1024)
  })

  it('tells each write that asks whether it reached the store, after the write itself', async () => {
    const storage = fullStorage(19_000)
    const store = webStore(storage, () => {})
    const told: string[] = []
    const tell = (what: string) => (ok: boolean) => told.push(`${what} ${ok}`)
    store.setItem('lang', '"en"', tell('small'))
    store.setItem('clientActivity', big, tell('refused'))
    store.setItem('thismonth', () => undefined, tell('not made'))
    store.setItem('lastmonth', () => '[]', tell('held'))
    // A value that replaces a waiting one answers both writers with its own outcome.
    store.setItem('lastmonth', '[1]', tell('held again'))
    // Only the small write is done by now; the other writers are answered at the flush.
    expect(told).toEqual(['small true'])
    await new Promise((r) => setTimeout(r, 600))
    // The outcomes follow the order in which the keys were first queued, and a refusal or a text
    // not made does not stop those behind it.
    expect(told).toEqual(['small true', 'refused false', 'not made false', 'held true', 'held again true'])
    expect(storage.getItem('lastmonth')).toBe('[1]')
  })

  it('a small write refused at once does not throw', () => {
    const lines: string[] = []
    const store = webStore(fullStorage(10), (l) => lines.push(l))
    // The key and value come to 7 + 19 = 26 characters against a quota of 10. The storage throws,
    // and the store turns that into a log line.
    expect(() => store.setItem('profile', '{"firstname":"Ana"}')).not.toThrow()
    expect(store.getItem('profile')).toBeNull()
    expect(lines).toHaveLength(1)
  })
})
