/*
 * Checks where the own number is read from and which stored texts count as one. Fake windows play
 * a plain browser, a phone shell and a locked storage, and in each a value that is missing, unfit
 * or unreadable must end as undefined, not as a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { storedOwnNumber } from './stored-number'

/**
 * Another key gets null, so reading under a wrong name would fail the first row.
 */
const webWindow = (stored: string | null) =>
  ({ localStorage: { getItem: (k: string) => (k === 'phoneNumber' ? stored : null) } }) as unknown as Window

describe('the stored own number, read before any framework code', () => {
  // The stored text is JSON: the digits count as a number when quoted, and the same digits bare do
  // not.
  it.each([
    ['"6591234567"', '6591234567'],
    ['6591234567', undefined],
    ['"abc"', undefined],
    ['""', undefined],
    [null, undefined],
  ])('on the web, stored %s gives %s', async (stored, expected) => {
    expect(await storedOwnNumber(webWindow(stored))).toBe(expected)
  })

  it('inside the phone shell it asks Preferences through the bridge, never the browser storage', async () => {
    const asked: unknown[] = []
    // The browser storage holds a different number here, so reading it by mistake would change the
    // result.
    const shell = {
      androidBridge: {},
      localStorage: { getItem: () => '"6500000000"' },
      Capacitor: {
        nativePromise: async (plugin: string, method: string, options: object) => {
          asked.push([plugin, method, options])
          return { value: '"639171234567"' }
        },
      },
    } as unknown as Window
    expect(await storedOwnNumber(shell)).toBe('639171234567')
    expect(asked).toEqual([['Preferences', 'get', { key: 'phoneNumber' }]])
  })

  it.each([
    ['a value that fails the rule', async () => ({ value: '6591234567' })],
    ['no value', async () => ({ value: null })],
    ['a refused call', async () => Promise.reject(new Error('no plugin'))],
  ])('inside the shell, %s means no number', async (_, nativePromise) => {
    // This shell is recognised by its webkit bridge, the other of the two marks that are tested
    // for.
    const shell = { webkit: { messageHandlers: { bridge: {} } }, Capacitor: { nativePromise } } as unknown as Window
    expect(await storedOwnNumber(shell)).toBeUndefined()
  })

  it('a browser storage that cannot be read holds no number', async () => {
    const locked = {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Window
    expect(await storedOwnNumber(locked)).toBeUndefined()
  })
})
