/*
 * Checks the service's HTTP interface from both ends: the address, body, time-out and log line of
 * a request, and how an outcome becomes a reply. Most tests call the pure builders and readers
 * directly; `sendOne` and the last test go through `call` with a scripted HTTP client. Replies are
 * tried by group, because endpoints with a schema must refuse a body that does not fit, while the
 * others accept whatever comes with a 2xx. Log lines are collected in arrays, so the tests also
 * fix what is logged and that the key is not.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedHttp } from '../platform/fakes'
import type { DeviceInfo, NetworkState } from '../platform/ports'
import type { HttpOutcome } from '../platform/ports'
import { defaultProfile } from '../core/profile'
import {
  avatarBody,
  call,
  endpoints,
  contactBody,
  errorText,
  feedbackBody,
  getCheckData,
  messageBody,
  readReply,
  redact,
  requestAddress,
  userBody,
  modeList,
  type Endpoint,
} from './api'
import { maxWholeRecordChars, transactionSchema } from './records'

const BASE = 'https://api.test.example'
const KEY = 'QV_TESTKEY000000000'
/**
 * No config is passed in these tests, so `requestAddress` falls back to the settings, and these
 * constants must agree with the settings the tests run under.
 */
const COMMON = `?client=quelvar&key=${KEY}&msisdn=6591234567`

/**
 * The request is left unanswered on purpose. `call` logs and hands it to the client before its
 * first wait, so both can be read at once.
 */
function sendOne(endpoint: Endpoint, body?: unknown) {
  const http = new ScriptedHttp()
  const lines: string[] = []
  void call({ http, log: (l) => lines.push(l), phoneNumber: '6591234567' }, endpoint, body)
  return { req: http.sent[0], lines }
}

describe('requests', () => {
  const body = { content: 'hello' }
  it.each<[Endpoint, string, string, number]>([
    ['transactions', 'GET', '/transactions', 20000],
    ['thisMonth', 'GET', '/retail_value/this_month', 20000],
    ['lastMonth', 'GET', '/retail_value/last_month', 20000],
    ['getUser', 'GET', '/user', 30000],
    ['createUser', 'POST', '/user', 20000],
    ['updateUser', 'PUT', '/user', 20000],
    ['avatar', 'POST', '/user/avatar', 40000],
    ['topupMethods', 'GET', '/topup_methods', 20000],
    ['sendMessage', 'POST', '/send_message', 20000],
    ['topupRequest', 'POST', '/topup_requests', 20000],
    ['feedback', 'POST', '/feedback', 20000],
    ['contact', 'POST', '/contact', 20000],
  ])('%s is %s %s with the common query, time-out %d ms', (endpoint, method, path, timeoutMs) => {
    // The same body is handed to every endpoint, GET ones included, so the check below shows that
    // `call` drops it by method.
    const { req, lines } = sendOne(endpoint, body)
    expect(req.method).toBe(method)
    expect(req.url).toBe(`${BASE}${path}${COMMON}`)
    expect(req.timeoutMs).toBe(timeoutMs)
    // GET carries no body even when one is handed in.
    expect(req.body).toEqual(method === 'GET' ? undefined : body)
    expect(lines.join('\n')).not.toContain(KEY)
    // Matching the whole list also proves that one request writes exactly one line.
    expect(lines).toEqual([`${method} ${BASE}${path}?client=quelvar&key=***&msisdn=6591234567`])
  })

  it('appends the device query after the common query, the number inserted as it is', () => {
    // The device query brings its own leading "&", so it is joined on without any separator being
    // added.
    expect(requestAddress('transactions', '639171234567', '&connection_type=wifi')).toBe(
      `${BASE}/transactions?client=quelvar&key=${KEY}&msisdn=639171234567&connection_type=wifi`,
    )
  })
})

