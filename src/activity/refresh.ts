// The activity refresh: transactions and both month totals for the own number, each
// reply read with the mode of the moment it arrives and stored as it comes.
import type * as v from 'valibot'
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import type { Profile } from '../core/profile'
import type { MonthTotal, Transaction } from '../service/types'
import { zeroEntry, type Stored } from '../core/stored-state'
import { call, getCheckData, modeList, type CallContext, type Reply } from '../service/api'
import { logText, monthTotalSchema, transactionSchema } from '../service/records'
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
  /** The guard: a refresh is running, for the number and mode in `refreshingFor`. */
  refreshing: boolean
  refreshingFor: string | undefined
  /** Counts the refreshes started, so that only the latest one's replies are read. */
  refreshRun: number
  readonly platform: Pick<Platform, 'http' | 'log' | 'network' | 'device' | 'clock'>
  storeData<K extends ActivityKey>(key: K, value: Stored<K> | Readonly<Stored<K>>, written?: (ok: boolean) => void): void
  requestProfile(): void
  /** Tells the user the activity shown is not renewed. */
  refreshFailed?(): void
}

type Lists = Record<string, unknown>

/** The list of the mode now in use; undefined when the reply's list of it is unreadable. */
function chosenList<T extends Transaction | MonthTotal>(state: RefreshState, reply: Lists, entry: v.GenericSchema): T[] | undefined {
  return modeList(reply, state.Profile.RecSend === 'R' ? 'received' : 'sent', entry, state.platform.log) as T[] | undefined
}

/** What a refresh is for: a change of either starts a refresh that supersedes the running one. */
const runFor = (state: RefreshState) => `${state.phoneNumber}/${state.Profile.RecSend}`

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
  // A refresh for the same number and mode is already on its way; one for a number or a
  // mode that has since changed is superseded instead: its replies are dropped when they come.
  const forRun = runFor(state)
  if (state.refreshing && state.refreshingFor === forRun) {
    log('requestClientData already running')
    return
  }
  state.refreshing = true
  state.refreshingFor = forRun
  const run = ++state.refreshRun
  state.refreshLoad = state.lang.page.multiple_pages.loading
  state.refreshClass = 'animated'
  log('requestClientData')

  const forNumber = state.phoneNumber
  const ctx: CallContext = { http: state.platform.http, log, phoneNumber: forNumber }
  // Until a newer refresh starts, a reply is read with the mode of the moment it arrives.
  const current = () => forNumber === state.phoneNumber && run === state.refreshRun
  const deviceQuery = getCheckData(state.platform.network, state.platform.device)

  call(ctx, 'transactions', undefined, deviceQuery).then((reply) => {
    if (current()) onTransactions(state, reply)
    else log('transactions of a superseded refresh dropped')
    endstep?.()
  })
  call(ctx, 'thisMonth').then((reply) => current() && onMonth(state, reply, 'thismonth'))
  call(ctx, 'lastMonth').then((reply) => current() && onMonth(state, reply, 'lastmonth'))

  if (state.Profile.reloadserverdata) state.requestProfile()
}

function onTransactions(state: RefreshState, reply: Reply<Lists>): void {
  const entries = reply.ok ? chosenList<Transaction>(state, reply.value, transactionSchema) : undefined
  if (entries === undefined) {
    state.platform.log(`transactions ERROR ${logText(reply.ok ? 'list unreadable' : (reply.body ?? reply.kind))}`)
    toIdle(state)
    state.refreshFailed?.()
    return
  }
  const list = formatAll(state, entries)
  state.userActivity = list
  const now = state.platform.clock.now()
  state.datats = now
  // The timestamp dates the list: written only once the list is, so a refused list is never marked fresh.
  state.storeData('clientActivity', list, (ok) => ok && state.storeData('timestamp', now))
  toIdle(state)
}

function onMonth(state: RefreshState, reply: Reply<Lists>, key: 'thismonth' | 'lastmonth'): void {
  if (!reply.ok) return
  const entries = chosenList<MonthTotal>(state, reply.value, monthTotalSchema)
  if (entries === undefined) return
  state.platform.log(`${key === 'thismonth' ? 'this_month' : 'last_month'}: ${logText(reply.value)}`)
  const list = entries.length > 0 ? formatAll(state, entries) : zeroEntry()
  state[key] = list
  state.storeData(key, list)
}
