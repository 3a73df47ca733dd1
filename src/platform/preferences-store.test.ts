// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Preferences as the phone shell gives it: asynchronous, and able to refuse a write.
const held = new Map<string, string>()
/**
 * Asked inside each set call, so a test can swap it between two writes and each write meets the
 * rule in force at that moment.
 */
let refuse: (key: string) => boolean = () => false
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: held.get(key) ?? null }),
    // Nothing is awaited in here, so the refusal or the change to held happens during the call
    // itself; the store learns the outcome only later, from the promise.
    set: async ({ key, value }: { key: string; value: string }) => {
      if (refuse(key)) throw new Error('disk full')
      held.set(key, value)
    },
  },
}))

const { preferencesStore } = await import('./store')
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  held.clear()
  refuse = () => false
})

describe('phone store', () => {
  it('loads the keys before the page mounts and writes through', async () => {
    held.set('lang', '"id"')
    const store = await preferencesStore(['lang', 'profile'], () => {})
    expect(store.getItem('lang')).toBe('"id"')
    store.setItem('profile', '{}')
    expect(store.getItem('profile')).toBe('{}')
    await settle()
    expect(held.get('profile')).toBe('{}')
  })

  it('a refused write loses that value alone: reads answer the stored one again, later writes go through', async () => {
    held.set('clientActivity', '[]')
    const lines: string[] = []
    const store = await preferencesStore(['clientActivity', 'lang'], (l) => lines.push(l))
    refuse = (key) => key === 'clientActivity'
    // Short and with nothing waiting, so it goes to set at once. The copy holds [1] until the
    // rejection arrives, then returns to the stored [].
    store.setItem('clientActivity', '[1]')
    store.setItem('lang', '"ph"')
    await settle()
    expect(store.getItem('clientActivity')).toBe('[]')
    expect(held.get('clientActivity')).toBe('[]')
    expect(held.get('lang')).toBe('"ph"')
    expect(lines).toEqual([expect.stringMatching(/^store write refused for clientActivity .*disk full/)])
  })

  it('writes a text given as a function after the frame, and the writes behind it after it', async () => {
    const store = await preferencesStore(['clientActivity', 'timestamp'], () => {})
    store.setItem('clientActivity', () => '[1]')
    // Only one character long, but the entry ahead of it is still waiting, so it queues too.
    store.setItem('timestamp', '5')
    expect(store.getItem('timestamp')).toBe('5')
    await settle()
    expect(held.has('timestamp')).toBe(false)
    // 600 ms is past the 500 ms fallback timer, so the flush has run even if no frame came.
    await new Promise((r) => setTimeout(r, 600))
    expect([held.get('clientActivity'), held.get('timestamp')]).toEqual(['[1]', '5'])
  })

  it('a refusal does not undo a newer write of the same key', async () => {
    const store = await preferencesStore(['lang'], () => {})
    refuse = () => true
    store.setItem('lang', '"ph"')
    refuse = () => false
    store.setItem('lang', '"id"')
    await settle()
    // The rejection belongs to write 1 while the latest for this key is write 2, so it leaves the
    // copy alone.
    expect(store.getItem('lang')).toBe('"id"')
    expect(held.get('lang')).toBe('"id"')
  })

  it('a refused first write of a key leaves it absent', async () => {
    const store = await preferencesStore(['lang'], () => {})
    refuse = () => true
    store.setItem('lang', '"ph"')
    await settle()
    expect(store.getItem('lang')).toBeNull()
  })
})