describe('getCheckData', () => {
  // Returns the two arguments of `getCheckData` as a tuple to be spread into the call. The
  // connection is always a text here, so an empty one stands for a value not supplied, whereas the
  // two identities can also be undefined.
  const platform = (connection: string, id: string | undefined, imsi: string | undefined): [NetworkState, DeviceInfo] => [
    { connectionType: () => connection },
    { id: () => id, platform: () => 'android', imsi: () => imsi },
  ]

  it.each<[string, string, string | undefined, string | undefined, string]>([
    ['none supplied', '', undefined, undefined, ''],
    ['all empty texts', '', '', '', ''],
    ['all three, in order', '4g', 'abc-123', '515021234567890', '&connection_type=4g&uuid=abc-123&imsi=515021234567890'],
    ['a missing middle part', 'wifi', undefined, '5150', '&connection_type=wifi&imsi=5150'],
    ['only the subscriber identity', '', '', '5150', '&imsi=5150'],
    [
      'reserved characters percent-encoded',
      'cell 3g',
      'ab:cd/ef?g&h=i',
      undefined,
      '&connection_type=cell%203g&uuid=ab%3Acd%2Fef%3Fg%26h%3Di',
    ],
  ])('%s', (_label, connection, id, imsi, expected) => {
    // A part left out takes its "&" and name with it, so no empty parameter remains. In the last
    // row the "&" and "=" inside the identity become %26 and %3D; unencoded, they would split it
    // into a further parameter.
    expect(getCheckData(...platform(connection, id, imsi))).toBe(expected)
  })

  it('with no device values the transactions address ends with "&msisdn=" and the number', () => {
    // An empty device query must add nothing, not even a trailing "&".
    const address = requestAddress('transactions', '6591234567', getCheckData(...platform('', undefined, undefined)))
    expect(address.endsWith('&msisdn=6591234567')).toBe(true)
  })
})

describe('redact', () => {
  it('hides the key and keeps every other part of the address', () => {
    const address = requestAddress('transactions', '6591234567', '&uuid=x')
    const shown = redact(address)
    expect(shown).not.toContain(KEY)
    // The replacement runs from after "key=" to the next "&", so the number and the device value
    // behind it survive.
    expect(shown).toBe(`${BASE}/transactions?client=quelvar&key=***&msisdn=6591234567&uuid=x`)
  })
})

describe('bodies', () => {
  const names = { firstname: 'Ana', lastname: 'Cruz', email: 'ana@example.com' }

  it.each([
    ['empty birth fields', { birth_year: '', birth_month: '', birth_day: '' }, '--'],
    ['a full birth date', { birth_year: '1990', birth_month: '05', birth_day: '17' }, '1990-05-17'],
  ])('userBody with %s', (_label, birth, birthday) => {
    // A whole profile goes in; only the four service fields come out.
    const profile = { ...defaultProfile('6591234567'), ...names, ...birth, skip: true, serverdata: { firstname: 'Old' } }
    // The profile's `skip` and `serverdata` must not reach the service. Three empty birth fields
    // still give the two joining hyphens, hence "--".
    expect(userBody(profile)).toEqual({ ...names, birthday })
  })

  it('contactBody adds a line with the e-mail field, also when it is empty', () => {
    expect(contactBody('Please call me', 'ana@example.com')).toEqual({ content: 'Please call me\nEmail: ana@example.com' })
    // The label stays even without an address, so the content has the same two-line form in both
    // cases.
    expect(contactBody('Please call me', '')).toEqual({ content: 'Please call me\nEmail: ' })
  })

  it('messageBody and feedbackBody carry their fields', () => {
    expect(messageBody('639171234567', 'hi')).toEqual({ target: '639171234567', content: 'hi' })
    expect(feedbackBody('nice')).toEqual({ content: 'nice' })
  })

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
  ])('avatarBody of %s', (dataUrl, avatar) => {
    // The cut falls right after "base64,": in the first row the marker starts at index 15 and is 7
    // long, so the text from index 22 is kept. A text without the marker, as in the third row,
    // passes whole.
    expect(avatarBody(dataUrl)).toEqual({ avatar })
  })
})

