// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nextStop } from './tab-cycle'

describe('the next focus stop', () => {
  document.body.innerHTML = '<button id="a"></button><div id="b"><span id="inner"></span></div><button id="c"></button><p id="out"></p>'
  const el = (id: string) => document.getElementById(id)!
  // The span and the paragraph are left out on purpose: the span is found through `contains` on b,
  // while the paragraph matches no stop and so yields the fourth argument, a.
  const stops = [el('a'), el('b'), el('c')]

  it.each([
    ['a', false, 'b'],
    ['c', false, 'a'],
    ['a', true, 'c'],
    ['b', true, 'a'],
    // Focus inside a stop counts as on that stop.
    ['inner', false, 'c'],
    ['out', false, 'a'],
    ['out', true, 'a'],
  ])('from %s (backwards: %s) goes to %s', (from, backwards, to) => {
    // Backwards from a with three stops is (0 + 2) % 3 = 2, so c.
    expect(nextStop(stops, el(from), backwards, el('a'))?.id).toBe(to)
  })
})
