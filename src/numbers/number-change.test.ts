/*
 * Pins down what replacing the own number does to memory, store and requests, with a real
 * `MainCtrl` on a fake platform whose timers and HTTP replies the tests drive by hand. The first
 * group calls `newPhoneNumber` directly; the second goes through `ChangeNumberController`, with
 * `checkTypedNumber` reading its fields. Order matters in both: a change puts off its activity
 * refresh to the next turn, so a test first runs `timers.advance(0)` and then answers the activity
 * requests. Whatever ends the `/transactions` request, success or failure, ends the change.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile } from '../core/profile'
import { ChangeNumberController, changeWaitLimit, newPhoneNumber } from './number-change'
import { checkTypedNumber } from './typed-number'

/**
 * Splits into the dial code +65 and the local part 91234567, which the change-number screen shows
 * at first.
 */
const own = '6591234567'

/**
 * Each test gets its own store and controller. The stored profile differs from the default in
 * several fields, so a comparison with `defaultProfile` fails if any of them outlives a change.
 */
function start() {
  const profile = {
    ...defaultProfile(own),
    firstname: 'Ana',
    skip: true,
    serverdata: { firstname: 'Ana' },
    reloadserverdata: true,
    operator: { operator: 'X' },
  }
  const platform = fakePlatform({
    phoneNumber: JSON.stringify(own),
    profile: JSON.stringify(profile),
    lastmsgnumber: JSON.stringify('6590000000'),
  })
  const paths: string[] = []
  const main = MainCtrl.create(platform, { navigate: (p) => paths.push(p), toggleMenu() {} })
  // Fills `main.number` from the stored number. `ChangeNumberController` copies its two fields
  // from there in its constructor, so this has to come first.
  main.splitPhoneNumber()
  return { main, platform, http: platform.http, paths }
}

/**
 * In the order the refresh sends them: the first test compares the whole list of paths, so a
 * reordering here or in the refresh breaks it.
 */
const activity = ['/transactions', '/retail_value/this_month', '/retail_value/last_month']

