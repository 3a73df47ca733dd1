/*
 * Runs the main controller on a fake platform and checks what a refresh sends, shows, stores and
 * logs. A test seeds the store through start(), calls requestClientData, answers the waiting
 * requests by path, then compares the controller's fields with the stored values. The order of the
 * answers matters, because a reply is read with the state of the moment it arrives and may by then
 * belong to a superseded refresh. The transactions reply alone ends a refresh, so many tests leave
 * the month requests unanswered.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform, type FakePlatform } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile, type Profile } from '../core/profile'

/**
 * Written without a plus sign, as the query carries it; the formatted activity names show numbers
 * with the plus added.
 */
const NUMBER = '6591234567'
const OTHER = '639171234567'
/**
 * A fixed clock lets timestamps be compared exactly. Months count from zero here, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0)
/**
 * The query shared by the three GETs. URLs are compared as whole strings, so the order of the
 * parameters counts too; the transactions request puts its device query after this part.
 */
const COMMON = `?client=quelvar&key=QV_TESTKEY000000000&msisdn=${NUMBER}`

/**
 * A function rather than a constant, so each use gets a fresh object and formatting one reply's
 * entry cannot alter another test's data or an expected value. The date has a space between day
 * and time, which the formatted entry replaces with a T.
 */
const sentTx = () => ({
  date: '2026-12-01 10:00:00',
  currency: 'USD',
  amount: '10',
  sender: NUMBER,
  receiver: '639171234567',
  country: 'Philippines',
})
/**
 * The own number is the receiver here, so in receiving mode the name shown must come from the
 * sender.
 */
const receivedTx = () => ({
  date: '2026-12-02 11:00:00',
  currency: 'PHP',
  amount: '500',
  sender: '85291234567',
  receiver: NUMBER,
  country: 'Hong Kong',
})
/**
 * Both lists are filled with different currencies and numbers, so a result shows at once which
 * mode's list was read.
 */
const txReply = () => ({ sent: [sentTx()], received: [receivedTx()] })

/**
 * Already in formatted form, as the store holds it, and unlike anything in the replies: finding it
 * afterwards proves that nothing was replaced.
 */
const oldActivity = [{ name: '+1', curamount: 'P1', date: '2026-11-01T09:00:00' }]
const oldMonth = [{ currency: 'PHP', amount: '7', curamount: 'P7' }]

/**
 * Builds a controller over a seeded store. Values in stored are spread last, so they win over the
 * default number and profile; a profile passed there would replace the merged one entirely. The
 * store and the clock are set before the controller is created, so it starts from them.
 */
function start(profile: Partial<Profile> = {}, stored: Record<string, unknown> = {}) {
  const init: Record<string, string> = {}
  const values = { phoneNumber: NUMBER, profile: { ...defaultProfile(NUMBER), ...profile }, ...stored }
  for (const [k, v] of Object.entries(values)) init[k] = JSON.stringify(v)
  const platform = fakePlatform(init)
  platform.setNow(NOW)
  const main = MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
  const written: string[] = []
  // The original is bound to its store because it is called below as a plain function. The wrapper
  // goes in after the controller is created, so writes made during construction are not in the
  // list.
  const setItem = platform.store.setItem.bind(platform.store)
  platform.store.setItem = (key, value, done) => {
    // Noted before the write is passed on, so a write the store refuses is listed as well. Tests
    // that need to know whether it succeeded must read the store.
    written.push(key)
    setItem(key, value, done)
  }
  return { main, platform, written }
}

const json = (p: FakePlatform, key: string) => p.store.json(key)
const requests = (p: FakePlatform) => p.http.sent.map((r) => `${r.method} ${r.url}`)

/**
 * Checks only what the user sees. That the guard is released too is shown by the tests that start
 * another refresh afterwards.
 */
function expectIdle(main: MainCtrl) {
  expect(main.refreshLoad).toBe('refresh')
  expect(main.refreshClass).toBe('still')
}

