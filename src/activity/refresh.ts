// The activity refresh: transactions and both month totals for the own number, each
// reply read with the mode of the moment it arrives and stored as it comes.
import type { MainCtrl } from '../core/main-ctrl'
import type { HttpOutcome } from '../platform/ports'
import type { MonthTotal, Transaction } from '../service/types'
import { zeroEntry } from '../core/stored-state'
import { call, getCheckData, type CallContext } from '../service/api'
import { formatObj } from './format'

/** The member of a reply that matches the mode now in use, or undefined when it has none. */
function chosenList(main: MainCtrl, body: unknown): unknown[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  const list = (body as Record<string, unknown>)[main.Profile.RecSend === 'R' ? 'received' : 'sent']
  return Array.isArray(list) ? list : undefined
}

/** Entries that are not records cannot be shown as a transaction; they are left out. */
function records<T extends object>(main: MainCtrl, list: unknown[]): T[] {
  const kept = list.filter((e): e is T => typeof e === 'object' && e !== null && !Array.isArray(e))
  if (kept.length !== list.length) main.platform.log(`${list.length - kept.length} unreadable entries left out`)
  return kept
}

function formatAll<T extends Transaction | MonthTotal>(main: MainCtrl, list: T[]): T[] {
  // Read once: inside the loop each read would go through the view layer's tracking.
  const mode = main.Profile.RecSend
  const log = main.platform.log
  for (const entry of list) formatObj(entry, mode, log)
  // Frozen so the view layer holds the list as one value instead of wrapping every entry.
  return Object.freeze(list) as T[]
}

function toIdle(main: MainCtrl): void {
  main.refreshLoad = main.lang.page.index_page.refresh
  main.refreshClass = 'still'
  main.refreshingFor = undefined
}

export function requestClientData(main: MainCtrl, endstep?: () => void): void {
  const loading = main.lang.page.multiple_pages.loading
  // A refresh for the same number is already on its way; one for a number that has since
  // changed is superseded instead: its replies are dropped when they come.
  if (main.refreshLoad === loading && main.refreshingFor === main.phoneNumber) {
    main.platform.log('requestClientData already running')
    return
  }
  main.refreshLoad = loading
  main.refreshClass = 'animated'
  main.refreshingFor = main.phoneNumber
  main.platform.log('requestClientData')

  const forNumber = main.phoneNumber
  const ctx: CallContext = { http: main.platform.http, log: main.platform.log, phoneNumber: forNumber }
  const current = () => forNumber === main.phoneNumber
  const deviceQuery = getCheckData(main.platform.network, main.platform.device)

  call(ctx, 'transactions', undefined, deviceQuery).then((outcome) => {
    if (current()) onTransactions(main, outcome)
    else main.platform.log('transactions for a former number dropped')
    endstep?.()
  })
  call(ctx, 'thisMonth').then((o) => current() && onMonth(main, o, 'thismonth'))
  call(ctx, 'lastMonth').then((o) => current() && onMonth(main, o, 'lastmonth'))

  if (main.Profile.reloadserverdata) main.requestProfile()
}

function onTransactions(main: MainCtrl, outcome: HttpOutcome): void {
  if (!outcome.ok) {
    main.platform.log(`transactions ERROR ${JSON.stringify(outcome.body ?? outcome.kind)}`)
    toIdle(main)
    return
  }
  const list = formatAll(main, records<Transaction>(main, chosenList(main, outcome.body) ?? []))
  main.userActivity = list
  main.storeData('clientActivity', list)
  main.datats = main.platform.clock.now()
  main.storeData('timestamp', main.datats)
  toIdle(main)
}

function onMonth(main: MainCtrl, outcome: HttpOutcome, key: 'thismonth' | 'lastmonth'): void {
  if (!outcome.ok) return
  main.platform.log(`${key === 'thismonth' ? 'this_month' : 'last_month'}: ${JSON.stringify(outcome.body)}`)
  const entries = records<MonthTotal>(main, chosenList(main, outcome.body) ?? [])
  const list = entries.length > 0 ? formatAll(main, entries) : zeroEntry()
  main[key] = list
  main.storeData(key, list)
}
