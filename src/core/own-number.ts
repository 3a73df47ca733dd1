// The one rule by which both pages read the stored own number. Kept free of imports so
// that the entry page can run it before any framework code has loaded.

/** What a usable own number looks like: 7 to 15 digits, in international form without "+". */
export const ownNumberPattern = /^[0-9]{7,15}$/

/** The own number held in the stored text (JSON, as the app stores it), or undefined. */
export function readOwnNumber(stored: string | null | undefined): string | undefined {
  if (typeof stored !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(stored)
    return typeof value === 'string' && ownNumberPattern.test(value) ? value : undefined
  } catch {
    return undefined
  }
}
