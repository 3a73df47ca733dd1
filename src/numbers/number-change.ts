// Switching the app to another own number: a fresh profile with the mode of the new
// number, an emptied activity fetched anew, and the change-number screen that waits for it.
import type { LanguageTable } from '../languages'
import type { Platform } from '../platform/ports'
import { defaultProfile, type Profile } from '../core/profile'
import type { NumberParts } from './split'
import { requesttimeout } from '../core/settings'
import { workingState } from '../core/working-state'
import { selectFlag } from './number-widgets'
import type { NumberCheck } from './typed-number'

/** What a change of the own number reads, writes and calls of the main state. */
export interface NumberChangeState {
  phoneNumber: string | undefined
  Profile: Profile
  readonly platform: Pick<Platform, 'log'>
  splitPhoneNumber(): void
  storeData(key: 'phoneNumber', value: string, written?: (ok: boolean) => void): void
  /** Replaces the number-bound data, stored and held, with that of a number without any yet. */
  resetNumberData(number: string): void
  updateProfileRS(endstep?: () => void): void
  loadProfile(): void
  requestOperator(): void
}

/**
 * Makes `pn` the own number. `endstep` runs once the new number's transactions request has
 * ended, or at once when `pn` is already the own number; never for an empty `pn`. A store
 * that refuses the number changes nothing and runs `refused` instead: the app would go on
 * as the new number only until its next start.
 */
export function newPhoneNumber(main: NumberChangeState, pn: string | undefined, endstep?: () => void, refused?: () => void): void {
  main.platform.log(`newPhoneNumber ${pn}/${main.phoneNumber}`)
  if (!pn) return
  const number = pn.startsWith('+') ? pn.slice(1) : pn
  if (number === main.phoneNumber) {
    endstep?.()
    return
  }
  main.storeData('phoneNumber', number, (ok) => {
    if (!ok) return refused?.()
    if (number === main.phoneNumber) return endstep?.()
    switchNumber(main, number, endstep)
  })
}

function switchNumber(main: NumberChangeState, number: string, endstep?: () => void): void {
  main.phoneNumber = number
  main.splitPhoneNumber()
  // All of the former number's data goes at once, so a failed refresh leaves the new number
  // with an empty activity and a stale timestamp, never the former number's.
  main.resetNumberData(number)
  main.Profile = defaultProfile(number)
  // The refresh this asks for starts on the next turn; one still running for the former
  // number is superseded by it and its replies are dropped.
  main.updateProfileRS(endstep)
  main.loadProfile()
  main.requestOperator()
}

/**
 * How long the screen waits for the change at most. The transactions request gives up
 * after `requesttimeout`, so this fires only if the refresh never reported back (one
 * started for the new number in the turn before the change's own refresh would swallow
 * it), and the screen is never left working.
 */
export const changeWaitLimit = requesttimeout + 10000

/** What the change-number screen reads and calls of the main state, besides the change itself. */
export interface ChangeNumberState extends NumberChangeState {
  readonly platform: Pick<Platform, 'log' | 'analytics' | 'network' | 'timers'>
  readonly number: NumberParts
  readonly lang: LanguageTable
  showAlert(msg: string): void
  notify(text: string): void
  go(path: '/event/home'): void
}

export class ChangeNumberController {
  /** The dial-code field: "+" and the dial code. */
  country: string
  local: string
  /** Behind the OK label; unset until the number widget is attached, so both buttons start disabled. */
  working_state: string | undefined = undefined

  constructor(
    readonly main: ChangeNumberState,
    /** This screen's form, within which the flag is marked. */
    private readonly root: () => ParentNode | undefined = () => undefined,
    /**
     * Reads the two fields. Handed in by the screen, so that the number library loads with
     * the screen and not with the main page, which holds `newPhoneNumber`.
     */
    private readonly readNumber: (dialCode: string, local: string) => NumberCheck,
  ) {
    const { analytics } = main.platform
    if (analytics.available()) analytics.trackView('ChangeNumberController')
    this.country = main.number.country
    this.local = main.number.local
  }

  get busy(): boolean {
    return this.working_state !== ''
  }

  /** Once the screen's number widget is in place. */
  attach(): void {
    try {
      selectFlag(this.main.number.code, this.root(), this.main.platform.log)
      this.working_state = ''
    } catch (err) {
      this.main.platform.log(`ERR: ${JSON.stringify(err instanceof Error ? err.message : err)}`)
    }
  }

  updatePhoneNumber(): void {
    if (this.busy) return
    const { main } = this
    const texts = main.lang.page
    if (main.platform.network.connectionType() === 'none') {
      main.showAlert(texts.multiple_pages.no_connection)
      return
    }
    // The own number as shown, untouched, is no change, even where it is of a form the reading would refuse today.
    const own = main.phoneNumber
    const unchanged = own !== undefined && this.country === main.number.country && this.local === main.number.local
    const typed = unchanged ? { kind: 'number' as const, number: own } : this.readNumber(this.country, this.local)
    if (typed.kind === 'empty') return
    // Also an emptied dial code with a one-character number: nothing the change could use.
    if (typed.kind === 'invalid') {
      main.showAlert(typed.alert)
      return
    }
    this.working_state = workingState(main.lang, 'updating')
    const { timers } = main.platform
    const before = main.phoneNumber
    let finished = false
    /** Ends the wait once; false when it had already ended. */
    const end = () => {
      if (finished) return false
      finished = true
      timers.clearTimeout(limit)
      this.working_state = ''
      return true
    }
    const finish = () => {
      if (!end()) return
      if (main.phoneNumber !== before) main.notify(main.lang.page.outcome.number_changed)
      main.go('/event/home')
    }
    const refused = () => {
      if (end()) main.showAlert(main.lang.page.outcome.number_not_stored)
    }
    const limit = timers.setTimeout(finish, changeWaitLimit)
    newPhoneNumber(main, typed.number, finish, refused)
  }
}
