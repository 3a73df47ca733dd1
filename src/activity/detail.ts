import type { LanguageTable } from '../languages'
import type { Profile } from '../core/profile'
import type { Transaction } from '../service/types'

/** The selected transaction with its neighbours and the labels of the detail screen. */
export interface DetailCursor {
  index: number
  obj: Transaction | undefined
  prev: boolean
  next: boolean
  tofrom: string
  sendrec?: string
}

export const emptyCursor = (): DetailCursor => ({ index: -1, obj: undefined, prev: false, next: false, tofrom: 'To' })

/** What selecting a transaction reads and writes of the main state. */
export interface SelectionState {
  readonly userActivity: readonly Transaction[] | undefined
  readonly lang: LanguageTable
  readonly Profile: Pick<Profile, 'RecSend'>
  item: DetailCursor
  go(path: '/event/detail'): void
}

export function transactionDetail(state: SelectionState, p: number): void {
  const list = state.userActivity
  if (!list || !Number.isInteger(p) || p < 0 || p >= list.length) return
  const texts = state.lang.page.details_page
  const receiving = state.Profile.RecSend === 'R'
  // Replace the record rather than its fields: the detail screen shows one consistent selection.
  state.item = {
    index: p,
    obj: list[p],
    tofrom: receiving ? texts.from : texts.to,
    sendrec: receiving ? texts.request_more_top_up : texts.send_more_top_up,
    prev: p > 0,
    next: p < list.length - 1,
  }
  state.go('/event/detail')
}

/** Where the last counterpart's number is looked for: the selection first, then the activity. */
export interface CounterpartState {
  readonly item: Pick<DetailCursor, 'obj'>
  readonly userActivity: readonly Transaction[] | undefined
}

function lastNumber(state: CounterpartState, field: 'receiver' | 'sender'): string | undefined {
  const has = (t: Transaction | undefined) => typeof t?.[field] === 'string' && t[field] !== ''
  if (has(state.item.obj)) return state.item.obj![field]
  return state.userActivity?.find(has)?.[field]
}

export const getLastReceiverNumber = (state: CounterpartState) => lastNumber(state, 'receiver')
export const getLastSenderNumber = (state: CounterpartState) => lastNumber(state, 'sender')
