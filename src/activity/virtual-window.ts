/**
 * Which rows of a long list of fixed-height rows to draw for a scroll position: the rows
 * in view plus a margin on each side, so a long history costs what one screen costs.
 */
export function visibleRange(
  scrollTop: number,
  viewport: number,
  rowHeight: number,
  count: number,
  overscan = 6,
): { start: number; end: number } {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const shown = Math.ceil(Math.max(viewport, rowHeight) / rowHeight)
  const start = Math.max(0, first - overscan)
  const end = Math.min(count, first + shown + overscan)
  return { start: Math.min(start, end), end }
}

/** Height of one transaction row, in CSS pixels, wherever rows are drawn. */
export const rowHeight = 64
