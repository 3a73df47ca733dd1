import { describe, expect, it } from 'vitest'
import { webStore } from './store'

const big = 'x'.repeat(20 * 1024)

describe('browser store', () => {
  it('writes small values at once and large ones after the frame, in order, reading them back at once', async () => {
    localStorage.clear()
    const store = webStore(localStorage)
    store.setItem('lang', '"en"')
    expect(localStorage.getItem('lang')).toBe('"en"')
    store.setItem('clientActivity', big)
    store.setItem('timestamp', '1')
    expect(store.getItem('clientActivity')).toBe(big)
    expect(store.getItem('timestamp')).toBe('1')
    // The newer timestamp never reaches the store ahead of its list.
    expect(localStorage.getItem('timestamp')).toBeNull()
    await new Promise((r) => setTimeout(r, 600))
    expect(localStorage.getItem('clientActivity')).toBe(big)
    expect(localStorage.getItem('timestamp')).toBe('1')
  })

  it('writes what is pending when the page is left', () => {
    localStorage.clear()
    const store = webStore(localStorage)
    store.setItem('clientActivity', big)
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('clientActivity')).toBe(big)
  })
})
