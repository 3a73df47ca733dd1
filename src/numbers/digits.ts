// Keyboards write digits in the user's own script: a Hindi keyboard gives Devanagari digits,
// an Arabic one Arabic-Indic digits, a Chinese or Japanese one full-width digits. They mean
// the same as ASCII digits, which is all a request, a dialer or an operator's SMS can take.

// The zero of each run of ten decimal digits a keyboard of the app's countries and their
// neighbours writes; the other nine follow it in order.
const zeros = [
  0x0660, // Arabic-Indic
  0x06f0, // Extended Arabic-Indic (Persian, Urdu)
  0x0966, // Devanagari
  0x09e6, // Bengali
  0x0a66, // Gurmukhi
  0x0ae6, // Gujarati
  0x0b66, // Oriya
  0x0be6, // Tamil
  0x0c66, // Telugu
  0x0ce6, // Kannada
  0x0d66, // Malayalam
  0x0e50, // Thai
  0x0ed0, // Lao
  0x1040, // Myanmar
  0x17e0, // Khmer
  0xff10, // full-width
]

const fullWidthPlus = '\uff0b'

const char = (unit: number) => String.fromCharCode(unit)
const otherDigit = new RegExp(`[${zeros.map((z) => `${char(z)}-${char(z + 9)}`).join('')}${fullWidthPlus}]`, 'g')

/**
 * The text with every decimal digit of another script written as its ASCII digit, and the
 * full-width keyboard's "+" as "+"; the rest as it is.
 */
export function asciiDigits(text: string): string {
  return text.replace(otherDigit, (d) => {
    if (d === fullWidthPlus) return '+'
    const unit = d.charCodeAt(0)
    const zero = zeros.find((z) => unit >= z && unit <= z + 9)!
    return String(unit - zero)
  })
}
