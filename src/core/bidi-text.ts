// How texts from the service and the store are laid out when their direction is unknown.

// Direction marks, embeddings, overrides and isolates, and the zero-width characters that
// can hide among digits.
const controls = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g
// What a phone number, a short code or a USSD string is made of, with at least one digit.
const dialString = /^[+*#\s\d-]*\d[+*#\s\d-]*$/

/**
 * A number, short code or dial string reads left to right whatever its surroundings; a
 * direction override inside one (a leading U+202E shows 639… backwards) has no business
 * there, so it and any zero-width character are dropped from what is shown. Any other text
 * is shown as it came.
 */
export function dialText(text: unknown): string {
  const s = typeof text === 'string' ? text : ''
  const bare = s.replace(controls, '')
  return dialString.test(bare) ? bare : s
}

// The characters that reorder the text around them, leaving joiners and the like alone.
const reordering = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

/**
 * What the user has to type or send as it is (an operator's step): in the order it is
 * typed, so without the marks, embeddings, overrides and isolates that would show it in
 * another; a number or dial string loses its zero-width characters as well.
 */
export function typedText(text: unknown): string {
  const shown = dialText(text)
  return shown === text ? shown.replace(reordering, '') : shown
}

/**
 * A text to show in an isolate of its own: a counterpart "name" that is really a number
 * (the service sends either) left to right without its controls; a real name in the
 * direction of its first strong letter, so a name in Arabic script reads right to left
 * without turning the layout around it.
 */
export function isolated(text: unknown): { text: string; dir: 'ltr' | 'auto' } {
  const s = typeof text === 'string' ? text : ''
  const bare = s.replace(controls, '')
  return dialString.test(bare) ? { text: bare, dir: 'ltr' } : { text: s, dir: 'auto' }
}
