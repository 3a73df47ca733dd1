// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

const plugin = {
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  pickContact: vi.fn(),
}
// Vitest lifts this call above the imports, but the factory reads plugin only when the contacts
// package is first imported, which phoneContactPicker does inside pickNumber.
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }))

/**
 * Imported dynamically so that it loads after plugin has been initialised.
 */
const { browserContactPicker, chooseNumber, phoneContactPicker } = await import('./contacts')

afterEach(() => {
  // Resetting drops recorded calls and prepared answers, so the not.toHaveBeenCalled checks see
  // only their own test.
  vi.resetAllMocks()
  Object.defineProperty(navigator, 'contacts', { value: undefined, configurable: true })
})

describe('chooseNumber', () => {
  // Blank numbers are filtered out before the primary one is looked for: an empty primary entry
  // followed by 0917 gives 0917, while a filled primary entry wins from second place. Only outer
  // spaces are trimmed; plain strings, as the browser gives them, work like entries.
  it.each([
    [undefined, undefined],
    [[], undefined],
    [[{ number: null }, { number: '  ' }], undefined],
    [[{ number: ' +63 917 111 2222 ' }], '+63 917 111 2222'],
    [[{ number: '0917' }, { number: '+639171112222', isPrimary: true }], '+639171112222'],
    [[{ number: '', isPrimary: true }, { number: '0917' }], '0917'],
    [['', '+62 812'], '+62 812'],
  ])('%j gives %j', (phones, expected) => {
    expect(chooseNumber(phones)).toBe(expected)
  })
})

describe('the browser contact picker', () => {
  const withPicker = (select: (p: string[], o: unknown) => Promise<unknown>) =>
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true })

  it('is absent where the browser has none, so no button shows', async () => {
    const picker = browserContactPicker(() => {})
    expect(picker.available()).toBe(false)
    // pickNumber looks the manager up itself, so calling it without asking available() first is
    // harmless.
    await expect(picker.pickNumber()).resolves.toBeUndefined()
  })

  it("asks for one contact's numbers and takes the first usable one", async () => {
    // The blank first number is skipped, and the dashes and inner space of the second come through
    // unchanged.
    const select = vi.fn(async () => [{ tel: ['', '+63 917-111-2222'] }])
    withPicker(select)
    const picker = browserContactPicker(() => {})
    expect(picker.available()).toBe(true)
    await expect(picker.pickNumber()).resolves.toBe('+63 917-111-2222')
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: false })
  })

  // An empty list leaves no picked contact and an empty tel list no usable number, so both end as
  // undefined in chooseNumber; the rejection ends as undefined in the catch block.
  it.each([
    ['closed without a choice', async () => []],
    ['refused', async () => Promise.reject(new DOMException('denied', 'SecurityError'))],
    ['a contact without numbers', async () => [{ tel: [] }]],
  ])('gives nothing when %s', async (_name, select) => {
    withPicker(select)
    const lines: string[] = []
    await expect(browserContactPicker((l) => lines.push(l)).pickNumber()).resolves.toBeUndefined()
  })
})

describe('the phone contacts', () => {
  it('asks for permission on first use and then lets the user pick', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ contacts: 'granted' })
    plugin.pickContact.mockResolvedValue({ contact: { contactId: '1', phones: [{ type: 'mobile', number: '+639171112222' }] } })
    await expect(phoneContactPicker(() => {}).pickNumber()).resolves.toBe('+639171112222')
    // Only phone numbers are requested from the plugin, no other contact fields.
    expect(plugin.pickContact).toHaveBeenCalledWith({ projection: { phones: true } })
  })

  it('does not ask again once granted', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' })
    plugin.pickContact.mockResolvedValue({ contact: { contactId: '1', phones: [{ type: 'mobile', number: '0917' }] } })
    await expect(phoneContactPicker(() => {}).pickNumber()).resolves.toBe('0917')
    expect(plugin.requestPermissions).not.toHaveBeenCalled()
  })

  // An answer that is still prompt after the request counts as a refusal, because only granted or
  // limited goes on to the list.
  it.each(['denied', 'prompt'])('gives nothing, without opening the list, when the answer to the request is %s', async (answer) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' })
    plugin.requestPermissions.mockResolvedValue({ contacts: answer })
    const lines: string[] = []
    await expect(phoneContactPicker((l) => lines.push(l)).pickNumber()).resolves.toBeUndefined()
    expect(plugin.pickContact).not.toHaveBeenCalled()
    expect(lines).toEqual(['contacts: permission refused'])
  })

  it('gives nothing when the user closes the list', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'granted' })
    // The plugin reports a closed list as a rejection, which the picker must turn into undefined
    // rather than pass on.
    plugin.pickContact.mockRejectedValue(new Error('User cancelled'))
    await expect(phoneContactPicker(() => {}).pickNumber()).resolves.toBeUndefined()
  })
})
