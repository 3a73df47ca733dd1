/*
 * Drives the profile save through a real MainCtrl on a fake platform and checks which requests go
 * out and how the save ends. Each test seeds the stored profile, starts a save, then answers the
 * pending request by hand, so the state can be changed between a request and its reply. The
 * continuation is counted in `ended`: it must run once, straight after a success, but only after
 * the alert is closed when the save failed. The order of sent requests shows whether a save
 * fetched, updated, created or retried.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, flush } from '../platform/fakes'
import { MainCtrl } from '../core/main-ctrl'
import { defaultProfile, type Profile } from '../core/profile'
import { userBody } from '../service/api'
import { sendProfile, serverSaveProfile } from './save'

const number = '6591234567'
const unavailable = 'Error: The service is currently unavailable. Please try again later.'

/**
 * The number and the profile are stored as JSON before MainCtrl is created, so a test's fields
 * override the defaults from the start. `requests` keeps only method and path, which leaves the
 * key and the number out of the expected texts.
 */
function start(profile: Partial<Profile> = {}) {
  const platform = fakePlatform({ phoneNumber: JSON.stringify(number), profile: JSON.stringify({ ...defaultProfile(number), ...profile }) })
  const main = MainCtrl.create(platform, { navigate() {}, toggleMenu() {} })
  const requests = () => platform.http.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)
  return { main, platform, http: platform.http, requests }
}

const refusal = (message: string) => ({ errors: [{ message }] })

describe('serverSaveProfile chooses create or update by what is known of the record', () => {
  const record = { firstname: 'Ana', birthday: '1990-05-06', profile: '' }

  it('updates a known record without asking for it', async () => {
    const { main, http, requests } = start({ serverdata: record })
    let ended = 0
    serverSaveProfile(main, () => ended++)
    // Nothing is awaited before this check: `send` and `call` run up to the HTTP request in the
    // same turn, so the PUT is already recorded.
    expect(requests()).toEqual(['PUT /user'])
    await http.ok('/user', {})
    expect(ended).toBe(1)
  })

  // How the fetch ends, and the method the save then uses.
  it.each([
    ['the fetch finds the record', (r: Report) => done(r, 200, JSON.stringify(record)), 'PUT'],
    ['the service has no user (400)', (r: Report) => r({ type: 'headers', status: 400, text: '' }), 'POST'],
    ['another error status', (r: Report) => r({ type: 'headers', status: 500, text: '' }), 'POST'],
    ['a time-out', (r: Report) => r({ type: 'timeout' }), 'POST'],
    ['a reply that is not JSON', (r: Report) => done(r, 200, '<html>'), 'POST'],
  ])('without a record, %s: one fetch, then %s', async (_what, answer, method) => {
    const { main, http, requests } = start()
    let ended = 0
    serverSaveProfile(main, () => ended++)
    expect(requests()).toEqual(['GET /user'])
    // The error-status rows report headers alone, without a closing `done`, and the save must
    // still go on. Only the readable 200 leads to PUT; the other four endings count as no record
    // and lead to POST.
    answer(http.progressOf('/user'))
    await flush()
    expect(requests()).toEqual(['GET /user', `${method} /user`])
    await http.ok('/user', {})
    expect(ended).toBe(1)
    // A failed fetch is only a step towards choosing the method, so it must not raise an alert of
    // its own.
    expect(main.alert.shown).toBe(false)
  })

  // The number changes while the save waits: nothing more is sent, for either number.
  it.each([
    [
      'waits for its record fetch',
      {},
      (http: ReturnType<typeof start>['http']) => done(http.progressOf('/user'), 200, '{"firstname":"Old"}'),
      ['GET /user'],
    ],
    [
      'waits for an update the service refuses as of no user',
      { serverdata: { firstname: 'Ana' } },
      (http: ReturnType<typeof start>['http']) => http.fail('/user', 400, refusal('USER_NOT_FOUND')),
      ['PUT /user'],
    ],
  ] as const)('a save that %s ends once, without a further request, after a number change', async (_what, profile, answer, sent) => {
    const { main, http, requests, platform } = start({ ...profile, firstname: 'Ana' })
    let ended = 0
    serverSaveProfile(main, () => ended++)
    expect(requests()).toEqual(sent)
    // The save took its number when it began. Changing it here, with a request still open, makes
    // the comparison in `sendStep` fail once the reply arrives.
    main.newPhoneNumber('639171234567')
    await answer(http)
    await flush()
    // GETs are left out on both sides, so a profile fetch for the new number does not disturb the
    // check. The first row then expects no write at all, the second only its original PUT.
    expect(requests().filter((r) => r === 'POST /user' || r === 'PUT /user')).toEqual(sent.filter((r) => r !== 'GET /user'))
    expect(ended).toBe(1)
    expect(main.alert.shown).toBe(false)
    // Both rows stop before a create: the second because its refused update would be retried as
    // POST, the first although the late reply did hold a record.
    expect(platform.lines).toContain('profile save for a former number stopped before POST')
  })

  it('an update refused because the user does not exist is sent once more as a create, and never loops', async () => {
    const { main, http, requests } = start({ serverdata: { profile: 'data:image/png;base64,AAAA' }, firstname: 'Ana' })
    let ended = 0
    serverSaveProfile(main, () => ended++)
    await http.fail('/user', 400, refusal('USER_NOT_FOUND'))
    expect(requests()).toEqual(['PUT /user', 'POST /user'])
    // The retry builds its body anew, and the two are equal here because the profile did not
    // change in between.
    expect(http.sent[1].body).toEqual(http.sent[0].body)
    await http.fail('/user', 400, refusal('USER_NOT_FOUND'))
    expect(requests()).toHaveLength(2)
    expect(main.alert.text).toBe('Error: No profile was found for this number.')
    // The continuation is handed to the alert, so the caller waits until the user has closed it.
    expect(ended).toBe(0)
    main.hideAlert()
    expect(ended).toBe(1)
  })

  it('a create refused because the user exists is not retried', async () => {
    const { main, http, requests } = start()
    serverSaveProfile(main)
    http.progressOf('/user')({ type: 'headers', status: 400, text: '' })
    await flush()
    await http.fail('/user', 409, refusal('USER_EXISTS'))
    expect(requests()).toEqual(['GET /user', 'POST /user'])
    expect(main.alert.text).toBe('Error: A profile for this number already exists.')
  })
})