describe('starting a refresh', () => {
  it('sends the three GETs in order, the device query on the transactions request only, 20000 ms each', () => {
    const { main, platform } = start()
    // No waiting is needed before looking at the requests: all three are sent within this call.
    main.requestClientData()
    expect(requests(platform)).toEqual([
      `GET https://api.test.example/transactions${COMMON}&connection_type=wifi&uuid=device-1`,
      `GET https://api.test.example/retail_value/this_month${COMMON}`,
      `GET https://api.test.example/retail_value/last_month${COMMON}`,
    ])
    expect(platform.http.sent.map((r) => r.timeoutMs)).toEqual([20000, 20000, 20000])
    expect(main.refreshLoad).toBe('Loading')
    expect(main.refreshClass).toBe('animated')
    // The key travels in every URL, so this guards against a log line that quotes a request as it
    // was sent.
    expect(platform.lines.join('\n')).not.toContain('QV_TESTKEY000000000')
  })

  // The guard compares number and mode, and both are unchanged here. The second call returns
  // before it sends anything or keeps its endstep, so a caller must not count on its endstep
  // running.
  it('refuses a second refresh while one runs: logged, nothing sent, its endstep never runs', async () => {
    const { main, platform } = start()
    const first = vi.fn()
    const second = vi.fn()
    main.requestClientData(first)
    main.requestClientData(second)
    expect(platform.http.sent).toHaveLength(3)
    expect(platform.lines).toContain('requestClientData already running')
    await platform.http.ok('/transactions', txReply())
    await platform.http.ok('/retail_value/this_month', {})
    await platform.http.ok('/retail_value/last_month', {})
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['/transactions', '/retail_value/this_month', '/retail_value/last_month', '/user']],
    [false, ['/transactions', '/retail_value/this_month', '/retail_value/last_month']],
    [undefined, ['/transactions', '/retail_value/this_month', '/retail_value/last_month']],
  ])('with reloadserverdata %s asks for the user record once per refresh', async (reload, paths) => {
    // The user request comes last because requestClientData asks for it after its own three calls.
    const { main, platform } = start({ reloadserverdata: reload })
    main.requestClientData()
    expect(platform.http.paths()).toEqual(paths)
    // The transactions reply is enough to free the guard; the user request of the first refresh is
    // still open when the second one asks again. With the flag true the list therefore grows from
    // 4 paths to 8, otherwise from 3 to 6.
    await platform.http.ok('/transactions', txReply())
    main.requestClientData()
    expect(platform.http.paths()).toEqual([...paths, ...paths])
  })

  it('stops asking for the user record once a fetch of it has succeeded', async () => {
    const { main, platform } = start({ reloadserverdata: true })
    main.requestClientData()
    // The user record is answered through its progress callback, with the body as raw text, unlike
    // the other requests. Its success must leave reloadserverdata off, or the second refresh would
    // ask again.
    platform.http.progressOf('/user')({ type: 'done', status: 200, text: '{"firstname":"Ana"}' })
    await platform.http.ok('/transactions', txReply())
    main.requestClientData()
    expect(platform.http.paths().filter((p) => p === '/user')).toHaveLength(1)
  })
})

