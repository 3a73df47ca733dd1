// The activity refresh: transactions and both month totals for the own number, each
// reply read with the mode of the moment it arrives and stored as it comes.
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import type { MonthTotal, Transaction } from '../service/types'
import { zeroEntry, type Stored } from '../core/stored-state'
import { call, getCheckData, type CallContext, type Reply } from '../service/api'
import { logText } from '../service/records'
import { formatObj } from './format'

type ActivityKey = 'clientActivity' | 'timestamp' | 'thismonth' | 'lastmonth'

/** What the refresh reads and writes of the main state. */
export interface RefreshState {
  readonly phoneNumber: string | undefined
  readonly Profile: Pick<Profile, 'RecSend' | 'reloadserverdata'>
  readonly lang: LanguageTable
  userActivity: readonly Transaction[] | undefined
  thismonth: readonly MonthTotal[]
  lastmonth: readonly MonthTotal[]
  datats: number | undefined
  refreshLoad: string
  refreshClass: 'animated' | 'still'
  /** The guard: a refresh is running, for the number in `refreshingFor`. */
  refreshing: boolean
  refreshingFor: string | undefined
  readonly platform: Pick<Platform, 'http' | 'log' | 'network' | 'device' | 'clock'>
  storeData<K extends ActivityKey>(key: K, value: Stored<K> | Readonly<Stored<K>>): void
  requestProfile(): void
  /** Tells the user the activity shown is not renewed. */
  refreshFailed?(): void
}

interface Lists<T> {
  sent?: T[]
  received?: T[]
}

/** The list of the mode now in use; a reply without it holds none. */
function chosenList<T>(state: RefreshState, reply: Lists<T>): T[] {
  return (state.Profile.RecSend === 'R' ? reply.received : reply.sent) ?? []
}

function formatAll<T extends Transaction | MonthTotal>(state: RefreshState, list: T[]): readonly T[] {
  // Read once: inside the loop each read would go through the view layer's tracking.
  const mode = state.Profile.RecSend
  const log = state.platform.log
  for (const entry of list) formatObj(entry, mode, log)
  // Frozen so the view layer holds the list as one value instead of wrapping every entry.
  return Object.freeze(list)
}

function toIdle(state: RefreshState): void {
  state.refreshLoad = state.lang.page.index_page.refresh
  state.refreshClass = 'still'
  state.refreshing = false
  state.refreshingFor = undefined
}

export function requestClientData(state: RefreshState, endstep?: () => void): void {
  const { log } = state.platform
  // A refresh for the same number is already on its way; one for a number that has since
  // changed is superseded instead: its replies are dropped when they come.
  if (state.refreshing && state.refreshingFor === state.phoneNumber) {
    log('requestClientData already running')
    return
  }
  state.refreshing = true
  state.refreshingFor = state.phoneNumber
  state.refreshLoad = state.lang.page.multiple_pages.loading
  state.refreshClass = 'animated'
  log('requestClientData')

  const forNumber = state.phoneNumber
  const ctx: CallContext = { http: state.platform.http, log, phoneNumber: forNumber }
  const current = () => forNumber === state.phoneNumber
  const deviceQuery = getCheckData(state.platform.network, state.platform.device)

  call(ctx, 'transactions', undefined, deviceQuery).then((reply) => {
    if (current()) onTransactions(state, reply)
    else log('transactions for a former number dropped')
    endstep?.()
  })
  call(ctx, 'thisMonth').then((reply) => current() && onMonth(state, reply, 'thismonth'))
  call(ctx, 'lastMonth').then((reply) => current() && onMonth(state, reply, 'lastmonth'))

  if (state.Profile.reloadserverdata) state.requestProfile()
}

function onTransactions(state: RefreshState, reply: Reply<Lists<Transaction>>): void {
  if (!reply.ok) {
    state.platform.log(`transactions ERROR ${logText(reply.body ?? reply.kind)}`)
    toIdle(state)
    state.refreshFailed?.()
    return
  }
  const list = formatAll(state, chosenList(state, reply.value))
  state.userActivity = list
  state.storeData('clientActivity', list)
  state.datats = state.platform.clock.now()
  state.storeData('timestamp', state.datats)
  toIdle(state)
}

function onMonth(state: RefreshState, reply: Reply<Lists<MonthTotal>>, key: 'thismonth' | 'lastmonth'): void {
  if (!reply.ok) return
  state.platform.log(`${key === 'thismonth' ? 'this_month' : 'last_month'}: ${logText(reply.value)}`)
  const entries = chosenList(state, reply.value)
  const list = entries.length > 0 ? formatAll(state, entries) : zeroEntry()
  state[key] = list
  state.storeData(key, list)
}
