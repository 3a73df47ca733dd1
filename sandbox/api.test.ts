/*
 * Checks the sandbox's protocol from outside, by sending requests into a server and comparing
 * status, body and headers. Each test gets its own server from testSandbox, and tests that need to
 * see what was stored read it back through the admin route for records. The cases cover the common
 * query, top-up methods, texts, malformed requests, unknown paths and CORS. Most are tables whose
 * rows pair an input with its exact reply, so the order in which checks run is part of what they
 * pin down.
 */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CLIENT, KEY, query, testSandbox } from './test-support'

let app: FastifyInstance
// The record counts further down rely on a server that starts without stored texts.
beforeEach(async () => {
  app = await testSandbox()
})
// The promise is returned, so the next test waits until this server has closed.
afterEach(() => app.close())

const OWN = '6591234567'
/**
 * Requests are injected without a listening port, which lets the test files run side by side
 * without a clash.
 */
const send = (options: InjectOptions) => app.inject(options)

describe('common query', () => {
  // Routes with different schemas and handlers, to show that the check sits in front of them all
  // and not in one handler.
  const paths = ['/transactions', '/retail_value/this_month', '/user', '/topup_methods']

  // The longer key differs in length and the doubled key arrives as an array, two cases the
  // comparison handles apart from a plain mismatch. The last row has a bad number too and still
  // expects the credentials error, which fixes the order of the checks.
  it.each([
    ['no client', `?key=${KEY}&msisdn=${OWN}`],
    ['wrong client', `?client=other&key=${KEY}&msisdn=${OWN}`],
    ['no key', `?client=${CLIENT}&msisdn=${OWN}`],
    ['wrong key', `?client=${CLIENT}&key=QV_TESTSANDBOXKEY02&msisdn=${OWN}`],
    ['key with a character more', `?client=${CLIENT}&key=${KEY}X&msisdn=${OWN}`],
    ['key given twice', `?client=${CLIENT}&key=${KEY}&key=${KEY}&msisdn=${OWN}`],
    ['bad key and bad number', `?client=${CLIENT}&key=nope&msisdn=abc`],
  ])('refuses %s with INVALID_CREDENTIALS', async (_case, search) => {
    for (const path of paths) {
      const reply = await send({ method: 'GET', url: path + search })
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toEqual({ errors: [{ message: 'INVALID_CREDENTIALS' }] })
    }
    // A POST with a valid body is refused as well, so a good payload does not make up for bad
    // credentials.
    const post = await send({ method: 'POST', url: `/feedback${search}`, payload: { content: 'hi' } })
    expect(post.statusCode).toBe(401)
  })

  // "%2B" is an encoded plus, and the long number has 16 digits where 15 are allowed. These rows
  // expect INVALID_MSISDN and not INVALID_REQUEST, because the hook refuses the number before the
  // schema sees the query.
  it.each([
    ['missing', ''],
    ['empty', '&msisdn='],
    ['with a plus', '&msisdn=%2B6591234567'],
    ['with a letter', '&msisdn=65912a4567'],
    ['too long', '&msisdn=1234567890123456'],
    ['given twice', `&msisdn=${OWN}&msisdn=${OWN}`],
  ])('refuses an own number %s with INVALID_MSISDN', async (_case, part) => {
    const reply = await send({ method: 'GET', url: `/transactions?client=${CLIENT}&key=${KEY}${part}` })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ errors: [{ message: 'INVALID_MSISDN' }] })
  })

  // The hook looks only at client, key and msisdn. A repeated uuid therefore gets past it as an
  // array, and it is the route's query schema that turns it down.
  it('takes the device query on /transactions and refuses a repeated device key', async () => {
    const ok = await send({ method: 'GET', url: `/transactions${query(OWN, '&connection_type=wifi&uuid=a%3Ab%2Fc&imsi=5150')}` })
    expect(ok.statusCode).toBe(200)
    const twice = await send({ method: 'GET', url: `/transactions${query(OWN, '&uuid=a&uuid=b')}` })
    expect(twice.json()).toEqual({ errors: [{ message: 'INVALID_REQUEST' }] })
  })
})

