import type { OperatorMethods, UserRecord } from '../service/types'
import { receiverPrefixes } from './settings'

export type RecSend = 'S' | 'R'

export interface Profile {
  firstname: string
  lastname: string
  email: string
  birth_day: string
  birth_month: string
  birth_year: string
  RecSend: RecSend
  skip?: boolean
  serverdata?: UserRecord
  reloadserverdata?: boolean
  operator?: OperatorMethods
}

/** Own numbers of the Philippines, Indonesia and India start as receivers. */
export function defaultMode(phoneNumber: string | undefined | null): RecSend {
  return typeof phoneNumber === 'string' && receiverPrefixes.includes(phoneNumber.slice(0, 2)) ? 'R' : 'S'
}

export function defaultProfile(phoneNumber: string | undefined | null): Profile {
  return {
    firstname: '',
    lastname: '',
    email: '',
    birth_day: '',
    birth_month: '',
    birth_year: '',
    RecSend: defaultMode(phoneNumber),
  }
}
