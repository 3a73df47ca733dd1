// How texts from the service and the store are laid out when their direction is unknown.

// The characters that reorder the text around them: direction marks, embeddings, overrides
// and isolates.
const reordering = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g
// Zero-width characters that only hide between figures (joiners stay: emoji need them).
const hiding = /[\u200b\u2060-\u2064\ufeff]/g
const letter = /\p{L}/u
const digit = /\p{Nd}/u

const asText = (text: unknown) => (typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '')
const bare = (s: string) => s.replace(reordering, '').replace(hiding, '')

/**
 * Figures without a letter (a number, a short code, a dial string, a date) read left to
 * right whatever their surroundings. A direction control in one can only turn its digits
 * around (a leading U+202E shows 639… backwards), so what is shown goes without them.
 */
const figures = (s: string) => digit.test(s) && !letter.test(s)

/**
 * A text to show in an isolate of its own: a counterpart "name" that is really a number
 * (the service sends either) left to right without its controls; a real name in the
 * direction of its first strong letter, so a name in Arabic script reads right to left
 * without turning the layout around it.
 */
export function isolated(text: unknown): { text: string; dir: 'ltr' | 'auto' } {
  const s = asText(text)
  const b = bare(s)
  return figures(b) ? { text: b, dir: 'ltr' } : { text: s, dir: 'auto' }
}

/**
 * What the user has to dial, type or send as it is (the own number, an operator's code or
 * step): in the order it is typed, so without the controls that would show it in another.
 */
export function typedText(text: unknown): string {
  const s = asText(text)
  const b = bare(s)
  return figures(b) ? b : s.replace(reordering, '')
}