describe('top-up methods by the own number', () => {
  // The last two columns say whether the reply offers ussd and sms. The rows cover both, either
  // one and neither, with dial codes of one, two and three digits.
  it.each([
    ['65', '6591234567', true, true],
    ['60', '60123456789', true, true],
    ['852', '85291234567', true, false],
    ['63', '639171234567', true, false],
    ['966', '966501234567', false, true],
    ['62', '6281234567890', false, true],
    ['1', '12125550123', false, false],
    ['91', '919812345678', false, false],
    ['44', '447700900123', false, false],
  ])('dial code %s', async (_code, msisdn, ussd, sms) => {
    const body = (await send({ method: 'GET', url: `/topup_methods${query(msisdn)}` })).json()
    expect(typeof body.operator).toBe('string')
    expect(typeof body.operatorid).toBe('number')
    // A method that is not offered must be absent from the reply: a key holding null would count
    // as present here.
    expect('ussd' in body).toBe(ussd)
    expect('sms' in body).toBe(sms)
    // The placeholder has to reach the app unfilled.
    if (ussd) expect(body.ussd.ussd_initial_step).toContain('%b_number%')
    if (sms) expect(body.sms.sms_initial_step).toContain('%b_number%')
  })
})

describe('texts sent through the service', () => {
  // The unit may be longer than one UTF-16 code unit. 160 emoji have a JavaScript length of 320
  // and are still accepted, so the limit of 160 counts characters, not code units.
  const long = (n: number, unit = 'a') => unit.repeat(n)

  // Rows with two faults fix which one is reported: an empty target with empty content gives
  // INVALID_DEST_MSISDN, and 161 characters to 447700900123 give MESSAGE_TOO_LONG although that
  // number alone gives SMS_NOT_SENT. An unexpected field such as amount is refused, not dropped.
  // For /contact, the text before the email line must not be empty, while the email itself may be.
  it.each([
    ['/send_message', { target: '639171234567', content: 'Hello from Quelvar' }, 200, undefined],
    ['/topup_requests', { target: '12125550123', content: long(160) }, 200, undefined],
    ['/send_message', { target: '639171234567', content: long(160, '😀') }, 200, undefined],
    ['/send_message', { target: '63917', content: 'hi' }, 400, 'INVALID_DEST_MSISDN'],
    ['/send_message', { target: '+639171234567', content: 'hi' }, 400, 'INVALID_DEST_MSISDN'],
    ['/topup_requests', { target: '0639171234567', content: 'hi' }, 400, 'INVALID_DEST_MSISDN'],
    ['/send_message', { target: '', content: '' }, 400, 'INVALID_DEST_MSISDN'],
    ['/send_message', { target: '447700900123', content: 'hi' }, 400, 'SMS_NOT_SENT'],
    ['/topup_requests', { target: '5352273763', content: 'hi' }, 400, 'SMS_NOT_SENT'],
    ['/send_message', { target: '639171234567', content: '' }, 400, 'EMPTY_MESSAGE'],
    ['/topup_requests', { target: '639171234567', content: ' \n ' }, 400, 'EMPTY_MESSAGE'],
    ['/send_message', { target: '639171234567', content: long(161) }, 400, 'MESSAGE_TOO_LONG'],
    ['/send_message', { target: '447700900123', content: long(161) }, 400, 'MESSAGE_TOO_LONG'],
    ['/send_message', { target: 639171234567, content: 'hi' }, 400, 'INVALID_REQUEST'],
    ['/send_message', { target: '639171234567' }, 400, 'INVALID_REQUEST'],
    ['/topup_requests', { target: '639171234567', content: 'hi', amount: '50' }, 400, 'INVALID_REQUEST'],
    ['/feedback', { content: 'Nice app' }, 200, undefined],
    ['/feedback', { content: '' }, 400, 'EMPTY_MESSAGE'],
    ['/feedback', { content: 'x'.repeat(5001) }, 400, 'MESSAGE_TOO_LONG'],
    ['/contact', { content: 'My top-up is late\nEmail: ana@example.com' }, 200, undefined],
    ['/contact', { content: 'Help\nEmail: ' }, 200, undefined],
    ['/contact', { content: '\nEmail: ana@example.com' }, 400, 'EMPTY_MESSAGE'],
    ['/contact', { content: null }, 400, 'INVALID_REQUEST'],
  ])('%s %j answers %i %s', async (path, payload, status, message) => {
    const reply = await send({ method: 'POST', url: path + query(OWN), payload })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toEqual(message ? { errors: [{ message }] } : {})
    // The records are read without client or key, which the admin route does not ask for.
    const { messages, support } = (await send({ method: 'GET', url: `/__sandbox/records?msisdn=${OWN}` })).json()
    // An accepted text leaves exactly one record across both lists, and a refused one leaves none.
    expect(messages.length + support.length).toBe(status === 200 ? 1 : 0)
  })

  it('stores each text with its kind', async () => {
    await send({ method: 'POST', url: `/send_message${query(OWN)}`, payload: { target: '639171234567', content: 'a' } })
    await send({ method: 'POST', url: `/topup_requests${query(OWN)}`, payload: { target: '639171234567', content: 'b' } })
    await send({ method: 'POST', url: `/contact${query(OWN)}`, payload: { content: 'c\nEmail: x@y.z' } })
    const records = (await send({ method: 'GET', url: `/__sandbox/records?msisdn=${OWN}` })).json()
    // Records come back in the order they were sent, so the list can be compared as a whole.
    expect(records.messages.map((m: { kind: string; content: string }) => [m.kind, m.content])).toEqual([
      ['message', 'a'],
      ['topup_request', 'b'],
    ])
    // Matched loosely because each record also carries the time it was stored.
    expect(records.support).toMatchObject([{ kind: 'contact', content: 'c\nEmail: x@y.z' }])
  })
})

