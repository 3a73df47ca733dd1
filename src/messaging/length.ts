/** The budget of one free text, in units of the SMS default alphabet. */
export const messageBudget = 90

// GSM 03.38 default alphabet, basic character set, in table order (positions 0 to 127).
// Position 27 is the escape to the extension table and is no character of its own.
const basicSet =
  '@£$¥èéùìòÇ\nØø\rÅå' +
  'Δ_ΦΓΛΩΠΨΣΘΞ' +
  /* 27: escape */ 'ÆæßÉ' +
  ' !"#¤%&\'()*+,-./' +
  '0123456789:;<=>?' +
  '¡ABCDEFGHIJKLMNO' +
  'PQRSTUVWXYZÄÖÑÜ§' +
  '¿abcdefghijklmno' +
  'pqrstuvwxyzäöñüà'

const basic = new Set(Array.from(basicSet, (c) => c.charCodeAt(0)))

// The ten characters of the extension table (form feed, ^ { } \ [ ~ ] | €) go out as the
// escape and one more septet, so they weigh 2 like every character outside the alphabet.
/** The weight of one UTF-16 code unit. */
export function unitWeight(unit: number): 1 | 2 {
  return basic.has(unit) ? 1 : 2
}

/**
 * 90 minus the weight of the text, counted per UTF-16 code unit as the field holds it:
 * negative when the text is too long, 0 when it fills the budget exactly.
 */
export function msgLengthLeft(text: string): number {
  let weight = 0
  for (let i = 0; i < text.length; i++) weight += unitWeight(text.charCodeAt(i))
  return messageBudget - weight
}
