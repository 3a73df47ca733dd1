/*
 * Drives the controller against a fake platform whose store, clock, timers, connection and service
 * replies the tests control. The store is filled before the controller is created, because
 * creation reads it at once; the platform-ready step runs only when a test fires it. Requests stay
 * unanswered unless a test answers them, so a refresh can be held in progress. Results are read
 * from the controller's fields, from the stored JSON, from the log lines and from the recorded
 * requests and moves.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '../platform/fakes'
import { MainCtrl, isStale } from './main-ctrl'
import { defaultMode, defaultProfile } from './profile'

/**
 * Months count from zero in Date.UTC, so 11 is December: 23 December 2026, 10:00 UTC. Stored
 * timestamps are given relative to it, which makes their ages exact.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0)

/**
 * Values in `stored` are written as JSON, while `raw` goes in as it is, so that a test can store
 * text that doesn't parse. A key given in both takes the value from `stored`, which is copied
 * last. Moves are collected in `paths`.
 */
function start(stored: Record<string, unknown> = {}, raw: Record<string, string> = {}) {
  const init: Record<string, string> = { ...raw }
  for (const [k, v] of Object.entries(stored)) init[k] = JSON.stringify(v)
  const platform = fakePlatform(init)
  platform.setNow(NOW)
  const paths: string[] = []
  const main = MainCtrl.create(platform, { navigate: (p) => paths.push(p), toggleMenu() {} })
  return { main, platform, paths }
}

const storedJson = (p: FakePlatform, key: string) => p.store.json(key)

describe('default mode rule', () => {
  // Numbers starting with 63, 62 and 91 give a receiver, those with 65 and 852 a sender. A lone 6
  // begins several of these codes but settles none, so it falls to sender like an empty or absent
  // number.
  it.each([
    ['639171234567', 'R'],
    ['6281234567', 'R'],
    ['919812345678', 'R'],
    ['6591234567', 'S'],
    ['85291234567', 'S'],
    ['6', 'S'],
    ['', 'S'],
    [undefined, 'S'],
  ])('%s gives %s', (num, mode) => {
    expect(defaultMode(num)).toBe(mode)
  })
})

describe('default step', () => {
  // The default step builds the profile from the stored number, so the number has to be in the
  // store before creation; the labels then follow from the mode.
  it('writes "en" and a default profile with the mode of the stored number on first start', () => {
    const { platform, main } = start({ phoneNumber: '639171234567' })
    expect(storedJson(platform, 'lang')).toBe('en')
    expect(storedJson(platform, 'profile')).toEqual(defaultProfile('639171234567'))
    expect(main.Profile.RecSend).toBe('R')
    expect(main.totalAmountLib).toBe('Total Amount Received')
    expect(main.topupButtonLib).toBe('Request Top-up')
  })

  it('gives a sender profile without a stored number', () => {
    const { platform, main } = start()
    expect((storedJson(platform, 'profile') as { RecSend: string }).RecSend).toBe('S')
    expect(main.totalAmountLib).toBe('Total Amount Sent')
    expect(main.topupButtonLib).toBe('Send TOP-UP')
  })

  // Number and profile disagree on purpose: 63 alone would give a receiver, but the default step
  // writes a profile only where none can be read.
  it('never overwrites what is stored: a stored sender profile stays a sender for a receiver number', () => {
    const profile = { ...defaultProfile('6591234567'), firstname: 'Ana', skip: true }
    const { platform, main } = start({ phoneNumber: '639171234567', profile, lang: 'id' })
    expect(storedJson(platform, 'profile')).toEqual(profile)
    expect(storedJson(platform, 'lang')).toBe('id')
    expect(main.Profile.RecSend).toBe('S')
    expect(main.language).toBe('id')
  })
})

