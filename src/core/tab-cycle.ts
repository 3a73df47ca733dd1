/**
 * Where Tab (Shift+Tab when `backwards`) takes the focus inside a part of the page that
 * keeps it: the next of `stops`, round and round, from the stop holding `active`; from
 * anywhere else, `fromOutside`.
 */
export function nextStop(
  stops: readonly HTMLElement[],
  active: Element | null,
  backwards: boolean,
  fromOutside: HTMLElement | undefined,
): HTMLElement | undefined {
  const at = stops.findIndex((el) => el === active || el.contains(active))
  if (at < 0) return fromOutside
  return stops[(at + (backwards ? stops.length - 1 : 1)) % stops.length]
}
