// The partner list is deployment content: a deployment that works with real partners
// replaces this one file (and, if it likes, the pictures and the four description texts).
import type { LanguageTable } from '../languages/types'

type Sendlist = LanguageTable['page']['sendlist']
/** The description keys of group `sendlist`, one per partner. */
export type PartnerKey = Extract<keyof Sendlist, 'ding' | 'app_android' | 'mobilerecharge' | 'recharge'>

export interface Partner {
  /** Shown as it is in every language. */
  name: string
  /** Our own artwork, relative to the page like every picture of the app. */
  logo: string
  /** Opened with `openWeb`; HTTPS only. */
  address: string
  /** The description's key in group `sendlist`. */
  description: PartnerKey
}

export const partners: readonly Partner[] = [
  {
    name: 'Dinara Airtime',
    logo: 'img/send/ding.png',
    address: 'https://dinara-airtime.example/',
    description: 'ding',
  },
  {
    name: 'Quelvar for Android',
    logo: 'img/send/app_android.png',
    address: 'https://play.example/apps/quelvar',
    description: 'app_android',
  },
  {
    name: 'Mira Reload',
    logo: 'img/send/mobilerecharge.png',
    address: 'https://mirareload.example/',
    description: 'mobilerecharge',
  },
  {
    name: 'Rivo Credit',
    logo: 'img/send/recharge.png',
    address: 'https://rivocredit.example/',
    description: 'recharge',
  },
]

export const partnerDescription = (partner: Partner, table: LanguageTable): string => table.page.sendlist[partner.description]
