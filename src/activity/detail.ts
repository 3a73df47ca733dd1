import type { MainCtrl } from '../core/main-ctrl'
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

export function transactionDetail(main: MainCtrl, p: number): void {
  const list = main.userActivity
  if (!list || !Number.isInteger(p) || p < 0 || p >= list.length) return
  const texts = main.lang.page.details_page
  const receiving = main.Profile.RecSend === 'R'
  // Replace the record rather than its fields: the detail screen shows one consistent selection.
  main.item = {
    index: p,
    obj: list[p],
    tofrom: receiving ? texts.from : texts.to,
    sendrec: receiving ? texts.request_more_top_up : texts.send_more_top_up,
    prev: p > 0,
    next: p < list.length - 1,
  }
  main.go('/event/detail')
}

function lastNumber(main: MainCtrl, field: 'receiver' | 'sender'): string | undefined {
  const has = (t: Transaction | undefined) => typeof t?.[field] === 'string' && t[field] !== ''
  if (has(main.item.obj)) return main.item.obj![field]
  return main.userActivity?.find(has)?.[field]
}

export const getLastReceiverNumber = (main: MainCtrl) => lastNumber(main, 'receiver')
export const getLastSenderNumber = (main: MainCtrl) => lastNumber(main, 'sender')
