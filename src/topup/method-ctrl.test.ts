/*
 * Builds each controller on a hand-made main state and checks the texts it holds, what reaches the
 * clipboard and where it sends the user. A shared helper returns the state with its fake platform
 * and the list of paths given to go, so a test can alter the profile or the clipboard after
 * construction and read the effect.
 */
import { describe, expect, it } from 'vitest'
import { defaultProfile } from '../core/profile'
import { lang_en } from '../languages'
import { fakePlatform } from '../platform/fakes'
import { SendSMSController, SendUSSDController, type MethodState } from './method-ctrl'

function state(operator: unknown, friend: string | undefined) {
  const platform = fakePlatform()
  const went: string[] = []
  const main = {
    Profile: { ...defaultProfile('6591234567'), operator },
    lang: lang_en,
    platform,
    getLastReceiverNumber: () => friend,
    go: (path: string) => went.push(path),
  } as unknown as MethodState
  return { main, platform, went }
}

describe('method screen controllers', () => {
  it('work their texts out once, on entry: a later methods reply does not change them', () => {
    const s = state({ ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' } }, '639171112222')
    const ctrl = new SendUSSDController(s.main)
    // The constructor has already called ussdTexts, so swapping the operator here leaves the texts
    // of code 142 in place.
    s.main.Profile.operator = { ussd: { ussd_code: '999', ussd_initial_step: '*999#' } }
    expect(ctrl.texts.step).toBe('*142*639171112222#')
    expect(ctrl.texts.dialLink).toBe('tel:*142*639171112222%23')
  })

  it('copy the step or code to the clipboard and report whether it worked', async () => {
    const s = state({ sms: { sms_code: '2910', sms_initial_step: 'LOAD %b_number%' } }, undefined)
    const ctrl = new SendSMSController(s.main)
    expect(ctrl.texts.step).toBe('LOAD %b_number%')
    await expect(ctrl.copy(ctrl.texts.code)).resolves.toBe(true)
    expect(s.platform.clipboard.written).toEqual(['2910'])
    s.platform.clipboard.refuse = true
    await expect(ctrl.copy(ctrl.texts.code)).resolves.toBe(false)
    // copy answers an undefined text with false before it reaches the clipboard, so the list of
    // written texts keeps its single entry.
    await expect(ctrl.copy(undefined)).resolves.toBe(false)
    expect(s.platform.clipboard.written).toEqual(['2910'])
  })

  it('lead an incomplete method to the partner list', () => {
    // A code without a step leaves nothing to dial, which makes usable false.
    const s = state({ ussd: { ussd_code: '142' } }, '639171112222')
    const ctrl = new SendUSSDController(s.main)
    expect(ctrl.texts.usable).toBe(false)
    ctrl.partners()
    expect(s.went).toEqual(['/event/sendlist'])
  })
})