describe('malformed requests', () => {
  const url = `/feedback${query(OWN)}`
  // Raw strings with an explicit content type reach the parser as they stand, while object
  // payloads are serialized by inject. Failures in the parser and failures in the schema must end
  // in the same reply.
  it.each<[string, InjectOptions]>([
    ['bad JSON', { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{"content": ' }],
    ['a text body', { method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: 'hello' }],
    ['a form body', { method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'content=hi' }],
    ['no body', { method: 'POST', url }],
    ['an empty JSON body', { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '' }],
    ['a list', { method: 'POST', url, payload: [{ content: 'hi' }] }],
    [
      'a poisoned prototype',
      { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '{"content":"hi","__proto__":{"x":1}}' },
    ],
    ['a user without birthday', { method: 'POST', url: `/user${query(OWN)}`, payload: { firstname: 'Ana' } }],
    ['a user with a number for a name', { method: 'PUT', url: `/user${query(OWN)}`, payload: { firstname: 7, birthday: '--' } }],
  ])('%s answers 400 INVALID_REQUEST', async (_case, options) => {
    const reply = await send(options)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ errors: [{ message: 'INVALID_REQUEST' }] })
  })

  it('answers an unknown path with 404 NOT_FOUND', async () => {
    // Two of these carry no credentials and still expect 404, not 401: the query check applies to
    // the API's own routes and not to unknown paths.
    for (const url of ['/nothing', `/transactions/extra${query(OWN)}`, '/']) {
      const reply = await send({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ errors: [{ message: 'NOT_FOUND' }] })
    }
  })
})

describe('CORS', () => {
  // Any port on a loopback host is allowed, but only over http. The last row starts with
  // "localhost" and is still foreign, so the whole origin has to match and not just its beginning.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1:61234', true],
    ['https://localhost:5173', false],
    ['http://example.com', false],
    ['http://localhost.example.com', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const reply = await send({
      method: 'OPTIONS',
      url: `/user${query(OWN)}`,
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
    })
    // A foreign origin is told nothing: the header is missing, and that absence makes the browser
    // block the call.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(reply.headers['access-control-allow-methods'])).toContain('PUT')
  })

  // Without this header on a 401, a browser would hide the reply from the app, which could then
  // not tell a refusal from a network failure.
  it('marks the replies of an allowed origin, refusals included', async () => {
    const origin = 'http://localhost:5173'
    const refused = await send({ method: 'GET', url: '/user?client=x', headers: { origin } })
    expect(refused.headers['access-control-allow-origin']).toBe(origin)
  })
})