describe('load step', () => {
  it('loads every key as stored', () => {
    const tx = [{ name: '+6391', curamount: 'P100', date: '2026-12-01T10:00:00' }]
    const month = [{ currency: 'PHP', amount: '100', curamount: 'P100' }]
    const { main } = start({
      phoneNumber: '6591234567',
      lang: 'ph',
      clientActivity: tx,
      thismonth: month,
      lastmonth: month,
      timestamp: NOW - 5000,
    })
    expect(main.phoneNumber).toBe('6591234567')
    expect(main.language).toBe('ph')
    // Compared through the controller's own table, so the label has to be in the stored language
    // already, before the platform-ready step sets it again.
    expect(main.refreshLoad).toBe(main.lang.page.index_page.refresh)
    expect(main.userActivity).toEqual(tx)
    expect(main.thismonth).toEqual(month)
    expect(main.lastmonth).toEqual(month)
    // The time is taken over as stored, not renewed by loading; otherwise old data would pass for
    // fresh at the staleness check.
    expect(main.datats).toBe(NOW - 5000)
  })

  // Each unreadable value counts as absent (a list loses only its unreadable entries), with
  // one log line, and start-up goes on to a home the platform-ready step can refresh.
  it.each([
    ['lang', 'not json', (m: MainCtrl) => expect(m.language).toBe('en')],
    ['lang', '42', (m: MainCtrl) => expect(m.language).toBe('en')],
    ['profile', '{broken', (m: MainCtrl) => expect(m.Profile.RecSend).toBe('S')],
    ['profile', '"a text"', (m: MainCtrl) => expect(m.Profile.firstname).toBe('')],
    [
      'profile',
      '{"RecSend":"R","firstname":"Ana"}',
      (m: MainCtrl) => expect(m.Profile).toEqual({ ...defaultProfile('639171234567'), firstname: 'Ana' }),
    ],
    ['phoneNumber', '6591', (m: MainCtrl) => expect(m.phoneNumber).toBeUndefined()],
    ['phoneNumber', 'nope', (m: MainCtrl) => expect(m.phoneNumber).toBeUndefined()],
    ['phoneNumber', '"12345"', (m: MainCtrl) => expect(m.phoneNumber).toBeUndefined()],
    ['clientActivity', '{"a":1}', (m: MainCtrl) => expect(m.userActivity).toBeUndefined()],
    ['clientActivity', '[null]', (m: MainCtrl) => expect(m.userActivity).toEqual([])],
    ['clientActivity', '[{"name":"A"},null]', (m: MainCtrl) => expect(m.userActivity).toEqual([{ name: 'A' }])],
    ['thismonth', '[]', (m: MainCtrl) => expect(m.thismonth).toEqual([{ curamount: '0' }])],
    ['thismonth', '[null]', (m: MainCtrl) => expect(m.thismonth).toEqual([{ curamount: '0' }])],
    ['thismonth', '[{"name":"A"},null]', (m: MainCtrl) => expect(m.thismonth).toEqual([{ name: 'A' }])],
    ['lastmonth', 'oops', (m: MainCtrl) => expect(m.lastmonth).toEqual([{ curamount: '0' }])],
    ['timestamp', '"yesterday"', (m: MainCtrl) => expect(m.datats).toBeUndefined()],
    ['timestamp', '1e308', (m: MainCtrl) => expect(m.datats).toBeUndefined()],
  ])('unreadable %s (%s) counts as absent', (key, text, check) => {
    // With a profile stored, the number is read once (the default step reads it only to build a profile).
    const stored = key === 'profile' ? {} : { profile: defaultProfile(undefined) }
    // For the profile cases nothing else is stored, so the default step also looks for a number
    // and finds none; a profile that can't be read then becomes a sender's.
    const { main, platform } = start(stored, { [key]: text })
    check(main)
    // Exactly one line, although start-up reads some keys more than once: the repeated reads of
    // the language, the profile and the number are given a log that discards its text.
    expect(platform.lines.filter((l) => l.startsWith(`getStoredData ${key}`))).toHaveLength(1)
  })

  // 1e308 is valid JSON and a finite number, so isStale alone would take it for a time far in the
  // future and call it fresh for good. Reading has to turn it into undefined, which is stale.
  it('a timestamp no clock can show counts as stale: the platform-ready step refreshes', () => {
    const { platform } = start({ phoneNumber: '6591234567' }, { timestamp: '1e308' })
    platform.fireReady()
    expect(platform.http.paths()).toContain('/transactions')
  })

  it('a store that refuses every write still starts: the defaults are used in memory and each refusal logged', () => {
    const platform = fakePlatform({ phoneNumber: JSON.stringify('639171234567') })
    // The refusal is set before creation, since the first writes happen while the controller is
    // being created.
    platform.store.refuse = () => true
    const main = MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
    expect(main.language).toBe('en')
    // The store still holds no profile, so this one comes from the fallback in the load step,
    // built from the number that could be read.
    expect(main.Profile).toEqual(defaultProfile('639171234567'))
    expect(main.totalAmountLib).toBe('Total Amount Received')
    // Keeps what stands before the first colon, so the check depends on the key and not on the
    // wording of the reason.
    const refused = platform.lines.filter((l) => l.includes('write refused')).map((l) => l.split(':')[0])
    // The order is that of the start-up steps: the owner mark first, as the store has a number but
    // no mark, then the two defaults.
    expect(refused).toEqual(['storeData owner', 'storeData lang', 'storeData profile'])
  })

  // The first text doesn't parse; the second is valid JSON but no profile. Both read as undefined,
  // and so the default step may write over them.
  it('rewrites an unreadable lang and profile with their defaults', () => {
    const { platform } = start({ phoneNumber: '919812345678' }, { lang: 'xx{', profile: 'null' })
    expect(storedJson(platform, 'lang')).toBe('en')
    expect((storedJson(platform, 'profile') as { RecSend: string }).RecSend).toBe('R')
  })

  // Any stored string is kept as the language; only the choice of table falls back to English. The
  // code in the store isn't replaced by the default.
  it('keeps a language code that names no table, showing English', () => {
    const { main, platform } = start({ lang: 'fr' })
    expect(main.language).toBe('fr')
    expect(main.lang.page.side_panel.panel_1).toBe('Home')
    expect(storedJson(platform, 'lang')).toBe('fr')
  })

  // The load step splits the number during creation, while requests begin only in the
  // platform-ready step, which isn't fired here. The icon turns until then.
  it('shows the stored data, the own number split, before the platform is ready and asks nothing of the service', () => {
    const { main, platform } = start({ phoneNumber: '6591234567' })
    expect(main.refreshClass).toBe('animated')
    expect(main.number).toEqual({ country: '+65', local: '91234567', code: 'sg', codeflag: 'sg' })
    expect(platform.http.sent).toHaveLength(0)
  })
})

