import { describe, expect, it } from 'vitest'
import type { ImageCanvas } from '../platform/ports'
import { cropDraw, cropRect } from './photo-crop'

describe('cropRect on the 98 x 98 square', () => {
  it.each([
    // width, height, drawn w x h, left, top
    [200, 150, 131, 98, -17, 0],
    [150, 200, 98, 131, 0, -17],
    [200, 200, 98, 98, 0, 0],
    [200, 113, 173, 98, -38, 0],
    [261, 196, 131, 98, -17, 0], // 130.5 goes up
    [196, 261, 98, 131, 0, -17],
    // Odd excess: 197 over, the top loses 99 and the bottom 98.
    [100, 301, 98, 295, 0, -99],
    [301, 100, 295, 98, -99, 0],
    [115, 100, 113, 98, -8, 0],
    [1, 1000, 98, 98000, 0, -48951],
    [1000, 1, 98000, 98, -48951, 0],
    [1, 1, 98, 98, 0, 0],
    [98, 98, 98, 98, 0, 0],
    [4000, 3000, 131, 98, -17, 0],
  ])('%i x %i is drawn %i x %i at %i, %i', (width, height, w, h, x, y) => {
    const r = cropRect(width, height)
    expect(r).toEqual({ x, y, w, h })
    // The square is always covered whole, and the cut is never more than a pixel lopsided.
    expect(r.x <= 0 && r.y <= 0 && r.x + r.w >= 98 && r.y + r.h >= 98).toBe(true)
    const [before, after] = [-r.x - r.y, r.x + r.w - 98 + (r.y + r.h - 98)]
    expect(before - after).toBeGreaterThanOrEqual(0)
    expect(before - after).toBeLessThanOrEqual(1)
  })

  it.each([
    [0, 0],
    [0, 100],
    [100, 0],
    [NaN, 100],
  ])('a picture without a size (%d x %d) is stretched over the square', (width, height) => {
    expect(cropRect(width, height)).toEqual({ x: 0, y: 0, w: 98, h: 98 })
  })
})

it('serves as the image canvas draw step', () => {
  const draw: Parameters<ImageCanvas['squarePng']>[3] = cropDraw
  expect(draw({ width: 200, height: 150 })).toEqual({ x: -17, y: 0, w: 131, h: 98 })
})