describe('a failed send ends in one alert and runs the continuation when it is closed', () => {
  it.each([
    [
      'an error reply',
      { ok: false, kind: 'http', status: 400, body: refusal('INVALID_BIRTHDAY') } as const,
      'Error: The date of birth is not valid. Please check it.',
    ],
    ['an empty errors list', { ok: false, kind: 'http', status: 500, body: { errors: [] } } as const, unavailable],
    ['a first entry without message', { ok: false, kind: 'http', status: 500, body: { errors: [{ code: 1 }] } } as const, unavailable],
    ['no body', { ok: false, kind: 'http', status: 502 } as const, unavailable],
    ['a body that is not JSON', { ok: false, kind: 'bad-body', status: 500 } as const, unavailable],
    ['a time-out', { ok: false, kind: 'timeout' } as const, unavailable],
    ['no connection', { ok: false, kind: 'offline' } as const, unavailable],
  ])('%s', async (_what, outcome, text) => {
    const { main, http, platform } = start({ firstname: 'Ana' })
    let ended = 0
    // `sendProfile` takes the method as given and fetches nothing, so the outcome below answers
    // the first and only request.
    sendProfile(main, 'PUT', () => ended++)
    await http.answer('/user', outcome)
    expect(main.alert).toEqual({ shown: true, text })
    expect(ended).toBe(0)
    main.hideAlert()
    expect(ended).toBe(1)
    // Nothing of the failure touches what the device holds.
    expect(platform.store.json('profile')).toMatchObject({ firstname: 'Ana' })
  })
})

describe('the body', () => {
  const base = { ...defaultProfile(number), firstname: 'Ana', lastname: 'Reyes', email: 'ana@example.com' }

  it.each([
    ['a whole date', { birth_year: '1990', birth_month: '05', birth_day: '06' }, '1990-05-06'],
    ['no date', {}, '--'],
    ['a day left on DD', { birth_year: '1990', birth_month: '05' }, '1990-05-'],
    ['parts a stored profile lacks', { birth_year: undefined, birth_month: undefined, birth_day: undefined }, '--'],
  ])('%s gives the birthday %s, the members in their order', async (_what, date, birthday) => {
    const { main, http } = start({ ...base, ...(date as Partial<Profile>) })
    // JSON drops undefined members, so those of the last row are lost on the way through the
    // store. Assigning them to the live profile makes sure `userBody` really meets them.
    Object.assign(main.Profile, date)
    sendProfile(main, 'POST')
    const text = JSON.stringify(http.sent[0].body)
    // Serialising drops a member that is undefined, so this list of keys checks both their order
    // and that all four have a value.
    expect(Object.keys(JSON.parse(text))).toEqual(['firstname', 'lastname', 'email', 'birthday'])
    expect(JSON.parse(text).birthday).toBe(birthday)
    expect(text).not.toContain('undefined')
  })

  it('carries markup, right-to-left text and long names as they are', () => {
    const odd = { firstname: '<b>Ana</b> & "Co"', lastname: 'مرحبا بالعالم', email: 'x'.repeat(500) }
    expect(userBody({ ...base, ...odd })).toEqual({ ...odd, birthday: '--' })
  })

  it('is built from the profile as it stands when it goes out, also for the retry', async () => {
    const { main, http } = start({ serverdata: {}, firstname: 'Ana' })
    sendProfile(main, 'PUT')
    // The first body already holds its own copy of the text, so this change shows only in the
    // retry: the PUT carries Ana, the POST Anna.
    main.Profile.firstname = 'Anna'
    await http.fail('/user', 400, refusal('USER_NOT_FOUND'))
    expect(http.sent.map((r) => (r.body as { firstname: string }).firstname)).toEqual(['Ana', 'Anna'])
  })
})

type Report = ReturnType<ReturnType<typeof fakePlatform>['http']['progressOf']>
/**
 * Plays a complete reply, headers first and then the whole text, as the fetch of the record needs
 * for a 200.
 */
function done(report: Report, status: number, text: string) {
  report({ type: 'headers', status, text: '' })
  report({ type: 'done', status, text })
}
