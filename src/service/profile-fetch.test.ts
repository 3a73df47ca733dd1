/*
 * Feeds hand-written progress reports to the user-record fetch at two levels. The first tests pass
 * them through `step` alone and collect every outcome. The others start a `MainCtrl` on a fake
 * platform, call `requestProfile`, and only then take the request's progress callback from the
 * fake and feed it. They check what an outcome does to the profile in memory, to the store and to
 * the continuation. Both levels rely on a fetch ending once, whatever reports follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform } from '../platform/fakes'
import type { ProgressReport } from '../platform/ports'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile, type Profile } from '../core/profile'
import { startState, step, type FetchOutcome } from './profile-fetch'
import { maxWholeRecordChars } from './records'

/**
 * In a loading report `text` is the whole body so far, not the newest piece, because `step`
 * replaces the kept text instead of appending to it. The empty default stands for no body, which
 * `decide` treats as a failure.
 */
const h = (status: number, text = ''): ProgressReport => ({ type: 'headers', status, text })
const l = (status: number, text: string): ProgressReport => ({ type: 'loading', status, text })
const d = (status: number, text = ''): ProgressReport => ({ type: 'done', status, text })
const timeout: ProgressReport = { type: 'timeout' }

/** Every outcome the reports give, in order; more than one would be a fault. */
function run(reports: ProgressReport[]): FetchOutcome[] {
  let state = startState()
  const outcomes: FetchOutcome[] = []
  // The loop goes on after an outcome, so reports that come after the end are also fed to `step`
  // and a second outcome would be seen.
  for (const r of reports) {
    const next = step(state, r)
    state = next.state
    if (next.outcome) outcomes.push(next.outcome)
  }
  return outcomes
}

const record = { firstname: 'Ana' }
/**
 * Serialised from `record`, so the expected outcome and the body fed in cannot drift apart.
 */
const recordText = JSON.stringify(record)

// One row per line of the failure table, each fed as a real request reports it.
const rows: Array<[string, ProgressReport[], FetchOutcome]> = [
  ['200 with a record', [h(200), l(200, recordText.slice(0, 5)), l(200, recordText), d(200, recordText)], { ok: true, record }],
  ['200 with a record in the done report only', [h(200), d(200, recordText)], { ok: true, record }],
  [
    '200 with a record holding fields the app does not read',
    [h(200), d(200, '{"firstname":"Ana","avatar":{"version":2}}')],
    { ok: true, record: { firstname: 'Ana', avatar: { version: 2 } } },
  ],
  // Anything but a record is no user record: it fails as an empty reply does.
  ['200 with a number', [h(200), d(200, '1')], { ok: false, status: 200 }],
  ['200 with a list', [h(200), d(200, '[1]')], { ok: false, status: 200 }],
  ['200 with a list holding a record', [h(200), d(200, '[{"firstname":"A"}]')], { ok: false, status: 200 }],
  ['200 with a name that is no text', [h(200), d(200, '{"firstname":5}')], { ok: false, status: 200 }],
  [
    '200 with a record nested thousands of levels deep',
    [h(200), d(200, `{"firstname":"A","x":${'['.repeat(5000)}${']'.repeat(5000)}}`)],
    { ok: false, status: 200 },
  ],
  [
    '200 with a record too large to keep',
    [h(200), d(200, JSON.stringify({ firstname: 'A', x: 'x'.repeat(maxWholeRecordChars) }))],
    { ok: false, status: 200 },
  ],
  ['200 with an empty body', [h(200), d(200, '')], { ok: false, status: 200 }],
  ['200 with a body that is not JSON', [h(200), d(200, '<html>')], { ok: false, status: undefined }],
  ['400', [h(400), l(400, '{"errors":[]}'), d(400, '{"errors":[]}')], { ok: false, status: 400 }],
  ['404', [h(404), d(404)], { ok: false, status: 404 }],
  ['500', [h(500), d(500, 'oops')], { ok: false, status: 500 }],
  ['204, a 2xx that is not 200', [h(204), d(204)], { ok: false, status: 204 }],
  ['no connection', [d(0)], { ok: false, status: 0 }],
  ['a time-out, then done', [h(200), l(200, '{"first'), timeout, d(0)], { ok: false, status: 0 }],
  ['body begun with 200, then done with another status', [h(200), l(200, recordText), d(0, '')], { ok: true, record }],
  [
    'body begun with 200, then done with another status and its own text',
    [h(200), l(200, recordText), d(502, 'Bad Gateway')],
    { ok: true, record },
  ],
  ['body begun with 200, cut off mid-record', [h(200), l(200, '{"firstna'), d(0, '')], { ok: false, status: undefined }],
  ['200 with JSON null', [h(200), d(200, 'null')], { ok: false, status: 200 }],
  ['200 with JSON false', [h(200), d(200, 'false')], { ok: false, status: 200 }],
  ['200 with JSON 0', [h(200), d(200, '0')], { ok: false, status: 200 }],
  ['200 with JSON ""', [h(200), d(200, '""')], { ok: false, status: 200 }],
]