describe('errorText', () => {
  it.each<[string, unknown, string | undefined]>([
    ['an ErrorReply', { errors: [{ message: 'INVALID_DEST_MSISDN' }, { message: 'SECOND' }] }, 'INVALID_DEST_MSISDN'],
    ['an empty errors list', { errors: [] }, undefined],
    ['a first entry without message', { errors: [{ code: 3 }, { message: 'SECOND' }] }, undefined],
    ['a first entry that is not a record', { errors: ['SMS_NOT_SENT'] }, undefined],
    ['a first entry that is null', { errors: [null] }, undefined],
    ['errors not a list', { errors: { message: 'X' } }, undefined],
    ['a message that is not a text', { errors: [{ message: 42 }] }, undefined],
    ['a record without errors', { message: 'X' }, undefined],
    ['an empty message, which tells nothing', { errors: [{ message: '' }] }, undefined],
    ['a text body', 'Bad Gateway', undefined],
    ['null', null, undefined],
    ['no body', undefined, undefined],
    ['a list body', [{ message: 'X' }], undefined],
  ])('of %s', (_label, body, expected) => {
    // Only the first entry counts: where it has no usable message, the SECOND behind it is not
    // taken instead. Undefined tells the caller to show its own failure text.
    expect(errorText(body)).toBe(expected)
  })
})