describe('staleness', () => {
  // The limit is 60 seconds and the comparison is strict: at exactly 60 s the timestamp equals the
  // limit and is still fresh, at 61 s it lies below it. A future time is never below it. Anything
  // but a number is stale, whatever it says.
  it.each([
    ['59 s old', NOW - 59_000, false],
    ['exactly 60 s old', NOW - 60_000, false],
    ['61 s old', NOW - 61_000, true],
    ['from the future', NOW + 3_600_000, false],
    ['absent', undefined, true],
    ['not a number', '123', true],
  ])('activity %s: stale %s', (_what, ts, stale) => {
    expect(isStale(ts, NOW)).toBe(stale)
  })
})

describe('platform-ready step', () => {
  // The paths in the order they are sent, with no reply in between: the first three come from the
  // refresh, then the user record, then the top-up methods.
  const startUpRequests = ['/transactions', '/retail_value/this_month', '/retail_value/last_month', '/user', '/topup_methods']

  it('with stale activity starts transactions, totals, user record and top-up methods, in that order', () => {
    const { main, platform } = start({ phoneNumber: '6591234567', timestamp: NOW - 61_000 })
    platform.fireReady()
    expect(platform.http.paths()).toEqual(startUpRequests)
    // The ready step sets the idle label before it starts the refresh; in the other order it would
    // overwrite the label of the running refresh.
    expect(main.refreshLoad).toBe('Loading')
    expect(main.number).toMatchObject({ country: '+65', local: '91234567', code: 'sg', codeflag: 'sg' })
  })

  // Either condition alone is enough to send nothing: 59 s is within the limit, and without a
  // number even data 120 s old isn't asked for again.
  it.each([
    ['fresh activity', { phoneNumber: '6591234567', timestamp: NOW - 59_000 }],
    ['no stored number', { timestamp: NOW - 120_000 }],
  ])('with %s sends nothing and stops the indicator', (_what, stored) => {
    const { main, platform } = start(stored)
    platform.fireReady()
    expect(platform.http.sent).toHaveLength(0)
    expect(main.refreshLoad).toBe('refresh')
    // Creation sets the icon turning, so the ready step has to stop it even when there is nothing
    // to fetch.
    expect(main.refreshClass).toBe('still')
  })

  it('a refresh started before the step keeps its label and icon, and the step starts no second one', () => {
    const { main, platform } = start({ phoneNumber: '6591234567', timestamp: NOW - 61_000 })
    // This refresh is left unanswered, so it is still running when the ready step comes.
    main.refresh()
    platform.fireReady()
    // The list is the same as without the early refresh: its three requests went out first, the
    // second refresh was turned away by the guard, and the ready step added the user record and
    // the top-up methods.
    expect(platform.http.paths()).toEqual(startUpRequests)
    expect(platform.lines).toContain('requestClientData already running')
    expect(main.refreshLoad).toBe('Loading')
    expect(main.refreshClass).toBe('animated')
  })

  it('splits no number into the default flag', () => {
    const { main, platform } = start()
    platform.fireReady()
    expect(main.number).toEqual({ country: '+', local: '', codeflag: 'def' })
  })

  it('tracks "Main Controller" at creation and "Application started" once ready', () => {
    // A timestamp of NOW counts as fresh, so the ready step sends no requests and only the
    // tracking is at work.
    const { platform } = start({ phoneNumber: '6591234567', timestamp: NOW })
    expect(platform.views).toEqual(['Main Controller'])
    platform.fireReady()
    expect(platform.views).toEqual(['Main Controller', 'Application started'])
  })

  // Availability is asked afresh at each of the two moments. The view missed at creation isn't
  // kept for later.
  it('without a tracker at creation tracks only "Application started" once it becomes available', () => {
    const platform = fakePlatform()
    platform.setAnalytics(false)
    MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
    platform.setAnalytics(true)
    platform.fireReady()
    expect(platform.views).toEqual(['Application started'])
  })
})

