/*
 * Drives the sign-in controller against a fake platform: what a native own-number reply puts in
 * the fields, what submitting stores, resets or refuses, and when the main page opens. The tests
 * that submit look at three things together: the returned text, the store and the number of times
 * the page was opened. The last part calls PhoneNumber by itself with a fake bridge and counts
 * which callbacks run.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import { defaultProfile } from '../core/profile'
import { lang_en } from '../languages'
import { LoginCtrl } from './login-ctrl'
import { PhoneNumber } from './native-number'

function login() {
  const platform = fakePlatform()
  let opened = 0
  const ctrl = new LoginCtrl(platform, () => opened++)
  // A function, because a plain number would be copied on return and stay at 0.
  return { ctrl, platform, opened: () => opened }
}

describe('native own-number reply', () => {
  // A known dial code is split off with or without the "+", so "85291234567" becomes "+852" and
  // "91234567". When no code fits, as with a leading 0, the whole text goes to the local field and
  // the country is left as a bare "+".
  it.each([
    ['+639171234567', { country: '+63', local: '9171234567', code: 'ph' }],
    ['85291234567', { country: '+852', local: '91234567', code: 'hk' }],
    ['  +6591234567 ', { country: '+65', local: '91234567', code: 'sg' }],
    ['', { country: '+', local: '' }],
    ['09171234567', { country: '+', local: '09171234567' }],
  ])('%j fills the fields', (phoneNumber, parts) => {
    const { ctrl, platform } = login()
    ctrl.nativeNumber({ phoneNumber })
    expect(ctrl.number).toMatchObject(parts)
    expect(platform.lines.some((l) => l.startsWith('>>>> '))).toBe(true)
  })

  // Blanks around a number are accepted in the rows above, but blanks or dashes inside it make the
  // reply be ignored, as does a value that is not a string.
  it.each([['+63 917 123 4567'], ['63-917-1234567'], ['abc'], ['++63917'], [undefined], [639171234567]])(
    '%j is ignored and the defaults stay',
    (phoneNumber) => {
      const { ctrl } = login()
      ctrl.nativeNumber({ phoneNumber })
      expect(ctrl.number).toEqual({ country: '+63', local: '', code: 'ph' })
    },
  )
})

describe('submit', () => {
  it('stores the dial code and local number joined, less the "+", and opens the main page', () => {
    const { ctrl, platform, opened } = login()
    ctrl.number.local = '9171234567'
    ctrl.updatePhoneNumber()
    // Values are stored as JSON, so a string keeps its quotes in the raw item.
    expect(platform.store.getItem('phoneNumber')).toBe('"639171234567"')
    expect(opened()).toBe(1)
  })

  // Leftovers of another user: a store that lost its number, or holds another number's data.
  const A = '6591234567'
  // Holds neither phoneNumber nor owner; the rows below add them to say whose data this is.
  const leftovers = {
    profile: { ...defaultProfile(A), firstname: 'Ana', email: 'a@x.sg', RecSend: 'S' },
    clientActivity: [{ name: 'A1' }],
    thismonth: [{ curamount: 'A' }],
    lastmonth: [{ curamount: 'A' }],
    timestamp: 1766484000000,
    lastmsgnumber: '6598765432',
  }
  // What a reset leaves for the new number: default profile, empty lists and counters, and the
  // owner mark set to the number that signed in.
  const fresh = {
    profile: defaultProfile('639171234567'),
    clientActivity: [],
    thismonth: [{ curamount: '0' }],
    lastmonth: [{ curamount: '0' }],
    timestamp: 0,
    lastmsgnumber: '',
    owner: '639171234567',
  }
  // The data survive only in the row whose owner mark equals the new number. A missing mark, an
  // unreadable number or another number each lead to a reset.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['data of no number it can name are reset', leftovers, fresh],
    ['data of an unreadable number are reset', { ...leftovers, phoneNumber: 'x' }, fresh],
    ['data marked as another number’s are reset', { ...leftovers, owner: A }, fresh],
    ['data of another stored number without the mark are reset', { ...leftovers, phoneNumber: A }, fresh],
    ['data of the same number are kept', { ...leftovers, owner: '639171234567' }, { ...leftovers, owner: '639171234567' }],
  ])('signing in, %s', (_label, stored, after) => {
    const platform = fakePlatform(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])))
    const ctrl = new LoginCtrl(platform, () => {})
    ctrl.number.local = '9171234567'
    ctrl.updatePhoneNumber()
    // Only the keys listed in the expected object are compared. The stored phone number is checked
    // separately, as it must be the new one whether the data were kept or reset.
    expect(Object.fromEntries(Object.keys(after).map((k) => [k, platform.store.json(k)]))).toEqual(after)
    expect(platform.store.json('phoneNumber')).toBe('639171234567')
  })

  // Blanks and dashes in the local part are dropped, so "917-123 4567" joins with "+63" to
  // 639171234567.
  it.each([
    ['+63', '917-123 4567', '"639171234567"'],
    ['63', '9171234567', '"639171234567"'],
    ['+852', '9123 4567', '"85291234567"'],
  ])('reads %j and %j as the number %s', (country, local, stored) => {
    const { ctrl, platform, opened } = login()
    ctrl.number.country = country
    ctrl.number.local = local
    expect(ctrl.updatePhoneNumber()).toBeUndefined()
    expect(platform.store.getItem('phoneNumber')).toBe(stored)
    expect(opened()).toBe(1)
  })

  const letters = 'A phone number holds digits only: please remove the letters.'
  // Letters are reported ahead of length, as "abc" shows. A local entry with its own "+" gets the
  // text without a country name, although the dial-code field holds "+63".
  it.each([
    ['+63', 'abc', letters],
    ['+63', '63abc', letters],
    ['+63', '9171234567&msisdn=1#', letters],
    ['+63', '1234', 'This number is too short for this country (Philippines).'],
    ['+63', '+91712', 'This number is too short for this country.'],
    ['+65', '9171234567 1234', 'This number is too long for this country (Singapore).'],
  ])('refuses %j and %j with the text that says why, storing nothing', (country, local, why) => {
    const { ctrl, platform, opened } = login()
    ctrl.number.country = country
    ctrl.number.local = local
    expect(ctrl.updatePhoneNumber()).toBe(why)
    expect(platform.store.getItem('phoneNumber')).toBeNull()
    expect(opened()).toBe(0)
  })

  it.each([
    ['an empty local number', '+63', ''],
    ['an empty dial-code field', '', '9171234567'],
  ])('with %s does nothing', (_what, country, local) => {
    const { ctrl, platform, opened } = login()
    ctrl.number.country = country
    ctrl.number.local = local
    // Undefined is also what a successful submit returns, so only the store and the page count
    // show that nothing happened.
    expect(ctrl.updatePhoneNumber()).toBeUndefined()
    expect(platform.store.getItem('phoneNumber')).toBeNull()
    expect(opened()).toBe(0)
  })
})

describe('submit to a store that refuses the number', () => {
  const notStored = lang_en.page.outcome.number_not_stored
  // The second case lets the other keys be written and refuses only the number. The store must
  // still end as it began, so a partial reset may not remain.
  it.each([
    ['refuses every write', () => true],
    ['refuses the number alone', (key: string) => key === 'phoneNumber'],
  ])('that %s: the user is told, the main page stays closed and the store keeps what it held', (_what, refuse) => {
    // These data belong to another number, so a sign-in that went through would have reset them.
    const stored = { profile: JSON.stringify({ ...defaultProfile('6591234567'), firstname: 'Ana' }), owner: '"6591234567"' }
    const platform = fakePlatform(stored)
    platform.store.refuse = refuse
    let opened = 0
    const told: string[] = []
    const ctrl = new LoginCtrl(platform, () => opened++)
    ctrl.number.local = '9171234567'
    // The return value is for refused input only; a failed write is told through the callback, and
    // exactly once.
    expect(ctrl.updatePhoneNumber((text) => told.push(text))).toBeUndefined()
    expect(told).toEqual([notStored])
    expect(opened).toBe(0)
    expect(Object.fromEntries(platform.store.data)).toEqual(stored)
  })
})

describe('asking the native side', () => {
  // exec answers at once, so the counters can be read straight after the call. hostPlatform says
  // android in every row, which shows that the iOS row is decided by the device's own platform.
  const bridge = (present: boolean, canExec: boolean) => {
    const calls: string[] = []
    return {
      calls,
      bridge: {
        present: () => present,
        canExec: () => canExec,
        hostPlatform: () => 'android',
        exec: (service: string, action: string, args: unknown[], ok: (r: unknown) => void) => {
          calls.push(`${service}.${action}(${JSON.stringify(args)})`)
          ok({ phoneNumber: '+639171234567' })
        },
      },
    }
  }

  // Only a missing bridge calls the error callback. On iOS, or when the bridge cannot run actions,
  // neither callback runs, so a caller must not wait for one.
  it.each([
    ['no bridge', false, true, 'android', { error: 1, success: 0, calls: 0 }],
    ['iOS', true, true, 'iOS', { error: 0, success: 0, calls: 0 }],
    ['a bridge that cannot run actions', true, false, 'android', { error: 0, success: 0, calls: 0 }],
    ['Android', true, true, 'android', { error: 0, success: 1, calls: 1 }],
  ])('with %s', (_what, present, canExec, platform, expected) => {
    const b = bridge(present, canExec)
    let success = 0
    let error = 0
    PhoneNumber(
      { bridge: b.bridge, device: { id: () => undefined, platform: () => platform, imsi: () => undefined }, log: () => {} },
      () => success++,
      () => error++,
    )
    expect({ error, success, calls: b.calls.length }).toEqual(expected)
    if (expected.calls) expect(b.calls).toEqual(['MyPhoneNumberPlugin.getMyPhoneNumber([])'])
  })
})
