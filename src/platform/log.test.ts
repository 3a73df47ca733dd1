/*
 * Checks that lines logged in one go are held back and written as one text, and that thrown values
 * become plain log text.
 */
import { expect, it } from 'vitest'
import { batchedLog, errorMessage } from './log'

it('writes the lines of one task together, in order, and starts afresh in the next', async () => {
  const written: string[] = []
  const log = batchedLog((text) => written.push(text))
  log('img: a')
  log('img: b')
  expect(written).toEqual([])
  // One microtask turn runs the queued flush, which empties the buffer before the next line.
  await Promise.resolve()
  log('later')
  await Promise.resolve()
  expect(written).toEqual(['img: a\nimg: b', 'later'])
})

it.each<[unknown, string]>([
  [new Error('quota exceeded'), 'quota exceeded'],
  [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ['User cancelled photos app', 'User cancelled photos app'],
  [42, '42'],
  [undefined, 'undefined'],
])('says %s in a log line as %o, without the error class in front', (thrown, text) => {
  expect(errorMessage(thrown)).toBe(text)
})