describe('data of another number', () => {
  // A gives a sender and B a receiver, so a profile reset for B differs from A's in its mode as
  // well as in its name.
  const A = '6591234567'
  const B = '639171234567'
  const aData = {
    clientActivity: [{ name: 'A1' }],
    thismonth: [{ curamount: 'A' }],
    lastmonth: [{ curamount: 'A' }],
    timestamp: NOW - 5000,
    profile: { ...defaultProfile(A), firstname: 'Ana', operator: { sms: { sms_code: '1' } } },
    lastmsgnumber: '6598765432',
  }
  // What the store holds after a reset for B. The timestamp 0 is stale, so the next platform-ready
  // step asks for B's data.
  const reset = {
    clientActivity: [],
    thismonth: [{ curamount: '0' }],
    lastmonth: [{ curamount: '0' }],
    timestamp: 0,
    profile: defaultProfile(B),
    lastmsgnumber: '',
    owner: B,
  }
  // Picks just the named keys, so the expected object decides what is compared; a key the store
  // lacks comes out as undefined.
  const storedOf = (p: FakePlatform, keys: string[]) => Object.fromEntries(keys.map((k) => [k, storedJson(p, k)]))

  // The owner mark decides, compared with the stored number: the same keeps the data, none is
  // filled in with the stored number, and a different one causes the reset.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['marked as its own is kept', { ...aData, phoneNumber: A, owner: A }, { ...aData, owner: A }],
    ['of a store without the mark is taken as the stored number’s', { ...aData, phoneNumber: A }, { ...aData, owner: A }],
    ['marked as another number’s is reset for the stored number', { ...aData, phoneNumber: B, owner: A }, reset],
  ])('at the start, number-bound data %s', (_label, stored, after) => {
    const { main, platform } = start(stored)
    expect(storedOf(platform, Object.keys(after))).toEqual(after)
    platform.fireReady()
    // Kept data is 5 s old and reset data has timestamp 0, so this one value tells which case ran
    // and whether a request must follow.
    const fresh = after.timestamp !== 0
    expect(platform.http.paths().includes('/transactions')).toBe(!fresh)
    expect(main.Profile.firstname).toBe(fresh ? 'Ana' : '')
  })

  it('a reset cut short by a refused write leaves the mark as it was, so the next start resets again', () => {
    // Built without the start helper, because the refusal must be in place before the controller
    // is created.
    const platform = fakePlatform(
      Object.fromEntries(Object.entries({ ...aData, phoneNumber: B, owner: A }).map(([k, v]) => [k, JSON.stringify(v)])),
    )
    platform.store.refuse = (key) => key === 'profile'
    MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
    // The list is already emptied but the mark still names A. Had the mark moved to B before the
    // profile was written, the next start would take A's profile for B's.
    expect(storedJson(platform, 'owner')).toBe(A)
    expect(storedJson(platform, 'clientActivity')).toEqual([])
    // With the refusal lifted, a second controller on the same store acts as a restart and
    // completes the reset.
    platform.store.refuse = undefined
    MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
    expect(storedJson(platform, 'owner')).toBe(B)
    expect(storedJson(platform, 'profile')).toEqual(defaultProfile(B))
  })

  it('takes over a number changed in another page: its data, the home screen, and no reply of the former number', async () => {
    const { main, platform, paths } = start({ ...aData, phoneNumber: A, owner: A, timestamp: 0 })
    // Timestamp 0 makes the ready step start a refresh for A, which stays unanswered until the end
    // of the test.
    platform.fireReady()
    main.transactionDetail(0)
    // The other page changes the number and stores the new number's data.
    const bData = {
      phoneNumber: B,
      owner: B,
      profile: { ...defaultProfile(B), firstname: 'Bea' },
      clientActivity: [{ name: 'B1' }],
      timestamp: NOW,
    }
    // Written straight to the store, as another page would, so this controller knows nothing of it
    // until it is told.
    for (const [k, v] of Object.entries(bData)) platform.store.setItem(k, JSON.stringify(v))
    // News of the language key is ignored, and the number isn't taken over in passing although the
    // store already holds B.
    main.storedElsewhere('lang')
    expect(main.phoneNumber).toBe(A)
    main.storedElsewhere('phoneNumber')
    expect([main.phoneNumber, main.number.country, main.Profile.firstname, main.Profile.RecSend]).toEqual([B, '+63', 'Bea', 'R'])
    // The cursor opened on A's first entry is cleared as well; kept, it would point at a
    // transaction of the former number.
    expect([main.userActivity, main.datats, main.item.obj]).toEqual([[{ name: 'B1' }], NOW, undefined])
    expect(paths.at(-1)).toBe('/event/home')
    expect([main.refreshing, main.refreshClass]).toEqual([false, 'still'])
    // The answer to A's refresh arrives after the change. Its run number is no longer the latest,
    // so it reaches neither the screen nor the store, where it would replace B's list.
    await platform.http.ok('/transactions', { sent: [{ name: 'late A' }] })
    expect(main.userActivity).toEqual([{ name: 'B1' }])
    expect(storedJson(platform, 'clientActivity')).toEqual([{ name: 'B1' }])
  })

  it("shows a list another page refreshed for the same number, but not while its own refresh runs, nor another number's", () => {
    const { main, platform } = start({ ...aData, phoneNumber: A, owner: A, timestamp: NOW })
    platform.fireReady()
    // The list is stored before the timestamp, and the news is given for the timestamp: the
    // controller reads the list on that news, so it must already be there.
    const refreshedThere = (name: string, at: number) => {
      platform.store.setItem('clientActivity', JSON.stringify([{ name }]))
      platform.store.setItem('timestamp', JSON.stringify(at))
      main.storedElsewhere('timestamp')
    }
    refreshedThere('from the other page', NOW + 1)
    expect([main.userActivity, main.datats]).toEqual([[{ name: 'from the other page' }], NOW + 1])
    // No reply is given, so this refresh is still running when the next news comes, and that news
    // is ignored.
    main.refresh()
    refreshedThere('while this page refreshes', NOW + 2)
    expect(main.userActivity).toEqual([{ name: 'from the other page' }])
    // The other page is on another number by now: its list is not this number's.
    const other = start({ ...aData, phoneNumber: A, owner: A, timestamp: NOW })
    other.platform.fireReady()
    // The store now belongs to B while this controller still holds A; the comparison of the two
    // keeps B's list off the screen.
    other.platform.store.setItem('phoneNumber', JSON.stringify(B))
    other.platform.store.setItem('clientActivity', JSON.stringify([{ name: 'B1' }]))
    other.main.storedElsewhere('timestamp')
    expect(JSON.stringify(other.main.userActivity)).not.toContain('B1')
  })

  it('after another page changed the own number, this page writes none of its number-bound data', () => {
    const { main, platform } = start({ ...aData, phoneNumber: A, owner: A })
    // The controller isn't told of the change, so the write itself has to notice it by comparing
    // the stored number with its own.
    platform.store.setItem('phoneNumber', JSON.stringify(B))
    main.storeData('profile', { ...main.Profile, firstname: 'Changed' })
    main.storeData('clientActivity', [{ name: 'late A' }])
    // The language isn't bound to a number, so it is written whoever the store belongs to.
    main.storeData('lang', 'id')
    expect(storedOf(platform, ['profile', 'clientActivity', 'lang'])).toEqual({
      profile: aData.profile,
      clientActivity: aData.clientActivity,
      lang: 'id',
    })
    expect(platform.lines).toContain('storeData profile: the own number has changed elsewhere, not written')
  })
})

