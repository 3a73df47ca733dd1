/*
 * Runs the button, the routing and the two prompt answers against small hand-made state objects.
 * The stubs for navigation, saving and routing push into arrays, so a case compares which calls
 * were made and in what order. The actions change the state in place, and the tests read the
 * selection, the prompt flag and the profile back from it afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { OperatorMethods } from '../service/types'
import { defaultProfile } from '../core/profile'
import { saveProfilePrompt, sendTopup, skipProfilePrompt, topupButton } from './topup-actions'

describe('sendTopup', () => {
  // The row with both methods fixes the priority: with SMS code 808 and USSD code 142 stored, SMS
  // wins.
  it.each<[string, OperatorMethods | undefined, string]>([
    ['no methods', undefined, '/event/sendlist'],
    ['an empty record', {}, '/event/sendlist'],
    ['USSD only', { ussd: { ussd_code: '142' } }, '/event/sendussd'],
    ['SMS only', { sms: { sms_code: '808' } }, '/event/sendsms'],
    ['both', { sms: { sms_code: '808' }, ussd: { ussd_code: '142' } }, '/event/sendsms'],
  ])('with %s goes to %s', (_label, operator, path) => {
    const paths: string[] = []
    sendTopup({ Profile: { operator }, go: (p) => paths.push(p) })
    // Comparing the whole array also fails if `go` is called twice.
    expect(paths).toEqual([path])
  })
})

describe('topupButton', () => {
  type Names = { firstname?: string; lastname?: string; skip?: boolean }
  // `names` is spread over two empty names, so `{}` gives a sender without a name, while leaving
  // the argument out gives Ana.
  function press(RecSend: 'S' | 'R', useItem?: boolean, names: Names = { firstname: 'Ana' }) {
    const calls: string[] = []
    const state = {
      Profile: { RecSend, firstname: '', lastname: '', ...names },
      item: { obj: { receiver: '6591' }, index: 2 },
      profilePrompt: false,
      go: (p: string) => calls.push(p),
      sendTopup: () => calls.push('sendTopup'),
    }
    topupButton(state, useItem)
    // Opening the prompt only sets a flag, so it is added to the calls here; a press that both
    // routed and prompted would give two entries and fail.
    if (state.profilePrompt) calls.push('prompt')
    return { calls, item: state.item }
  }

  it.each<['S' | 'R', boolean | undefined, Names, string[], number]>([
    ['R', undefined, {}, ['/event/request'], -1],
    ['R', true, {}, ['/event/request'], 2],
    ['S', undefined, { firstname: 'Ana' }, ['sendTopup'], -1],
    ['S', true, { firstname: 'Ana' }, ['sendTopup'], 2],
    ['S', undefined, { lastname: 'Cruz' }, ['sendTopup'], -1],
    // A sender without a name is asked on the home screen only, and only until skipped.
    ['S', undefined, {}, ['prompt'], -1],
    ['S', true, {}, ['sendTopup'], 2],
    ['S', undefined, { skip: true }, ['sendTopup'], -1],
  ])('mode %s, from the detail screen %s, names %j: %j, selection index %d', (mode, useItem, names, calls, index) => {
    const pressed = press(mode, useItem, names)
    expect(pressed.calls).toEqual(calls)
    expect(pressed.item.index).toBe(index)
    // `obj` and `index` must be cleared or kept together: -1 goes with no object, 2 with the one
    // set above.
    expect(pressed.item.obj === undefined).toBe(index === -1)
  })
})

describe('the name prompt', () => {
  function prompted() {
    const calls: string[] = []
    const stored: unknown[] = []
    const state = {
      Profile: defaultProfile('6591234567'),
      profilePrompt: true,
      // The actions pass the live profile, so a copy is taken at the time of the call; otherwise a
      // field set after storing would still appear in `stored`.
      storeData: (_key: 'profile', value: unknown) => stored.push(structuredClone(value)),
      serverSaveProfile: () => calls.push('save'),
      sendTopup: () => calls.push('route'),
    }
    return { state, calls, stored }
  }

  it('"Skip this" stores the skip before routing and sends nothing', () => {
    const { state, calls, stored } = prompted()
    skipProfilePrompt(state)
    expect(state.profilePrompt).toBe(false)
    expect(stored).toEqual([{ ...defaultProfile('6591234567'), skip: true }])
    expect(calls).toEqual(['route'])
  })

  it.each([
    ['both names', 'Ana', 'Cruz'],
    ['a first name only', 'Ana', ''],
    ['no name at all', '', ''],
  ])('"Save my name" with %s stores them as typed, starts the save without waiting and routes', (_what, first, last) => {
    const { state, calls, stored } = prompted()
    saveProfilePrompt(state, first, last)
    expect(state.profilePrompt).toBe(false)
    expect(stored).toEqual([{ ...defaultProfile('6591234567'), firstname: first, lastname: last }])
    // Saving two empty names is not a skip: `topupStep` would still answer 'prompt' for this
    // sender on the home screen.
    expect(state.Profile.skip).toBeUndefined()
    expect(calls).toEqual(['save', 'route'])
  })
})