describe('newPhoneNumber', () => {
  it('asks for the user record and the methods at once, the activity on the next turn, and ends with the transactions', async () => {
    const { main, platform, http } = start()
    let ended = 0
    newPhoneNumber(main, '+639171234567', () => ended++)
    expect(main.phoneNumber).toBe('639171234567')
    expect(main.number).toMatchObject({ country: '+63', local: '9171234567', codeflag: 'ph' })
    expect(main.Profile).toEqual(defaultProfile('639171234567'))
    expect(main.Profile.RecSend).toBe('R')
    expect(platform.store.json('phoneNumber')).toBe('639171234567')
    expect(platform.store.json('lastmsgnumber')).toBe('')
    expect(http.paths()).toEqual(['/user', '/topup_methods'])
    // Runs the deferred refresh without letting time pass; until then just the user record and the
    // methods have been asked for.
    platform.timers.advance(0)
    expect(http.paths()).toEqual(['/user', '/topup_methods', ...activity])
    expect(platform.store.json('profile')).toEqual(defaultProfile('639171234567'))
    expect(main.totalAmountLib).toBe('Total Amount Received')
    // Covers the two immediate requests as well as the deferred ones: the new number must be in
    // place before the first of them is built.
    expect(http.sent.every((r) => r.url.includes('&msisdn=639171234567'))).toBe(true)
    await http.ok('/retail_value/this_month', { received: [] })
    expect(ended).toBe(0)
    // A failed transactions request ends the change too. If `endstep` waited for a success, a
    // server error would hold up its caller.
    await http.fail('/transactions', 500)
    expect(ended).toBe(1)
  })

  it("a change whose refresh fails leaves the new number's data empty and stale, in memory and in the store", async () => {
    const { main, platform, http } = start()
    const stored = { clientActivity: [{ name: 'A1' }], thismonth: [{ curamount: 'A' }], lastmonth: [{ curamount: 'A' }], timestamp: 1 }
    for (const [k, v] of Object.entries(stored)) platform.store.setItem(k, JSON.stringify(v))
    // Brings the stored activity into memory and opens its first entry, so that the later checks
    // on `main` show data being removed and not data that was never there.
    main.loadStep()
    main.transactionDetail(0)
    expect(main.item.obj).toEqual({ name: 'A1' })
    newPhoneNumber(main, '639171234567')
    platform.timers.advance(0)
    for (const path of activity) await http.fail(path, 500)
    const keys = ['clientActivity', 'thismonth', 'lastmonth', 'timestamp', 'lastmsgnumber', 'owner', 'profile']
    // `start` stores no `owner`, so finding the new number under that key shows that the reset
    // wrote it. The totals go back to a single entry of '0', not to an empty list.
    expect(Object.fromEntries(keys.map((k) => [k, platform.store.json(k)]))).toEqual({
      clientActivity: [],
      thismonth: [{ curamount: '0' }],
      lastmonth: [{ curamount: '0' }],
      timestamp: 0,
      lastmsgnumber: '',
      owner: '639171234567',
      profile: defaultProfile('639171234567'),
    })
    expect([main.userActivity, main.thismonth, main.lastmonth, main.item.obj]).toEqual([
      [],
      [{ curamount: '0' }],
      [{ curamount: '0' }],
      undefined,
    ])
    // A restart finds the data stale and asks again.
    const again = MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
    // Forgets the requests made so far; otherwise the `/transactions` of the failed change would
    // satisfy the check below even if the restart sent nothing.
    http.sent.length = 0
    again.platformReady()
    expect(http.paths()).toContain('/transactions')
  })

  it.each([
    ['6281234567', 'R'],
    ['919812345678', 'R'],
    ['85291234567', 'S'],
    ['16505551234', 'S'],
  ])('%s starts a profile in mode %s', (pn, mode) => {
    const { main } = start()
    // The mode follows the dial code: 62 and 91 give R, 852 and 1 give S.
    newPhoneNumber(main, pn)
    expect(main.Profile.RecSend).toBe(mode)
  })

  // The leading "+" is dropped before the comparison, so '+6591234567' equals the stored
  // '6591234567' and `endstep` runs without the store being touched.
  it.each([['6591234567'], ['+6591234567']])('the own number %s ends at once: nothing is sent, reset or stored', (pn) => {
    const { main, platform } = start()
    // A copy, because `store.data` is the live map: compared with itself it would be equal
    // whatever was written.
    const before = new Map(platform.store.data)
    let ended = 0
    newPhoneNumber(main, pn, () => ended++)
    platform.timers.advance(0)
    expect(ended).toBe(1)
    expect(platform.http.sent).toHaveLength(0)
    expect(platform.store.data).toEqual(before)
    expect(main.Profile.firstname).toBe('Ana')
  })

  // Unlike the own number, an empty one returns before `endstep`, so a caller that waits for the
  // end has to rule out an empty number itself.
  it('an empty number changes nothing and does not end', () => {
    const { main, platform } = start()
    let ended = 0
    newPhoneNumber(main, '', () => ended++)
    platform.timers.advance(0)
    expect([ended, platform.http.sent.length, main.phoneNumber]).toEqual([0, 0, own])
  })

  it('a change while a refresh for the former number runs supersedes it: its replies are dropped', async () => {
    const { main, platform, http } = start()
    main.refresh()
    let ended = 0
    newPhoneNumber(main, '639171234567', () => ended++)
    platform.timers.advance(0)
    const old = { sent: [{ receiver: '1', amount: '1', currency: 'SGD', date: '2026-12-01 10:00:00' }] }
    // This reply goes to the request sent for the former number. It must neither fill the activity
    // nor end the change, and `refreshing` stays true because the new number's request is still
    // open.
    await http.ok('/transactions', old)
    expect(ended).toBe(0)
    expect(main.userActivity).toEqual([])
    expect(main.refreshing).toBe(true)
    await http.ok('/transactions', { received: [] })
    expect(ended).toBe(1)
    expect(main.refreshing).toBe(false)
  })
})

