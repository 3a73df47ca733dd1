// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webCanvas } from './canvas'

/** A stand-in for the browser's picture decoder: loads or fails as soon as it is given an address. */
class FakeImage {
  /**
   * Static because the code under test creates the instance itself; a case can only reach the
   * switch through the class.
   */
  static fails = false
  naturalWidth = 200
  naturalHeight = 150
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_value: string) {
    // Deferred to a microtask, so the handlers are found even if they are assigned after `src`.
    queueMicrotask(() => (FakeImage.fails ? this.onerror?.() : this.onload?.()))
  }
}

const calls: string[] = []
const context = {
  fillStyle: '',
  // Records the fill colour at the moment of the call, so a colour set too late would show in the
  // log.
  fillRect: (...a: number[]) => calls.push(`fill ${context.fillStyle} ${a.join(',')}`),
  drawImage: (_img: unknown, ...a: number[]) => calls.push(`draw ${a.join(',')}`),
}
/**
 * For the 200 by 150 picture the width is 98 * 200 / 150 = 130.67, rounded to the 131 expected in
 * the draw call.
 */
const square = (img: { width: number; height: number }) => ({ x: -17, y: 0, w: Math.round((98 * img.width) / img.height), h: 98 })

beforeEach(() => {
  FakeImage.fails = false
  // Emptied in place, since the context's functions hold on to this same array.
  calls.length = 0
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,AAAA')
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the square picture', () => {
  it('fills the surface, draws where the crop says and gives the PNG data', async () => {
    await expect(webCanvas.squarePng('data:image/jpeg;base64,x', 98, '#DDDDDD', square)).resolves.toBe('data:image/png;base64,AAAA')
    // The order matters: a fill after the draw would cover the picture.
    expect(calls).toEqual(['fill #DDDDDD 0,0,98,98', 'draw -17,0,131,98'])
  })

  it.each([
    ['the picture cannot be decoded', () => (FakeImage.fails = true), 'picture cannot be decoded'],
    ['there is no 2d surface', () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null), 'no 2d canvas'],
    [
      'the crop fails',
      () => {
        // A plain assignment on the shared context, which restoreAllMocks does not undo.
        context.drawImage = () => {
          throw new Error('bad size')
        }
      },
      'bad size',
    ],
    [
      'the encoding is refused',
      () =>
        vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => {
          throw new DOMException('The canvas has been tainted', 'SecurityError')
        }),
      'tainted',
    ],
  ])('rejects with a description when %s, so "draw err" can show', async (_name, breakIt, message) => {
    // Saved before breakIt may replace it and put back in the finally block, so a failing
    // assertion cannot leave the throwing version to later cases.
    const drawImage = context.drawImage
    breakIt()
    try {
      await expect(webCanvas.squarePng('data:image/jpeg;base64,x', 98, '#DDDDDD', square)).rejects.toThrow(message)
    } finally {
      context.drawImage = drawImage
    }
  })
})
