import { Capacitor } from '@capacitor/core'
import type { ContactPicker, Log } from './ports'
import { errorMessage } from './log'

interface PhoneEntry {
  number?: string | null
  isPrimary?: boolean | null
}

/** The number to take from a contact's list: the primary one, else the first that holds anything. */
export function chooseNumber(phones: readonly (PhoneEntry | string | null | undefined)[] | undefined): string | undefined {
  const entries = (phones ?? []).map((p) => (typeof p === 'string' ? { number: p } : (p ?? {})))
  const usable = entries.filter((p) => typeof p.number === 'string' && p.number.trim() !== '')
  const chosen = usable.find((p) => p.isPrimary === true) ?? usable[0]
  return chosen?.number?.trim()
}

// The Contact Picker API of the browser (Chrome on Android), not yet in TypeScript's DOM types.
interface ContactsManager {
  select(properties: ['tel'], options?: { multiple?: boolean }): Promise<Array<{ tel?: string[] }>>
}
const browserContacts = (): ContactsManager | undefined =>
  typeof navigator !== 'undefined' ? (navigator as Navigator & { contacts?: ContactsManager }).contacts : undefined

export function browserContactPicker(log: Log): ContactPicker {
  return {
    available: () => typeof browserContacts()?.select === 'function',
    async pickNumber() {
      const manager = browserContacts()
      if (!manager) return undefined
      try {
        const [picked] = await manager.select(['tel'], { multiple: false })
        return chooseNumber(picked?.tel)
      } catch (e) {
        // Closed without a choice, or refused.
        log(`contact picker: ${errorMessage(e)}`)
        return undefined
      }
    },
  }
}

export function phoneContactPicker(log: Log): ContactPicker {
  return {
    available: () => Capacitor.isPluginAvailable('Contacts'),
    async pickNumber() {
      try {
        const { Contacts } = await import('@capacitor-community/contacts')
        // Asked on first use only; the system remembers the answer.
        let permission = (await Contacts.checkPermissions()).contacts
        if (permission === 'prompt' || permission === 'prompt-with-rationale') {
          permission = (await Contacts.requestPermissions()).contacts
        }
        if (permission !== 'granted' && permission !== 'limited') {
          log('contacts: permission refused')
          return undefined
        }
        const { contact } = await Contacts.pickContact({ projection: { phones: true } })
        return chooseNumber(contact?.phones)
      } catch (e) {
        log(`contacts: ${errorMessage(e)}`)
        return undefined
      }
    },
  }
}

/** The phone's contacts inside the native shell, the browser's picker where it has one; else none. */
export const platformContacts = (log: Log): ContactPicker =>
  Capacitor.isNativePlatform() ? phoneContactPicker(log) : browserContactPicker(log)