describe('mode change and reset', () => {
  it('updateProfileRS defers, then stores the profile and empties the activity before refreshing', () => {
    const { main, platform } = start({ phoneNumber: '6591234567', timestamp: NOW, clientActivity: [{ name: 'x' }] })
    platform.fireReady()
    // Changes the mode in memory only; the store keeps the sender until the deferred step has run.
    main.Profile.RecSend = 'R'
    // The mode labels are worked out from the mode, so they follow it at once.
    expect(main.totalAmountLib).toBe('Total Amount Received')
    expect(main.topupButtonLib).toBe('Request Top-up')
    let ended = 0
    main.updateProfileRS(() => ended++)
    expect(platform.http.sent).toHaveLength(0)
    expect((storedJson(platform, 'profile') as { RecSend: string }).RecSend).toBe('S')
    // Even a delay of zero needs the fake clock to be advanced, which is what shows that the work
    // was deferred.
    platform.timers.advance(0)
    expect((storedJson(platform, 'profile') as { RecSend: string }).RecSend).toBe('R')
    expect(main.userActivity).toEqual([])
    expect(main.thismonth).toEqual([{ curamount: '0' }])
    // Stored too, and marked stale: a restart before the replies shows nothing of the former
    // mode and asks again.
    expect(storedJson(platform, 'clientActivity')).toEqual([])
    expect(storedJson(platform, 'thismonth')).toEqual([{ curamount: '0' }])
    expect(storedJson(platform, 'timestamp')).toBe(0)
    // The fresh timestamp kept the ready step from sending anything, so the first request recorded
    // belongs to the reset.
    expect(platform.http.paths()[0]).toBe('/transactions')
    // The end step goes with the refresh, and no reply has been given yet.
    expect(ended).toBe(0)
  })
})