describe('transactions reply', () => {
  it('success formats the list of the mode, stores "clientActivity" then "timestamp", returns to idle and runs endstep once', async () => {
    const { main, platform, written } = start()
    const endstep = vi.fn()
    main.requestClientData(endstep)
    // The clock moves on between request and reply, so the checks below can tell that the
    // timestamp dates the arrival: NOW + 1234, not NOW.
    platform.setNow(NOW + 1234)
    await platform.http.ok('/transactions', txReply())
    expect(main.userActivity).toEqual([
      { ...sentTx(), date: '2026-12-01T10:00:00', curamount: 'US$10', name: '+639171234567', image: 'img/locations/philippines.jpg' },
    ])
    expect(json(platform, 'clientActivity')).toEqual(main.userActivity)
    expect(main.datats).toBe(NOW + 1234)
    expect(json(platform, 'timestamp')).toBe(NOW + 1234)
    // The order is a rule, not chance: the timestamp is written from the callback of the list's
    // write, so it can never be stored ahead of the list it dates.
    expect(written).toEqual(['clientActivity', 'timestamp'])
    expectIdle(main)
    expect(endstep).toHaveBeenCalledTimes(1)
  })

  it('reads the mode when the reply arrives, not when it was sent', async () => {
    const { main, platform } = start({ RecSend: 'S' })
    main.requestClientData()
    // Setting the field directly starts no new refresh, so the running one stays the latest and
    // its replies are still read. The mode is looked up only on arrival, so the received list is
    // used: P500 from the sender instead of US$10 to the receiver.
    main.Profile.RecSend = 'R'
    await platform.http.ok('/transactions', txReply())
    await platform.http.ok('/retail_value/this_month', {
      sent: [{ currency: 'USD', amount: '10' }],
      received: [{ currency: 'PHP', amount: '500' }],
    })
    expect(main.userActivity).toHaveLength(1)
    expect(main.userActivity![0]).toMatchObject({ receiver: NUMBER, name: '+85291234567', curamount: 'P500' })
    expect(main.thismonth).toEqual([{ currency: 'PHP', amount: '500', curamount: 'P500' }])
  })

  it.each([
    ['no member of the mode', { received: [receivedTx()] }],
    ['no members at all', {}],
    ['an empty list', { sent: [] }],
    ['only entries that are not records', { sent: [null, 1, 'x', []] }],
  ])('success with %s stores an empty list and renews the timestamp', async (_label, body) => {
    // The old activity and timestamp are seeded so that an empty result has something to replace.
    // An empty list counts as an answer, unlike an unreadable one, which would leave both as they
    // were.
    const { main, platform, written } = start({}, { clientActivity: oldActivity, timestamp: NOW - 99999 })
    const endstep = vi.fn()
    main.requestClientData(endstep)
    await platform.http.ok('/transactions', body)
    expect(main.userActivity).toEqual([])
    expect(json(platform, 'clientActivity')).toEqual([])
    expect(main.datats).toBe(NOW)
    expect(written).toEqual(['clientActivity', 'timestamp'])
    expectIdle(main)
    expect(endstep).toHaveBeenCalledTimes(1)
  })

  it('leaves out the entries it cannot read, reads a number amount as its text and keeps every field of the others', async () => {
    const { main, platform } = start()
    main.requestClientData()
    // Of four entries, the null and the one whose amount is a list are dropped, which gives the
    // count of 2 in the log. The amount 12 becomes the text "12" and then "US$12", and a null
    // message is read as undefined.
    await platform.http.ok('/transactions', {
      sent: [null, { ...sentTx(), extra: { kept: true } }, { ...sentTx(), amount: 12, message: null }, { ...sentTx(), amount: [10] }],
      // The other mode's list is not read at all.
      received: 5,
    })
    expect(main.userActivity).toEqual([
      expect.objectContaining({ curamount: 'US$10', extra: { kept: true } }),
      expect.objectContaining({ amount: '12', curamount: 'US$12', message: undefined }),
    ])
    expect(platform.lines).toContain('sent: 2 unreadable entries left out')
    // Leaving out some entries does not make the reply a failure: the list is stored and dated as
    // usual.
    expect(json(platform, 'timestamp')).toBe(NOW)
  })

  // A reply the app cannot read must not replace what it holds: it fails like an error status.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a body that is a text', 'OK'],
    ['a body that is a list', [sentTx()]],
    ['a member that is no list', { sent: 'none' }],
    ['a member that is null in records', { sent: { date: null } }],
    ['a body nested thousands of levels deep', { sent: [JSON.parse('['.repeat(5000) + ']'.repeat(5000))] }],
  ])('success with %s is a failure that keeps the activity, the store and the timestamp', async (_label, body) => {
    // Whichever step turns the body down, onTransactions ends up with no list, and then it logs,
    // goes idle and returns before touching the activity or the store.
    const { main, platform, written } = start({}, { clientActivity: oldActivity, timestamp: NOW - 99999 })
    const endstep = vi.fn()
    main.requestClientData(endstep)
    await platform.http.ok('/transactions', body)
    expect(main.userActivity).toEqual(oldActivity)
    expect(main.datats).toBe(NOW - 99999)
    expect(written).toEqual([])
    expect(platform.lines.some((l) => l.startsWith('transactions ERROR '))).toBe(true)
    expectIdle(main)
    expect(endstep).toHaveBeenCalledTimes(1)
  })

  it('a failure whose body is nested thousands of levels deep is logged without it and ends the refresh', async () => {
    const { main, platform } = start()
    const endstep = vi.fn()
    main.requestClientData(endstep)
    await platform.http.fail('/transactions', 500, JSON.parse('['.repeat(5000) + ']'.repeat(5000)))
    // The line shows the kind of failure, which onTransactions logs when the reply carries no
    // body. Endstep and the idle state depend on this path not throwing on 5000 nested levels.
    expect(platform.lines).toContain('transactions ERROR "http"')
    expectIdle(main)
    expect(endstep).toHaveBeenCalledTimes(1)
  })

  it('a store that refuses the list still ends the refresh, shows the new list and writes the rest', async () => {
    const { main, platform } = start({}, { clientActivity: oldActivity, timestamp: NOW - 99999 })
    // Only this key is refused, so the test can show that one failed write does not hold back the
    // month totals.
    platform.store.refuse = (key) => key === 'clientActivity'
    const endstep = vi.fn()
    main.requestClientData(endstep)
    await platform.http.ok('/transactions', txReply())
    await platform.http.ok('/retail_value/this_month', { sent: [{ currency: 'USD', amount: '3' }] })
    // The screen and the store part ways here: the new list is set on the controller before the
    // write is tried, while the store keeps the old one.
    expect(main.userActivity).toHaveLength(1)
    expect(json(platform, 'clientActivity')).toEqual(oldActivity)
    expect(json(platform, 'thismonth')).toEqual([{ currency: 'USD', amount: '3', curamount: 'US$3' }])
    expect(platform.lines.some((l) => l.startsWith('storeData clientActivity: write refused'))).toBe(true)
    expectIdle(main)
    expect(endstep).toHaveBeenCalledTimes(1)
  })

  it('a refused list leaves the timestamp as it was, so the next start asks again', async () => {
    const { main, platform, written } = start({}, { clientActivity: oldActivity, timestamp: NOW - 99999 })
    platform.store.refuse = (key) => key === 'clientActivity'
    main.requestClientData()
    await platform.http.ok('/transactions', txReply())
    expect(main.userActivity).toHaveLength(1)
    // The refused attempt is listed because keys are noted before the write. No timestamp follows
    // it, since that write waits for the list's to succeed.
    expect(written).toEqual(['clientActivity'])
    // An old list must keep its old date, or the next start would take it for fresh. Only the
    // stored value is checked; the controller's own datats has already moved on.
    expect(json(platform, 'timestamp')).toBe(NOW - 99999)
  })

  it.each([
    ['an error status', { ok: false, kind: 'http', status: 500, body: { errors: [{ message: 'DOWN' }] } }],
    ['no connection', { ok: false, kind: 'offline' }],
    ['the time-out', { ok: false, kind: 'timeout' }],
  ] as const)(
    'failure on %s keeps the activity, the stored list and the timestamp, returns to idle and runs endstep once',
    async (_label, outcome) => {
      const { main, platform, written } = start({}, { clientActivity: oldActivity, timestamp: NOW - 99999 })
      const endstep = vi.fn()
      main.requestClientData(endstep)
      // The outcome is handed over whole, so all three kinds of failure take the same path; only
      // the error status brings a body to log.
      await platform.http.answer('/transactions', outcome)
      expect(main.userActivity).toEqual(oldActivity)
      expect(main.datats).toBe(NOW - 99999)
      expect(json(platform, 'clientActivity')).toEqual(oldActivity)
      expect(json(platform, 'timestamp')).toBe(NOW - 99999)
      expect(written).toEqual([])
      expect(platform.lines.some((l) => l.startsWith('transactions ERROR '))).toBe(true)
      expectIdle(main)
      expect(endstep).toHaveBeenCalledTimes(1)
    },
  )

  it('returns to idle with the transactions outcome while both month replies are still out', async () => {
    const { main, platform } = start()
    main.requestClientData()
    await platform.http.ok('/transactions', txReply())
    // Month replies never touch the label or the guard, so a slow or lost one cannot keep the
    // button busy. Once the next refresh starts, the months still out belong to an older run and
    // would be dropped.
    expectIdle(main)
    main.requestClientData()
    expect(platform.http.paths().filter((p) => p === '/transactions')).toHaveLength(2)
  })
})