describe('ChangeNumberController', () => {
  function screen() {
    const s = start()
    // No root is given and no widget is registered. `selectFlag` catches and logs that failure
    // itself, so `attach()` still goes on to enable the buttons.
    const ctrl = new ChangeNumberController(s.main, undefined, (dial, local) => checkTypedNumber(dial, local, s.main.lang, 'en'))
    return { ...s, ctrl }
  }

  it('tracks its view and starts from the own number with both buttons disabled until the widget is attached', () => {
    const { ctrl, platform } = screen()
    expect(platform.views.at(-1)).toBe('ChangeNumberController')
    expect([ctrl.country, ctrl.local]).toEqual(['+65', '91234567'])
    // `working_state` is still undefined here, and `busy` is true for anything but the empty
    // string; that is why the call below returns before it reads the fields.
    expect(ctrl.busy).toBe(true)
    ctrl.updatePhoneNumber()
    expect(platform.http.sent).toHaveLength(0)
    ctrl.attach()
    expect(ctrl.working_state).toBe('')
  })

  it('works until the new transactions have come, then goes home', async () => {
    const { ctrl, platform, paths } = screen()
    ctrl.attach()
    // The dial code may come without its "+" and the local part with spaces and dashes: 63 and
    // 917-123 4567 are read as 639171234567.
    ctrl.country = '63'
    ctrl.local = '917-123 4567'
    ctrl.updatePhoneNumber()
    expect(ctrl.working_state).toBe(' - Updating ...')
    expect(ctrl.main.phoneNumber).toBe('639171234567')
    platform.timers.advance(0)
    await platform.http.answer('/transactions', { ok: false, kind: 'timeout' })
    expect([ctrl.working_state, paths]).toEqual(['', ['/event/home']])
    // The wait limit was cleared: it goes home once.
    platform.timers.advance(changeWaitLimit)
    expect(paths).toEqual(['/event/home'])
  })

  // Dial-code field, local field, the alert shown (none: nothing happens)
  it.each([
    ['+63', '', undefined],
    ['', '5', 'This number is too short for this country.'],
    ['+63', 'abc', 'A phone number holds digits only: please remove the letters.'],
    ['+63', '91712345678&msisdn=1', 'A phone number holds digits only: please remove the letters.'],
    ['+63', '9171', 'This number is too short for this country (Philippines).'],
    ['+65', '0917 123 4567 890', 'This number is too long for this country (Singapore).'],
  ])('%j and %j: no change, the screen stays usable (alert %s)', (country, local, alert) => {
    const { ctrl, platform, main } = screen()
    ctrl.attach()
    // Sets both fields as typing would. They no longer match `main.number`, so the entry goes
    // through the reader and not through the shortcut for an untouched number.
    Object.assign(ctrl, { country, local })
    ctrl.updatePhoneNumber()
    expect(main.alert.shown ? main.alert.text : undefined).toBe(alert)
    expect([ctrl.working_state, main.phoneNumber, platform.http.sent.length]).toEqual(['', own, 0])
  })

  it('a store that refuses the new number: the alert says so, nothing changes or is sent, and the screen stays usable', () => {
    const { ctrl, platform, main, paths } = screen()
    ctrl.attach()
    // Refuses this one key and accepts the rest, so a reset that ran despite the refusal would
    // show up as a difference in the store.
    platform.store.refuse = (key) => key === 'phoneNumber'
    const before = new Map(platform.store.data)
    ctrl.local = '99990000'
    ctrl.updatePhoneNumber()
    // Goes past the wait limit to show that the refusal cleared the timer; a timer left running
    // would call `finish` and send the user home, and `paths` would not be empty.
    platform.timers.advance(changeWaitLimit)
    expect(main.alert.text).toBe(main.lang.page.outcome.number_not_stored)
    expect([ctrl.working_state, main.phoneNumber, main.Profile.firstname, paths, platform.http.sent.length]).toEqual([
      '',
      own,
      'Ana',
      [],
      0,
    ])
    expect(platform.store.data).toEqual(before)
    expect(main.notice.seq).toBe(0)
  })

  it('offline: the alert says so and nothing changes', () => {
    const { ctrl, platform, main } = screen()
    ctrl.attach()
    platform.setConnection('none')
    // The connection is checked before the fields are read, so the alert is about the connection
    // whatever is typed here.
    ctrl.local = '9999999'
    ctrl.updatePhoneNumber()
    expect(main.alert.text).toMatch(/^No internet connection/)
    expect([ctrl.working_state, main.phoneNumber]).toEqual(['', own])
  })

  // `newPhoneNumber` calls `finish` before it returns in this case. The wait timer must therefore
  // be set before that call, as `finish` clears it.
  it('the own number unchanged goes home at once', () => {
    const { ctrl, platform, paths } = screen()
    ctrl.attach()
    ctrl.updatePhoneNumber()
    expect([ctrl.working_state, paths, platform.http.sent.length]).toEqual(['', ['/event/home'], 0])
  })

  it('the own number shown untouched goes home at once, even of a length the reading refuses today', () => {
    const { ctrl, platform, paths, main } = screen()
    main.phoneNumber = '65123456789'
    main.splitPhoneNumber()
    // A second controller is needed because the first copied its fields before the number was
    // replaced: it still holds 91234567, which would count as an edit.
    const again = new ChangeNumberController(main, undefined, (dial, local) => checkTypedNumber(dial, local, main.lang, 'en'))
    again.attach()
    again.updatePhoneNumber()
    expect([main.alert.shown, again.working_state, paths, platform.http.sent.length]).toEqual([false, '', ['/event/home'], 0])
    expect(ctrl.main.phoneNumber).toBe('65123456789')
  })

  it('never stays working, even when the refresh the change asked for was swallowed by one already running for the new number', async () => {
    const { ctrl, platform, paths, main } = screen()
    ctrl.attach()
    ctrl.local = '99990000'
    ctrl.updatePhoneNumber()
    // A refresh for the new number starts before the change's own deferred one.
    main.refresh()
    // The deferred refresh finds one already running for the same number and gives way, so the
    // change's `endstep` is attached to no request and the reply below cannot end the wait.
    platform.timers.advance(0)
    expect(platform.lines).toContain('requestClientData already running')
    await platform.http.ok('/transactions', { sent: [] })
    expect(ctrl.working_state).toBe(' - Updating ...')
    // The wait limit is now the one thing left that can call `finish`; without it the screen would
    // keep showing that it is updating, with its buttons disabled.
    platform.timers.advance(changeWaitLimit)
    expect([ctrl.working_state, paths]).toEqual(['', ['/event/home']])
  })
})