describe('progress of one fetch', () => {
  it.each(rows)('%s gives exactly one outcome', (_label, reports, outcome) => {
    // When done has a status other than 200, `step` falls back on the text kept from loading: a
    // whole record then succeeds despite a 502, while `{"firstna` fails to parse and gives status
    // `undefined`. A time-out ends the fetch with status 0 and ignores the kept text. `toEqual`
    // treats a key holding `undefined` like a missing key.
    expect(run(reports)).toEqual([outcome])
  })

  it('reports a refused status once although done follows the headers', () => {
    // The 500 headers set `ended`, so the three reports after them return no outcome.
    expect(run([h(500), l(500, 'x'), d(500, 'x'), timeout])).toEqual([{ ok: false, status: 500 }])
  })

  it('takes nothing kept while the status was not 200', () => {
    // A body seen under another status is never a record.
    expect(run([l(500, recordText), d(500, '')])).toEqual([{ ok: false, status: 500 }])
  })
})

function start(profile: Partial<Profile> = {}) {
  // The store holds JSON text, so even the phone number is serialised, which puts quotes around
  // it.
  const platform = fakePlatform({
    phoneNumber: JSON.stringify('6591234567'),
    profile: JSON.stringify({ ...defaultProfile('6591234567'), ...profile }),
  })
  const main = MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
  // The spy is set after `MainCtrl.create`, so writes made during start-up are not counted.
  const setItem = vi.spyOn(platform.store, 'setItem')
  return { main, platform, setItem }
}