describe('month replies', () => {
  it.each([
    ['/retail_value/this_month', 'thismonth'],
    ['/retail_value/last_month', 'lastmonth'],
  ] as const)('%s with totals formats every entry and stores them under %s', async (path, key) => {
    const { main, platform } = start()
    main.requestClientData()
    // Two currencies, so a formatter that handled only the first entry, or used one prefix for
    // all, would fail: 10 USD gives US$10 and 5 SGD gives SG$5.
    const totals = [
      { currency: 'USD', amount: '10' },
      { currency: 'SGD', amount: '5' },
    ]
    // The transactions request is left open on purpose: a month is formatted and stored as soon as
    // its own reply comes.
    await platform.http.ok(path, { sent: totals, received: [] })
    const expected = [
      { currency: 'USD', amount: '10', curamount: 'US$10' },
      { currency: 'SGD', amount: '5', curamount: 'SG$5' },
    ]
    expect(main[key]).toEqual(expected)
    expect(json(platform, key)).toEqual(expected)
    // The log uses the path's spelling with an underscore, not the storage key.
    expect(platform.lines.some((l) => l.startsWith(key === 'thismonth' ? 'this_month: ' : 'last_month: '))).toBe(true)
  })

  it.each([
    ['no member of the mode', { received: [{ currency: 'PHP', amount: '1' }] }],
    ['an empty list', { sent: [] }],
    ['only entries that are not records', { sent: [null] }],
  ])('success with %s gives and stores the single zero entry', async (_label, body) => {
    // Seeded with old totals to show that an empty answer replaces them. Where the activity would
    // become an empty list, a month gets one entry of "0" without a currency, so the screen still
    // has an amount to draw.
    const { main, platform } = start({}, { thismonth: oldMonth, lastmonth: oldMonth })
    main.requestClientData()
    await platform.http.ok('/retail_value/this_month', body)
    await platform.http.ok('/retail_value/last_month', body)
    for (const key of ['thismonth', 'lastmonth'] as const) {
      expect(main[key]).toEqual([{ curamount: '0' }])
      expect(json(platform, key)).toEqual([{ curamount: '0' }])
    }
  })

  it.each<[string, unknown]>([
    ['a body that is no record', 'nothing'],
    ['an empty body', null],
    ['a member that is no list', { sent: { currency: 'PHP' } }],
  ])('success with %s is a failure: the totals held stay', async (_label, body) => {
    // Here the body cannot be read as a list at all, so onMonth returns before its zero entry
    // comes into play, and a bad reply cannot turn known totals into 0.
    const { main, platform, written } = start({}, { thismonth: oldMonth, lastmonth: oldMonth })
    main.requestClientData()
    await platform.http.ok('/retail_value/this_month', body)
    await platform.http.ok('/retail_value/last_month', body)
    expect(main.thismonth).toEqual(oldMonth)
    expect(main.lastmonth).toEqual(oldMonth)
    expect(written).toEqual([])
  })

  it('a failure changes nothing, and the label follows the transactions request alone', async () => {
    const { main, platform, written } = start({}, { thismonth: oldMonth, lastmonth: oldMonth })
    main.requestClientData()
    // Both months fail in different ways while the transactions are still out, so the loading
    // state below shows that a month's failure does not end the refresh.
    await platform.http.fail('/retail_value/this_month', 500, { errors: [] })
    await platform.http.answer('/retail_value/last_month', { ok: false, kind: 'timeout' })
    expect(main.thismonth).toEqual(oldMonth)
    expect(main.lastmonth).toEqual(oldMonth)
    expect(written).toEqual([])
    expect(main.refreshLoad).toBe('Loading')
    expect(main.refreshClass).toBe('animated')
  })
})