describe('waiting until no outcome waits for the user', () => {
  it('runs on a later turn at once, or after the alert is closed and its continuation has run', () => {
    const { main, platform, paths } = start({ phoneNumber: '6591234567' })
    const settled: string[] = []
    // The text records how many moves had been made when the callback ran, which shows its place
    // relative to the alert's continuation.
    main.whenSettled(() => settled.push(`settled after ${paths.length} moves`))
    expect(settled).toEqual([])
    platform.timers.advance(0)
    expect(settled).toEqual(['settled after 0 moves'])

    // A reply just in shows its outcome in the same turn as the wait begins.
    main.whenSettled(() => settled.push(`settled after ${paths.length} moves`))
    main.showAlert('Message sent', () => main.go('/event/home'))
    // However much time passes, only closing the alert releases the wait.
    platform.timers.advance(1000)
    expect(settled).toHaveLength(1)
    main.hideAlert()
    // One move at that point: hideAlert runs the continuation, which goes home, before it releases
    // those waiting.
    expect(settled).toEqual(['settled after 0 moves', 'settled after 1 moves'])
  })
})

describe('alert dialog', () => {
  it('shows text as given, replaces an earlier alert and runs only the last continuation, once', () => {
    const { main } = start()
    const ran: string[] = []
    main.showAlert('<b>&<i>', () => ran.push('first'))
    expect(main.alert).toEqual({ shown: true, text: '<b>&<i>' })
    main.showAlert('second', () => ran.push('second'))
    expect(main.alert).toEqual({ shown: true, text: 'second' })
    main.hideAlert()
    // The second call finds no continuation, because the first one cleared it before running it.
    main.hideAlert()
    expect(ran).toEqual(['second'])
    expect(main.alert.shown).toBe(false)
  })

  // The later alert sets the continuation to undefined; if it left the former one in place,
  // closing the second text would run a step meant for the first.
  it('an alert without a continuation after one with a continuation runs nothing', () => {
    const { main } = start()
    const ran: string[] = []
    main.showAlert('one', () => ran.push('one'))
    main.showAlert('two')
    main.hideAlert()
    expect(ran).toEqual([])
  })

  it('openWeb offline alerts no connection and then goes home; online it opens the address', () => {
    const { main, platform, paths } = start()
    platform.setConnection('none')
    main.openWeb('https://example.com/a')
    expect(main.alert.text).toBe('No internet connection. Please be sure that your phone is connected to internet.')
    expect(platform.opened).toEqual([])
    // The move home is the alert's continuation, so it happens on closing and not when the text
    // appears.
    main.hideAlert()
    expect(paths).toEqual(['/event/home'])
    platform.setConnection('wifi')
    main.openWeb('https://example.com/a')
    expect(platform.opened).toEqual(['https://example.com/a'])
  })
})

describe('language choice', () => {
  it('setLang stores the code and renews the mode labels and the refresh label at once', () => {
    const { main, platform } = start({ phoneNumber: '639171234567' })
    main.setLang('id')
    expect(storedJson(platform, 'lang')).toBe('id')
    expect(main.topupButtonLib).toBe(main.lang.page.multiple_pages.request_top_up)
    // The line above would also hold if the table had stayed English, so this one shows that it
    // really changed.
    expect(main.topupButtonLib).not.toBe('Request Top-up')
    expect(main.refreshLoad).toBe('refresh')
  })

  // The labels are getters, so assigning the mode directly is enough, and no call is needed to
  // renew them.
  it('the mode labels follow the language and the mode as they change', () => {
    const { main } = start({ phoneNumber: '6591234567' })
    expect([main.totalAmountLib, main.topupButtonLib]).toEqual(['Total Amount Sent', 'Send TOP-UP'])
    main.setLang('ph')
    expect(main.topupButtonLib).toBe(main.lang.page.multiple_pages.send_top_up)
    main.setLang('en')
    main.Profile.RecSend = 'R'
    expect([main.totalAmountLib, main.topupButtonLib]).toEqual(['Total Amount Received', 'Request Top-up'])
  })
})
