/*
 * Drives requestOperator with scripted HTTP: the helper sends the request at once, and each test
 * then supplies the reply and looks at the profile, the stored copies or the log. The gap between
 * request and reply lets a test change the state in the meantime. The profile starts with methods
 * already held, so keeping them can be told from replacing them.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedHttp } from '../platform/fakes'
import { defaultProfile, type Profile } from '../core/profile'
import { requestOperator, type OperatorState } from './operator'

const held = { operator: 'Globe', ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' } }

function start() {
  const http = new ScriptedHttp()
  const lines: string[] = []
  const stored: Profile[] = []
  const state: OperatorState & { phoneNumber: string } = {
    phoneNumber: '639171234567',
    Profile: { ...defaultProfile('639171234567'), operator: held },
    platform: { http, log: (l) => lines.push(l) },
    // The state hands over its live profile, so a clone is kept: it shows the profile as it was
    // when stored.
    storeData: (_key, value) => stored.push(structuredClone(value)),
  }
  requestOperator(state)
  return { state, http, lines, stored }
}

describe('requestOperator', () => {
  it.each([
    [
      'SMS and USSD, with fields of its own',
      {
        operator: 'Smart',
        operatorid: 4,
        sms: { sms_code: '808', sms_initial_step: 'LOAD %b_number%' },
        ussd: { ussd_code: '1' },
        promo: [1],
      },
    ],
    ['an empty record', {}],
  ])('keeps a reply of %s whole in the profile and stores it', async (_label, body) => {
    const { state, http, stored } = start()
    await http.ok('/topup_methods', body)
    expect(state.Profile.operator).toEqual(body)
    expect(stored).toEqual([expect.objectContaining({ operator: body })])
  })

  // The list row wraps valid methods in an array, so it fails for its shape and not for its
  // content.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a list', [held]],
    ['a number', 1],
    ['a USSD method that is no record', { ussd: '142' }],
  ])('a reply of %s fails: the methods held stay and nothing is stored', async (_label, body) => {
    const { state, http, stored, lines } = start()
    await http.ok('/topup_methods', body)
    expect(state.Profile.operator).toEqual(held)
    expect(stored).toEqual([])
    expect(lines.some((l) => l.startsWith('topup_methods ERROR '))).toBe(true)
  })

  it('drops methods asked for a number that is no longer the own number', async () => {
    const { state, http, stored } = start()
    // The request went out for 639171234567. The reply is valid, so only the comparison with the
    // number held now makes requestOperator drop it.
    state.phoneNumber = '6591234567'
    await http.ok('/topup_methods', { sms: { sms_code: '1' } })
    expect(state.Profile.operator).toEqual(held)
    expect(stored).toEqual([])
  })
})
