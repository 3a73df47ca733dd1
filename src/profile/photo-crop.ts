// Where the picked picture lands in the square the avatar upload carries.

/** Side of the avatar square, in pixels. */
export const cropSize = 98
/** What shows where the picture leaves the square uncovered (never, once a picture is drawn). */
export const cropFill = '#DDDDDD'

export interface DrawRect {
  x: number
  y: number
  w: number
  h: number
}

/**
 * The rectangle to draw a `width` x `height` picture into so that its shorter side fills
 * the square and its longer side is cut equally at both ends; an odd excess costs the top
 * (upright picture) or the left (wide or square) one more pixel. Whole pixels only: the
 * drawn side to the nearest, a half going up (130.5 gives 131); the edge down, towards
 * minus infinity (-16.5 gives -17).
 */
export function cropRect(width: number, height: number, size: number = cropSize): DrawRect {
  // A picture that reports no size (some SVGs) is stretched over the square rather than
  // divided by zero.
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return { x: 0, y: 0, w: size, h: size }
  if (height > width) {
    const h = roundHalfUp(size * height, width)
    return { x: 0, y: Math.floor((size - h) / 2), w: size, h }
  }
  const w = roundHalfUp(size * width, height)
  return { x: Math.floor((size - w) / 2), y: 0, w, h: size }
}

/** The draw step of the image canvas's square export, for the avatar square. */
export const cropDraw = (img: { width: number; height: number }): DrawRect => cropRect(img.width, img.height)

/** `numerator / denominator` to the nearest whole number, a half going up (both positive). */
function roundHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator))
}
