// The mounted phone-number widgets, each found by its root element, and `selectFlag`,
// which shows a country on the one a page holds.

/** What a mounted phone-number field lets `selectFlag` do to its own state. */
export interface PhoneFieldApi {
  /** Shows the country's flag as the selected one; no valid country shows the placeholder. */
  showFlag(code: string | undefined): void
  clearActive(): void
  /** Throws when the country list has no entry for the code. */
  markActive(code: string | undefined): void
}

export const phoneFieldAttribute = 'data-phone-field'

// Keyed by the field's root element so that a page finds its widget by the DOM
// it owns, while the widget keeps its state in its own reactive values.
const fields = new WeakMap<Element, PhoneFieldApi>()

export function registerPhoneField(root: Element, api: PhoneFieldApi): void {
  fields.set(root, api)
}

export function unregisterPhoneField(root: Element): void {
  fields.delete(root)
}

export function selectFlag(countryCode: string | undefined, rootelt?: ParentNode, log: (line: string) => void = console.log): void {
  try {
    const root = (rootelt ?? document).querySelector(`[${phoneFieldAttribute}]`)
    if (!root) throw new Error('no phone-number field here')
    const api = fields.get(root)
    if (!api) throw new Error('phone-number field not ready')
    api.showFlag(countryCode)
    api.clearActive()
    api.markActive(countryCode)
  } catch (err) {
    log('selectFlag ERROR ' + String(err))
  }
}