describe('reading a reply', () => {
  const ok = (body: unknown, status = 200): HttpOutcome => ({ ok: true, status, body })
  // The client could not parse this body although the status is a success. Endpoints that read
  // their reply must fail on it, those that read nothing must not.
  const garbled: HttpOutcome = { ok: false, kind: 'bad-body', status: 200 }
  // A function rather than a constant, so each use parses its own nested value, 5000 lists deep.
  const deep = () => JSON.parse('['.repeat(5000) + ']'.repeat(5000))
  // Runs one outcome through `readReply` and returns the log lines with the reply, since some
  // refusals are told apart only by what they log.
  const read = (endpoint: Endpoint, outcome: HttpOutcome) => {
    const lines: string[] = []
    return { reply: readReply(endpoint, outcome, (l) => lines.push(l)), lines }
  }
  const tx = { date: '2026-12-01 10:00:00', currency: 'PHP', amount: '5', sender: '1', receiver: '2', country: 'India' }

  it.each<[string, Endpoint, unknown, unknown]>([
    ['both lists', 'transactions', { sent: [tx], received: [] }, { sent: [tx], received: [] }],
    ['one list left out', 'transactions', { sent: [tx] }, { sent: [tx] }],
    [
      'fields the app does not read',
      'transactions',
      { sent: [{ ...tx, fee: { usd: 1 } }], page: 1 },
      { sent: [{ ...tx, fee: { usd: 1 } }], page: 1 },
    ],
    ['month totals', 'thisMonth', { sent: [{ currency: 'PHP', amount: '5' }] }, { sent: [{ currency: 'PHP', amount: '5' }] }],
    ['no totals', 'lastMonth', {}, {}],
    [
      'top-up methods',
      'topupMethods',
      { operator: 'Globe', operatorid: 7, ussd: { ussd_code: '142' } },
      { operator: 'Globe', operatorid: 7, ussd: { ussd_code: '142' } },
    ],
    ['an empty methods record', 'topupMethods', {}, {}],
    ['a method that is null, as absent', 'topupMethods', { sms: null, ussd: { ussd_code: '1' } }, { ussd: { ussd_code: '1' } }],
    ['a user record with null fields, as absent', 'getUser', { firstname: 'Ana', email: null }, { firstname: 'Ana' }],
    ['a user record holding the photo only', 'getUser', { profile: 'http://x/p.png' }, { profile: 'http://x/p.png' }],
    ['a user record', 'getUser', { firstname: 'Ana', avatar: { v: 1 } }, { firstname: 'Ana', avatar: { v: 1 } }],
  ])('a 200 with %s is the typed value, every field kept', (_label, endpoint, body, value) => {
    // Members unknown to the schema, such as `fee` and `page`, come through unchanged, while null
    // members disappear. An empty record is valid for month totals and top-up methods, but not for
    // a user record, as a later table shows.
    expect(read(endpoint, ok(body)).reply).toEqual({ ok: true, status: 200, value })
  })

  // Only the list of the mode in use is read: the other's shape cannot fail the reply.
  it.each<[string, Record<string, unknown>, 'sent' | 'received', unknown[] | undefined, string[]]>([
    ['entries that are no transaction left out', { sent: [null, tx, ['x']] }, 'sent', [tx], ['sent: 2 unreadable entries left out']],
    ['a number where a text is read as its text', { sent: [{ ...tx, amount: 25.5 }] }, 'sent', [{ ...tx, amount: '25.5' }], []],
    ['null fields as absent', { sent: [{ ...tx, message: null, name: null }] }, 'sent', [tx], []],
    ['a list left out as empty', { received: [tx] }, 'sent', [], []],
    ['a list that is null as empty', { sent: null }, 'sent', [], []],
    ['the other list unreadable, not read', { sent: [tx], received: 'none' }, 'sent', [tx], []],
    [
      'a list that is no list as a failure',
      { sent: [tx], received: 'none' },
      'received',
      undefined,
      ['received list unreadable (wrong shape)'],
    ],
    [
      'a record where the list is as a failure',
      { received: { currency: 'PHP' } },
      'received',
      undefined,
      ['received list unreadable (wrong shape)'],
    ],
  ])('the list of one mode: %s', (_label, reply, key, list, logged) => {
    const lines: string[] = []
    // An empty list and undefined mean different things: nothing to show, or a reply that failed.
    // In the first row two of three entries are unreadable, so one is returned and the log counts
    // two; converting 25.5 to text loses nothing and is not logged.
    expect(modeList(reply, key, transactionSchema, (l) => lines.push(l))).toEqual(list)
    expect(lines).toEqual(logged)
  })

  // Each reading endpoint against each reply it must refuse; a refusal keeps what the app holds.
  const reading: Endpoint[] = ['transactions', 'thisMonth', 'lastMonth', 'topupMethods', 'getUser']
  // The nested row also carries members the endpoints know, such as `firstname`, so the user
  // record is not refused merely for lacking a known field.
  it.each<[string, HttpOutcome]>([
    ['an empty body', ok(null)],
    ['no body at all (204)', ok(undefined, 204)],
    ['a body that is not JSON', garbled],
    ['a number', ok(1)],
    ['a text', ok('OK')],
    ['a list', ok([{ firstname: 'A', sent: [] }])],
    ['a value nested thousands of levels deep', ok({ sent: [deep()], ussd: deep(), firstname: 'A', x: deep() })],
  ])('%s is a failure for every endpoint that reads its reply', (_label, outcome) => {
    for (const endpoint of reading) {
      const { reply, lines } = read(endpoint, outcome)
      expect(reply).toMatchObject({ ok: false, kind: 'bad-body' })
      // Only a body that arrived as a success and was then refused is logged by `readReply`. The
      // garbled outcome is already a failure and is passed on without a line.
      if (outcome.ok) expect(lines).toHaveLength(1)
    }
  })

  it.each<[string, Endpoint, unknown]>([
    ['a USSD method that is no record', 'topupMethods', { ussd: '142' }],
    ['an SMS method that is a list', 'topupMethods', { sms: [{ sms_code: '1' }], ussd: null }],
    ['an SMS code that is no text', 'topupMethods', { sms: { sms_code: 142 } }],
    ['a name that is no text', 'getUser', { firstname: ['A'] }],
    ['a user record of no field the app reads', 'getUser', { id: 7 }],
    ['an empty user record', 'getUser', {}],
    ['a user record whose fields are all null', 'getUser', { firstname: null, lastname: null, email: null }],
  ])('a 200 with %s is a failure', (_label, endpoint, body) => {
    // A user record needs at least one known field that is not null; otherwise an answer such as {
    // id: 7 } would pass as a record with nothing in it. The status stays 200, so only `kind`
    // shows the failure.
    expect(read(endpoint, ok(body)).reply).toEqual({ ok: false, kind: 'bad-body', status: 200 })
  })

  // Kept whole in the profile, so a swollen one would fill the device store; the lists are
  // not kept whole (only the chosen list is stored), so a long reply of them is taken.
  it('refuses a user record or methods record too large to keep, and takes a list reply of the same size', () => {
    // The padding alone is as long as the limit, so any record around it goes over.
    const padding = 'x'.repeat(maxWholeRecordChars)
    for (const endpoint of ['getUser', 'topupMethods'] as const) {
      const { reply, lines } = read(endpoint, ok({ firstname: 'Ana', padding }))
      expect(reply).toEqual({ ok: false, kind: 'bad-body', status: 200 })
      expect(lines).toEqual([`${endpoints[endpoint].path} reply unreadable (too large)`])
    }
    // With 100 characters less, the 32 characters of JSON around the padding fit again, which
    // shows that the size and not the unknown member caused the refusal.
    expect(read('getUser', ok({ firstname: 'Ana', padding: padding.slice(100) })).reply).toMatchObject({ ok: true })
    // `transactions` is not among the endpoints kept whole, so no limit is passed to `decode`.
    expect(read('transactions', ok({ sent: [tx], padding })).reply).toEqual({ ok: true, status: 200, value: { sent: [tx], padding } })
  })

  // An error body is a refusal whatever its status: a 200 of it must never pass as a record.
  it.each<[string, HttpOutcome]>([
    ['200', ok({ errors: [{ message: 'MAINTENANCE' }] })],
    ['201', ok({ errors: [{ message: 'MAINTENANCE' }], firstname: 'A', sent: [] }, 201)],
  ])('an error body with status %s is a refusal with its message for every endpoint', (_label, outcome) => {
    // Both groups are covered, because the error list is looked for before the endpoint's schema.
    // The 201 row also holds `firstname` and `sent`, so without that order it would pass as a user
    // record or an activity reply.
    const every: Endpoint[] = [...reading, 'createUser', 'updateUser', 'avatar', 'sendMessage', 'topupRequest', 'feedback', 'contact']
    for (const endpoint of every) {
      const { reply } = read(endpoint, outcome)
      expect(reply).toMatchObject({ ok: false, kind: 'http', status: outcome.status })
      // Only the failure side of a reply has a body, so `ok` is tested first to satisfy the types.
      expect(errorText(reply.ok ? undefined : reply.body)).toBe('MAINTENANCE')
    }
  })

  // These endpoints have no entry in `replySchemas`, so the status alone decides, unless the body
  // is an error list.
  const sending: Endpoint[] = ['createUser', 'updateUser', 'avatar', 'sendMessage', 'topupRequest', 'feedback', 'contact']
  it.each<[string, HttpOutcome]>([
    ['200 with a record', ok({ id: 1 })],
    ['200 with an empty body', ok(null)],
    ['201 with a number', ok(1, 201)],
    ['204 without a body', ok(undefined, 204)],
    ['200 with a body that is not JSON', garbled],
    ['200 with a body nested thousands of levels deep', ok(deep())],
  ])('a request that reads nothing succeeds on %s', (_label, outcome) => {
    // The body is not handed on: `value` is undefined even for the row that returned a record. The
    // garbled row arrives as a failure and is turned into a success because its status is a 2xx.
    for (const endpoint of sending) expect(read(endpoint, outcome).reply).toEqual({ ok: true, status: outcome.status, value: undefined })
  })

  it('a failure keeps its error body for errorText, but not one nested too deep to print', () => {
    const refusal: HttpOutcome = { ok: false, kind: 'http', status: 400, body: { errors: [{ message: 'SMS_NOT_SENT' }] } }
    for (const endpoint of [...reading, ...sending]) expect(read(endpoint, refusal).reply).toEqual(refusal)
    // Only the body is dropped; kind and status stay, so callers still see a refusal, just without
    // a message.
    expect(read('feedback', { ok: false, kind: 'http', status: 500, body: deep() }).reply).toEqual({ ok: false, kind: 'http', status: 500 })
    // An unparsable body excuses a sending endpoint only with a 2xx status, so with 502 the
    // failure stands.
    expect(read('sendMessage', { ok: false, kind: 'bad-body', status: 502 }).reply).toEqual({ ok: false, kind: 'bad-body', status: 502 })
    expect(read('feedback', { ok: false, kind: 'offline' }).reply).toEqual({ ok: false, kind: 'offline' })
  })

  it('call hands back the reply already read', async () => {
    const http = new ScriptedHttp()
    // The promise is kept without awaiting it, because the scripted client answers only on the
    // next line; awaiting here would never end.
    const pending = call({ http, log: () => {}, phoneNumber: '6591234567' }, 'transactions')
    await http.ok('/transactions', null)
    // The client reported a success with a null body. Getting a failure back proves that `call`
    // passes the outcome through `readReply`.
    expect(await pending).toEqual({ ok: false, kind: 'bad-body', status: 200 })
  })
})
