/*
 * Checks that lines logged in one synchronous run become one write, made in a microtask that
 * awaiting a resolved promise lets through.
 */
import { expect, it } from 'vitest'
import { batchedLog } from './log'

it('writes the lines of one task together, in order, and starts afresh in the next', async () => {
  const written: string[] = []
  const log = batchedLog((text) => written.push(text))
  log('img: a')
  log('img: b')
  expect(written).toEqual([])
  await Promise.resolve()
  log('later')
  await Promise.resolve()
  expect(written).toEqual(['img: a\nimg: b', 'later'])
})