describe('requestProfile', () => {
  it('sends GET /user with the common query, the form content type and a 30000 ms time-out, and logs no key', () => {
    const { main, platform } = start()
    main.requestProfile()
    expect(platform.http.sent).toEqual([
      {
        method: 'GET',
        url: 'https://api.test.example/user?client=quelvar&key=QV_TESTKEY000000000&msisdn=6591234567',
        timeoutMs: 30000,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
    ])
    // The address that was sent does contain the key; the log line gets it only after `redact`.
    expect(platform.lines.join('\n')).not.toContain('QV_TESTKEY000000000')
  })

  // reloadserverdata before the fetch, then after it; 400 alone leaves it as it was.
  it.each<[string, ProgressReport[], boolean | undefined, boolean | undefined]>([
    ['400 while not marked', [h(400), d(400)], undefined, undefined],
    ['400 while marked', [h(400), d(400)], true, true],
    ['400 while cleared', [h(400), d(400)], false, false],
    ['500', [h(500), d(500)], false, true],
    ['404', [h(404), d(404)], undefined, true],
    ['200 with an empty body', [h(200), d(200, '')], false, true],
    ['200 with a body that is not JSON', [h(200), d(200, 'nope')], false, true],
    ['200 with JSON null', [h(200), d(200, 'null')], false, true],
    ['200 with the number 1', [h(200), d(200, '1')], false, true],
    ['200 with a list holding a record', [h(200), d(200, '[{"firstname":"A"}]')], false, true],
    ['a time-out', [timeout, d(0)], false, true],
    ['no connection', [d(0)], undefined, true],
  ])('failure on %s: continuation once with false, serverdata and store untouched', (_label, reports, before, after) => {
    const old = { firstname: 'Old' }
    // When `before` is `undefined`, `JSON.stringify` leaves the field out, so the stored profile
    // carries no mark at all.
    const { main, platform, setItem } = start({ reloadserverdata: before, serverdata: old })
    const storedBefore = platform.store.getItem('profile')
    // Kept as a reference so that `toBe` below can show the very same object is still in place,
    // not an equal copy.
    const held = main.Profile.serverdata
    expect(held).toEqual(old)
    const nextstep = vi.fn()
    main.requestProfile(nextstep)
    const report = platform.http.progressOf('/user')
    for (const r of reports) report(r)
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(nextstep.mock.calls).toEqual([[false]])
    // Every status but 400 sets the mark, including 0 for a lost connection and `undefined` for a
    // body that does not parse.
    expect(main.Profile.reloadserverdata).toBe(after)
    expect(main.Profile.serverdata).toBe(held)
    // On failure `applyOutcome` returns before `storeData`, so the new mark exists only in memory.
    expect(setItem).not.toHaveBeenCalled()
    expect(platform.store.getItem('profile')).toBe(storedBefore)
  })

  it('success sets the record, clears the mark, runs the continuation once and then stores what it changed', () => {
    const { main, platform } = start({ reloadserverdata: true })
    const seen: Array<[boolean, unknown]> = []
    main.requestProfile((ok) => {
      seen.push([ok, main.Profile.serverdata])
      // This change reaches the store only because `storeData` runs after the continuation; in the
      // opposite order the stored `firstname` would miss it.
      main.Profile.firstname = 'Ana'
    })
    const report = platform.http.progressOf('/user')
    report(h(200))
    report(l(200, '{"firstname":'))
    // A loading report gives no outcome, so the continuation has not run yet.
    expect(seen).toEqual([])
    report(d(200, '{"firstname":"Ana","birthday":"1990-05-17"}'))
    // A time-out after the end is ignored; otherwise it would call the continuation again with
    // false and set the mark.
    report(timeout)
    const serverdata = { firstname: 'Ana', birthday: '1990-05-17' }
    // The continuation already sees the new record, since `serverdata` is assigned before it is
    // called.
    expect(seen).toEqual([[true, serverdata]])
    expect(main.Profile.reloadserverdata).toBe(false)
    expect(platform.store.json('profile')).toMatchObject({ firstname: 'Ana', serverdata, reloadserverdata: false })
  })

  it('without a continuation a success still stores the profile', () => {
    const { main, platform } = start({ reloadserverdata: true })
    main.requestProfile()
    // A done report with status 200 is enough by itself, because `step` then takes the text from
    // that report and not from earlier ones.
    platform.http.progressOf('/user')(d(200, '{"firstname":"Ana"}'))
    expect(platform.store.json('profile')).toMatchObject({ serverdata: { firstname: 'Ana' }, reloadserverdata: false })
  })

  it.each([
    ['a success', [h(200), d(200, '{"firstname":"Old number"}')]],
    ['a failure', [h(500), d(500)]],
  ])('drops %s for a number that is no longer the own number', (_label, reports) => {
    const { main, platform, setItem } = start({ reloadserverdata: false })
    const nextstep = vi.fn()
    main.requestProfile(nextstep)
    // `requestProfile` remembered the number it was called with. Changing it while the request is
    // open makes the comparison in `applyOutcome` fail.
    main.phoneNumber = '639171234567'
    main.Profile = defaultProfile('639171234567')
    const report = platform.http.progressOf('/user')
    for (const r of reports) report(r)
    // The continuation still runs, with false even for the 200, so a caller waiting on it is not
    // left hanging.
    expect(nextstep.mock.calls).toEqual([[false]])
    // The new profile stays untouched by either reply: no old name lands in it, and the 500 sets
    // no mark.
    expect(main.Profile).toEqual(defaultProfile('639171234567'))
    expect(setItem).not.toHaveBeenCalled()
  })
})
