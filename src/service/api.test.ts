import { describe, expect, it } from 'vitest'
import { ScriptedHttp } from '../platform/fakes'
import type { DeviceInfo, NetworkState } from '../platform/ports'
import { avatarBody, call, contactBody, errorText, feedbackBody, getCheckData, messageBody, redact, requestAddress, userBody, type Endpoint } from './api'

const BASE = 'https://api.test.example'
const KEY = 'QV_TESTKEY000000000'
const COMMON = `?client=quelvar&key=${KEY}&msisdn=6591234567`

function sendOne(endpoint: Endpoint, body?: unknown) {
  const http = new ScriptedHttp()
  const lines: string[] = []
  void call({ http, log: (l) => lines.push(l), phoneNumber: '6591234567' }, endpoint, body)
  return { req: http.sent[0], lines }
}

describe('request forms', () => {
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
    const { req, lines } = sendOne(endpoint, body)
    expect(req.method).toBe(method)
    expect(req.url).toBe(`${BASE}${path}${COMMON}`)
    expect(req.timeoutMs).toBe(timeoutMs)
    // GET carries no body even when one is handed in.
    expect(req.body).toEqual(method === 'GET' ? undefined : body)
    expect(lines.join('\n')).not.toContain(KEY)
    expect(lines).toEqual([`${method} ${BASE}${path}?client=quelvar&key=***&msisdn=6591234567`])
  })

  it('appends the device query after the common query, the number inserted as it is', () => {
    expect(requestAddress('transactions', '639171234567', '&connection_type=wifi')).toBe(
      `${BASE}/transactions?client=quelvar&key=${KEY}&msisdn=639171234567&connection_type=wifi`,
    )
  })
})

describe('getCheckData', () => {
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
    ['reserved characters percent-encoded', 'cell 3g', 'ab:cd/ef?g&h=i', undefined, '&connection_type=cell%203g&uuid=ab%3Acd%2Fef%3Fg%26h%3Di'],
  ])('%s', (_label, connection, id, imsi, expected) => {
    expect(getCheckData(...platform(connection, id, imsi))).toBe(expected)
  })

  it('with no device values the transactions address ends with "&msisdn=" and the number', () => {
    const address = requestAddress('transactions', '6591234567', getCheckData(...platform('', undefined, undefined)))
    expect(address.endsWith('&msisdn=6591234567')).toBe(true)
  })
})

describe('redact', () => {
  it('hides the key and keeps every other part of the address', () => {
    const address = requestAddress('transactions', '6591234567', '&uuid=x')
    const shown = redact(address)
    expect(shown).not.toContain(KEY)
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
    const profile = { ...names, ...birth, RecSend: 'S' as const, skip: true, serverdata: { firstname: 'Old' } }
    expect(userBody(profile)).toEqual({ ...names, birthday })
  })

  it('contactBody adds a line with the e-mail field, also when it is empty', () => {
    expect(contactBody('Please call me', 'ana@example.com')).toEqual({ content: 'Please call me\nEmail: ana@example.com' })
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
    ['a text body', 'Bad Gateway', undefined],
    ['null', null, undefined],
    ['no body', undefined, undefined],
    ['a list body', [{ message: 'X' }], undefined],
  ])('of %s', (_label, body, expected) => {
    expect(errorText(body)).toBe(expected)
  })
})
