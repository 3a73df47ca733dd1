// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

/**
 * Passing undefined makes the API absent, which webClipboard sees through its optional chaining.
 * The property stays configurable because a second defineProperty on a fixed one would throw.
 */
function withClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

/** jsdom has no copy command; this one records the selected text the way a browser would copy it. */
function copyCommand(works: boolean) {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (name: string) => {
      // Looking the textarea up by tag as well keeps the recorder independent of whether select()
      // moved the focus.
      const area = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea')
      if (name === 'copy' && works && area) copied.push(area.value)
      return works
    },
  })
  return copied
}

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo a defineProperty, so the clipboard is taken away by hand.
  withClipboard(undefined)
})

describe('copying on the web', () => {
  it('writes through the clipboard API when it is there', async () => {
    const written: string[] = []
    withClipboard(async (t) => void written.push(t))
    const copied = copyCommand(true)
    await expect(webClipboard.write('*142*639171112222#')).resolves.toBe(true)
    expect(written).toEqual(['*142*639171112222#'])
    // Still empty: a successful API write returns before the selection fallback is reached.
    expect(copied).toEqual([])
  })

  it.each([
    ['the API refuses', async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    ['the API is missing', undefined],
  ])('falls back to the copy command when %s, and leaves nothing behind', async (_name, writeText) => {
    withClipboard(writeText)
    const copied = copyCommand(true)
    await expect(webClipboard.write('LOAD 63917 #1 & more?')).resolves.toBe(true)
    expect(copied).toEqual(['LOAD 63917 #1 & more?'])
    // The helper textarea is removed in a finally block, so it must be gone after success and
    // failure alike.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('says so when neither way works', async () => {
    withClipboard(async () => Promise.reject(new Error('denied')))
    // With works false, execCommand returns false and that becomes the result of write.
    copyCommand(false)
    await expect(webClipboard.write('2910')).resolves.toBe(false)
    expect(document.querySelector('textarea')).toBeNull()
  })
})