// Two checks work together here. The guard compares number and mode to decide whether a new
// refresh may start; each reply then compares number and run count to decide whether it is still
// wanted. The endstep runs in either case, so a superseded caller is not left waiting.
describe('overlapping refreshes', () => {
  it("a language change during a refresh shows the new language's loading text and lets no second refresh start", async () => {
    const { main, platform } = start()
    const endstep = vi.fn()
    main.requestClientData(endstep)
    // The language is not part of what the guard compares, so the refresh keeps running and only
    // its label changes.
    main.setLang('id')
    expect(main.refreshLoad).toBe('Memuat')
    expect(main.refreshClass).toBe('animated')
    main.requestClientData()
    expect(platform.http.sent).toHaveLength(3)
    expect(platform.lines).toContain('requestClientData already running')
    await platform.http.ok('/transactions', txReply())
    expect(endstep).toHaveBeenCalledTimes(1)
    // The Indonesian idle label is expected to be the same word as the English one, so the shared
    // helper fits here too.
    expectIdle(main)
    main.requestClientData()
    expect(platform.http.sent).toHaveLength(6)
    expect(main.refreshLoad).toBe('Memuat')
  })

  it('a refresh for a number that has since changed is superseded: its late replies are dropped, its endstep runs once', async () => {
    const { main, platform, written } = start(
      {},
      { clientActivity: oldActivity, thismonth: oldMonth, lastmonth: oldMonth, timestamp: NOW - 99999 },
    )
    const forOld = vi.fn()
    const forNew = vi.fn()
    main.requestClientData(forOld)
    // The controller's field is what a refresh compares, so this alone supersedes the running one.
    // The store write beside it is why the list of writes begins with "phoneNumber".
    main.phoneNumber = OTHER
    main.storeData('phoneNumber', OTHER)
    main.requestClientData(forNew)
    // Three requests for each number: the former ones are not withdrawn, and their replies still
    // come in.
    expect(platform.http.sent).toHaveLength(6)
    expect(platform.http.sent.slice(3).every((r) => r.url.includes(`&msisdn=${OTHER}`))).toBe(true)

    // The former number's replies are the oldest ones out.
    await platform.http.ok('/transactions', txReply())
    await platform.http.ok('/retail_value/this_month', { sent: [{ currency: 'USD', amount: '1' }] })
    await platform.http.ok('/retail_value/last_month', { sent: [{ currency: 'USD', amount: '2' }] })
    // Dropping a reply skips its data but not its endstep, so the first caller is told once, and
    // the second still waits for its own reply.
    expect(forOld).toHaveBeenCalledTimes(1)
    expect(forNew).not.toHaveBeenCalled()
    expect(main.userActivity).toEqual(oldActivity)
    expect(main.thismonth).toEqual(oldMonth)
    expect(main.lastmonth).toEqual(oldMonth)
    expect(main.datats).toBe(NOW - 99999)
    expect(written).toEqual(['phoneNumber'])
    // The new number's refresh is still the running one.
    expect(main.refreshLoad).toBe('Loading')
    // The dropped replies must not have gone through the idle step. Had they done so, the guard
    // would be open and this call would bring the count to 9.
    main.requestClientData()
    expect(platform.http.sent).toHaveLength(6)

    await platform.http.ok('/transactions', { sent: [] })
    expect(main.userActivity).toEqual([])
    expect(written).toEqual(['phoneNumber', 'clientActivity', 'timestamp'])
    expectIdle(main)
    expect(forNew).toHaveBeenCalledTimes(1)
    expect(forOld).toHaveBeenCalledTimes(1)
  })

  it("a mode change supersedes the running refresh: its replies are dropped and both months end with the new mode's totals", async () => {
    const { main, platform } = start({ RecSend: 'S' }, { thismonth: oldMonth, lastmonth: oldMonth })
    // The first refresh is started by the platform's ready event here rather than by a direct
    // call.
    platform.fireReady()
    const months = { sent: [{ currency: 'USD', amount: '10' }], received: [{ currency: 'PHP', amount: '500' }] }
    // The months of the first refresh come while its transactions are still out.
    await platform.http.ok('/retail_value/this_month', months)
    // These replies still belong to the latest run in sending mode, so both months hold US$10 for
    // now. The second refresh has to overwrite them, or the totals would stay in the former mode.
    await platform.http.ok('/retail_value/last_month', months)
    main.Profile.RecSend = 'R'
    main.updateProfileRS()
    // Runs the work put off with a zero delay, so that the second refresh is out before it is
    // counted.
    platform.timers.advance(0)
    expect(platform.http.paths().filter((p) => p === '/transactions')).toHaveLength(2)
    await platform.http.ok('/transactions', txReply())
    // Nothing was seeded, so an empty activity means the first reply was dropped. It answered the
    // oldest request, and the next one below answers the new refresh.
    expect(main.userActivity).toEqual([])
    expect(main.refreshClass).toBe('animated')
    await platform.http.ok('/transactions', txReply())
    await platform.http.ok('/retail_value/this_month', months)
    await platform.http.ok('/retail_value/last_month', months)
    const received = [{ currency: 'PHP', amount: '500', curamount: 'P500' }]
    // Both months are checked on the controller and in the store, because a total left over in
    // either would show the former mode.
    expect([main.thismonth, main.lastmonth, json(platform, 'thismonth'), json(platform, 'lastmonth')]).toEqual([
      received,
      received,
      received,
      received,
    ])
    expect(main.userActivity![0]).toMatchObject({ receiver: NUMBER })
    expectIdle(main)
  })

  it("a failure for the former number does not end the new number's refresh", async () => {
    const { main, platform } = start()
    main.requestClientData()
    main.phoneNumber = OTHER
    main.requestClientData()
    // This answers the oldest request, the former number's. An error takes the same check as a
    // success, so it is dropped before it can reset the label or the guard of the new refresh.
    await platform.http.fail('/transactions', 500)
    expect(main.refreshLoad).toBe('Loading')
    expect(main.refreshClass).toBe('animated')
  })
})
