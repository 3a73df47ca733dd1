// @vitest-environment jsdom
// The app's client against the real stand-in service, over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from '../../sandbox/app'
import { webHttp } from '../platform/http'
import { defaultProfile } from '../core/profile'
import type { ProgressReport } from '../platform/ports'
import {
  avatarBody,
  call,
  contactBody,
  errorText,
  feedbackBody,
  getCheckData,
  messageBody,
  requestAddress,
  userBody,
  type Endpoint,
  type ServiceConfig,
} from './api'
import { startState, step, type FetchOutcome } from './profile-fetch'

/**
 * The server and the client's `config` share this value, so requests are accepted; the wrong-key
 * test overrides it on the client side alone.
 */
const KEY = 'QV_CLIENTTESTKEY001'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'

let server: FastifyInstance
let config: ServiceConfig
let base: string

beforeAll(async () => {
  server = await createSandbox({ client: 'quelvar', key: KEY })
  // Port 0 lets the system choose a free port, so the address is known only once `listen`
  // resolves. `config` therefore has to be filled in after it and cannot be a constant at the top.
  base = await server.listen({ host: '127.0.0.1', port: 0 })
  config = { apiBaseURL: base, apiClient: 'quelvar', apiKey: KEY }
})
afterAll(() => server.close())
// All tests share one server, so a fault that a failed test never used up would otherwise hit the
// next test that calls the same path. Only faults are cleared here.
beforeEach(async () => {
  await fetch(`${base}/__sandbox/faults`, { method: 'DELETE' })
})

/**
 * Reads `config` at the moment of the call, so use it inside a test and not in an `it.each` table,
 * which is built before `beforeAll` has run. `overrides` are spread last and win over the shared
 * values.
 */
const ctx = (phoneNumber: string, overrides: Partial<ServiceConfig> = {}) => ({
  http: webHttp,
  log: () => {},
  phoneNumber,
  config: { ...config, ...overrides },
})

/**
 * Await this before sending the request it is meant for, or the request may arrive first. The
 * reply is not looked at, so a fault the server did not accept shows only as a failed expectation
 * later on.
 */
const fault = (spec: Record<string, unknown>) =>
  fetch(`${base}/__sandbox/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(spec) })

/** The user-record fetch as the app runs it: progress reports through the step function. */
function fetchUser(phoneNumber: string, timeoutMs = 30000): Promise<FetchOutcome> {
  // Settles on the first outcome that `step` gives. A 400, for example, ends at the headers report
  // with `{ ok: false, status: 400 }`; the state is then `ended`, and later reports bring no
  // second outcome.
  return new Promise((resolve) => {
    let state = startState()
    webHttp.progress(
      {
        method: 'GET',
        url: requestAddress('getUser', phoneNumber, '', config),
        timeoutMs,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      },
      (r: ProgressReport) => {
        const next = step(state, r)
        // The state has to be carried from report to report: `kept` holds the text of a loading
        // report for a `done` report whose status is no longer 200, and `ended` silences whatever
        // follows.
        state = next.state
        if (next.outcome) resolve(next.outcome)
      },
    )
  })
}

describe('every request round-trips', () => {
  it('reads activity, totals and top-up methods', async () => {
    const number = '6591230001'
    const device = getCheckData({ connectionType: () => 'wifi' }, { id: () => 'abc:def/1', platform: () => 'web', imsi: () => undefined })
    const tx = await call(ctx(number), 'transactions', undefined, device)
    // Narrows `tx` to its success case for the lines below, and puts the kind of failure into the
    // test's message.
    if (!tx.ok) throw new Error(`transactions failed: ${tx.kind}`)
    // Every demo entry reads as a transaction: none is left out.
    const sent = tx.value.sent as Array<Record<string, unknown>>
    // `every` is true for an empty list, so without this line the next one would pass with no
    // entries at all.
    expect(sent.length).toBeGreaterThan(0)
    // Asks for more than `transactionSchema` does, which lets `date` and `amount` be absent.
    expect(sent.every((t) => typeof t.date === 'string' && typeof t.amount === 'string')).toBe(true)
    expect(Array.isArray(tx.value.received)).toBe(true)
    for (const endpoint of ['thisMonth', 'lastMonth'] as Endpoint[]) {
      const month = await call(ctx(number), endpoint)
      expect(month).toMatchObject({ ok: true, value: { sent: expect.any(Array), received: expect.any(Array) } })
    }
    const methods = await call(ctx(number), 'topupMethods')
    expect(methods).toMatchObject({ ok: true, value: { operator: expect.any(String) } })
  })

  it('creates, reads, updates the user record and uploads its photo', async () => {
    const number = '6591230002'
    // Has to come before `createUser`: a number without a record answers 400. That is the one
    // failed status after which `requestProfile` does not ask for a reload.
    expect(await fetchUser(number)).toEqual({ ok: false, status: 400 })
    const profile = {
      ...defaultProfile(number),
      firstname: 'Ana',
      lastname: 'Reyes',
      email: 'ana@example.com',
      birth_year: '1990',
      birth_month: '04',
      birth_day: '09',
    }
    expect(await call(ctx(number), 'createUser', userBody(profile))).toMatchObject({ ok: true })
    // The three birth fields travel as one text: 1990, 04 and 09 come back as `1990-04-09`.
    expect(await fetchUser(number)).toEqual({ ok: true, record: expect.objectContaining({ firstname: 'Ana', birthday: '1990-04-09' }) })
    expect(
      await call(ctx(number), 'updateUser', userBody({ ...profile, firstname: 'Anna', birth_year: '', birth_month: '', birth_day: '' })),
    ).toMatchObject({ ok: true })
    expect(await call(ctx(number), 'avatar', avatarBody(PNG))).toMatchObject({ ok: true })
    const after = await fetchUser(number)
    // With all three birth parts blank only the separators are left, so the birthday reads `--`
    // and is not absent.
    expect(after).toEqual({ ok: true, record: expect.objectContaining({ firstname: 'Anna', birthday: '--' }) })
    const photo = (after as { record: { profile: string } }).record.profile
    // The photo went up as a data URL, but the record holds an address for it. Fetching that
    // address shows that the image is served with its own type.
    expect((await fetch(photo)).headers.get('content-type')).toMatch(/^image\/png/)
  })

  it.each<[Endpoint, unknown]>([
    ['sendMessage', messageBody('639171234567', 'Hello there')],
    ['topupRequest', messageBody('639171234567', 'Top me up please')],
    ['feedback', feedbackBody('Nice app')],
    ['contact', contactBody('Help me', 'me@example.com')],
  ])('%s is accepted', async (endpoint, body) => {
    expect(await call(ctx('6591230003'), endpoint, body)).toMatchObject({ ok: true })
  })

  it.each([
    ['not a plausible number', '12ab', 'INVALID_DEST_MSISDN'],
    ['a number the service cannot reach', '447700900123', 'SMS_NOT_SENT'],
  ])('a message to %s is refused with its error text', async (_what, target, message) => {
    const outcome = await call(ctx('6591230004'), 'sendMessage', messageBody(target, 'Hi'))
    expect(outcome).toMatchObject({ ok: false, kind: 'http', status: 400 })
    // The match above ignores `body`, so the error text is read from it separately; the cast is
    // needed because an expectation does not narrow the type.
    expect(errorText((outcome as { body: unknown }).body)).toBe(message)
  })
})

describe('failures the app expects', () => {
  it('a wrong key is refused with an error reply', async () => {
    const outcome = await call(ctx('6591230005', { apiKey: 'QV_WRONGKEY00000000' }), 'transactions')
    expect(outcome).toMatchObject({ ok: false, kind: 'http', status: 401 })
    expect(errorText((outcome as { body: unknown }).body)).toBe('INVALID_CREDENTIALS')
  })

  it('an injected error status carries its error reply', async () => {
    await fault({ path: '/feedback', status: 503, body: { errors: [{ message: 'SERVICE_DOWN' }] }, times: 1 })
    const outcome = await call(ctx('6591230006'), 'feedback', feedbackBody('x'))
    expect(outcome).toMatchObject({ ok: false, kind: 'http', status: 503 })
    expect(errorText((outcome as { body: unknown }).body)).toBe('SERVICE_DOWN')
    // The same request again: `times: 1` was used up by the first one, so success here shows that
    // the 503 came from the fault and not from the request.
    expect(await call(ctx('6591230006'), 'feedback', feedbackBody('x'))).toMatchObject({ ok: true })
  })

  it('a malformed success body is a failure, not an empty result', async () => {
    await fault({ path: '/transactions', malformed: true, times: 1 })
    expect(await call(ctx('6591230007'), 'transactions')).toMatchObject({ ok: false, kind: 'bad-body', status: 200 })
  })

  it.each([
    ['an empty body', { empty: true }],
    ['a body that is not JSON', { malformed: true }],
    ['a body of the wrong shape', { body: [{ sent: [] }] }],
    ['a body nested thousands of levels deep', { deep: true }],
  ])('a 200 with %s is a failure of the transactions request', async (_what, spec) => {
    // `spec` adds the kind of damage to a fault that serves one request. The wrong shape is a
    // record wrapped in a list, which `isRecord` turns down, and the deep body goes far beyond
    // `maxNesting` (16).
    await fault({ path: '/transactions', times: 1, ...spec })
    expect(await call(ctx('6591230010'), 'transactions')).toMatchObject({ ok: false, kind: 'bad-body', status: 200 })
  })

  it.each([
    ['an empty 200', { empty: true }],
    ['an empty 204', { empty: true, status: 204 }],
    ['a 200 that is not JSON', { malformed: true }],
  ])('a request that reads no reply succeeds on %s', async (_what, spec) => {
    await fault({ path: '/feedback', times: 1, ...spec })
    // The body that is not JSON fails a transactions request but passes here, since nothing of the
    // feedback reply is read.
    expect(await call(ctx('6591230011'), 'feedback', feedbackBody('x'))).toMatchObject({ ok: true, value: undefined })
  })

  it('a reply that never comes ends in a time-out', async () => {
    await fault({ path: '/topup_methods', timeout: true, times: 1 })
    // Calls `webHttp` directly so that the limit can be 300 ms and the test stays short.
    const outcome = await webHttp.request({ method: 'GET', url: requestAddress('topupMethods', '6591230008', '', config), timeoutMs: 300 })
    expect(outcome).toEqual({ ok: false, kind: 'timeout' })
  })

  it.each([
    ['an empty 200 body', { empty: true }, { ok: false, status: 200 }],
    ['a body cut off after it began', { partial: true }, { ok: false, status: undefined }],
    ['a server error', { status: 500 }, { ok: false, status: 500 }],
  ])('the user-record fetch reports %s as one failure', async (_what, spec, expected) => {
    await fault({ path: '/user', method: 'GET', times: 1, ...spec })
    // The expected status tells which path `step` took. An empty text keeps the 200, a 500 ends at
    // the headers, and `undefined` comes only from `JSON.parse` throwing, so the cut-off case
    // proves that some text had arrived.
    expect(await fetchUser('6591230009')).toEqual(expected)
  })

  it('a user record that never comes ends in a time-out', async () => {
    await fault({ path: '/user', method: 'GET', timeout: true, times: 1 })
    // Status 0 is how `step` marks a time-out; `requestProfile` treats it like other failures
    // except 400 and asks for a reload.
    expect(await fetchUser('6591230010', 300)).toEqual({ ok: false, status: 0 })
  })
})
