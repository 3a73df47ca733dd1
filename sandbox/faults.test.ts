/*
 * Tests fault injection by talking to a sandbox over real HTTP. A test usually registers a fault
 * through the /__sandbox admin paths, calls the API as the app would, and then checks the reply
 * along with what the request log or the fault list says. Each test has a server of its own, so
 * faults, data and log entries do not carry over. The registry group skips the server and passes
 * times by hand to reach the exact edge of the resend window. The last group covers who may use
 * the admin paths, what the log keeps and what a reset clears.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEEP_LEVELS, FaultRegistry, LARGE_BYTES, MALFORMED_BODY, PARTIAL_BODY, RESEND_WINDOW_MS } from './faults'
import { KEY, PNG_BASE64, query, testSandbox } from './test-support'

/**
 * The number that api sends. Tests that need a second caller write out another one.
 */
const OWN = '6591234567'
let app: FastifyInstance
let base: string

// Real sockets are needed because a dropped connection, a half-sent body or a client giving up
// happens below what inject can show. Port 0 lets the system pick a free one, so test files can
// run at the same time.
beforeEach(async () => {
  app = await testSandbox()
  base = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterEach(() => app.close())

const admin = (path: string, init: RequestInit = {}) => fetch(`${base}/__sandbox${path}`, init)
/**
 * Returns the reply unchecked, so that the tests of refused faults can look at its status and
 * body.
 */
const setFault = (fault: object) =>
  admin('/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) })
/**
 * The query is appended to the path, so a path passed here must not bring one of its own.
 */
const api = (path: string, init: RequestInit = {}) => fetch(`${base}${path}${query(OWN)}`, init)
const logOf = async (path: string) => (await admin(`/log?path=${encodeURIComponent(path)}`)).json()

describe('fault injection', () => {
  it('answers a status with the given body, then the normal reply once used up', async () => {
    // With times set to 2, the first two calls get the fault and the third gets the usual reply. A
    // fault that is used up also leaves the list, which the last check confirms.
    await setFault({ path: '/transactions', status: 503, body: { errors: [{ message: 'MAINTENANCE' }] }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const reply = await api('/transactions')
      expect(reply.status).toBe(503)
      expect(await reply.json()).toEqual({ errors: [{ message: 'MAINTENANCE' }] })
    }
    expect((await api('/transactions')).status).toBe(200)
    expect(await (await admin('/faults')).json()).toEqual([])
  })

  // Each row gives a fault, the status and the exact text expected. A body given as an object is
  // sent as compact JSON and a string is sent unchanged. Without a status the reply is 200.
  it.each([
    ['a status without body', { status: 500 }, 500, ''],
    ['a body text as given', { status: 400, body: '{"errors":[]}' }, 400, '{"errors":[]}'],
    ['a body that is not JSON', { malformed: true }, 200, MALFORMED_BODY],
    ['an empty body', { empty: true }, 200, ''],
    ['an empty body with 204', { status: 204, empty: true }, 204, ''],
    ['204 alone', { status: 204 }, 204, ''],
    ['an ErrorReply with an empty list', { status: 500, body: { errors: [] } }, 500, '{"errors":[]}'],
    ['200 of the wrong shape', { body: [{ firstname: 1 }] }, 200, '[{"firstname":1}]'],
  ])('sends %s', async (_case, fault, status, text) => {
    // The method is in lower case here, while the request is a GET, so matching must not depend on
    // case.
    await setFault({ path: '/user', method: 'get', ...fault })
    const reply = await api('/user')
    expect(reply.status).toBe(status)
    expect(await reply.text()).toBe(text)
    // Makes sure that the constant really cannot be parsed; otherwise the row would prove nothing.
    if ('malformed' in fault) expect(() => JSON.parse(text)).toThrow()
  })

  it('applies to the method it names only', async () => {
    await setFault({ path: '/user', method: 'PUT', status: 500 })
    // 400 is the usual answer for a number without a user, so the PUT fault did not touch this
    // GET.
    expect((await api('/user')).status).toBe(400)
    const put = await api('/user', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ birthday: '--' }),
    })
    expect(put.status).toBe(500)
  })

  it('keeps a fault that names an own number to that number, so tests side by side do not meet', async () => {
    const other = '639171234567'
    // Both faults are for one path and are used once. A third number passes without consuming
    // either, and the newer fault for the other number does not hide the older one for this
    // number.
    await setFault({ path: '/transactions', msisdn: OWN, status: 503, times: 1 })
    await setFault({ path: '/transactions', msisdn: other, malformed: true, times: 1 })
    expect((await fetch(`${base}/transactions${query('6500000001')}`)).status).toBe(200)
    expect((await api('/transactions')).status).toBe(503)
    expect((await api('/transactions')).status).toBe(200)
    expect(await (await fetch(`${base}/transactions${query(other)}`)).text()).toBe(MALFORMED_BODY)
    expect(await (await admin('/faults')).json()).toEqual([])
  })

  it('delays a request without holding up the others', async () => {
    await setFault({ path: '/transactions', delayMs: 400 })
    const order: string[] = []
    // The result is noted only after the body is read, so the delayed request is shown to end with
    // real data and not just a status.
    const slow = api('/transactions').then(async (r) => order.push(`slow ${r.status} ${(await r.json()).sent.length > 0}`))
    const quick = api('/topup_methods').then((r) => order.push(`quick ${r.status}`))
    await Promise.all([slow, quick])
    // The delayed request was started first, so finishing second shows that the wait did not block
    // the server.
    expect(order).toEqual(['quick 200', 'slow 200 true'])
    expect((await logOf('/transactions'))[0]).toMatchObject({ fault: 'delay', status: 200 })
  })

  it('holds a timed-out request until the client gives up, and keeps serving', async () => {
    // The client stops waiting after 150 ms. The fault is used up by then, so the next call gets
    // the usual 400.
    await setFault({ path: '/user', timeout: true, times: 1 })
    await expect(api('/user', { signal: AbortSignal.timeout(150) })).rejects.toThrow()
    expect((await api('/user')).status).toBe(400)
    // A request that never got a reply stays in the log with a null status.
    expect((await logOf('/user')).map((e: { fault?: string; status: number | null }) => [e.fault, e.status])).toEqual([
      ['timeout', null],
      [undefined, 400],
    ])
  })

  // Holding can be combined with another effect. Alone it ends in the usual reply and is logged as
  // hold; with a status it ends in that status and is logged under status.
  it.each([
    ['goes on to the usual reply', { path: '/transactions', hold: true, times: 1 }, 200, 'hold'],
    ['then answers as the fault says', { path: '/transactions', hold: true, status: 503, times: 1 }, 503, 'status'],
  ])('holds a request until released by its path, and %s', async (_case, fault, status, kind) => {
    await setFault(fault)
    // Lets the test see that the request is still waiting without awaiting it, which would block
    // until the release.
    let settled = false
    const held = api('/transactions').then((r) => {
      settled = true
      return r.status
    })
    // The request was only just sent, so the test waits until the server reports it as held. A
    // release sent before that would find nothing to let go.
    await expect.poll(async () => (await admin('/held')).json()).toEqual(['/transactions'])
    // Another path's or number's release and other requests leave it waiting.
    for (const body of ['{"path":"/user"}', '{"path":"/transactions","msisdn":"6500000001"}']) {
      const other = await admin('/release', { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      expect(await other.json()).toEqual({ released: 0 })
    }
    // The held request has already used the only count of the fault, so a second one on the same
    // path and number passes straight through.
    expect((await api('/transactions')).status).toBe(200)
    expect(settled).toBe(false)
    const released = await admin('/release', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"path":"/transactions","msisdn":"${OWN}"}`,
    })
    expect(await released.json()).toEqual({ released: 1 })
    expect(await held).toBe(status)
    expect(await (await admin('/held')).json()).toEqual([])
    // The log is in order of arrival: the held request is still the first entry although the
    // second was answered before it.
    expect((await logOf('/transactions'))[0]).toMatchObject({ fault: kind, status })
  })

  it('releases every held request when no path is named, and on a reset', async () => {
    await setFault({ path: '/user', method: 'GET', hold: true, times: 1 })
    // One count is for the release below and the other for the reset at the end.
    await setFault({ path: '/topup_methods', hold: true, times: 2 })
    const first = [api('/user'), api('/topup_methods')]
    // The two requests run side by side and may arrive in either order, so the paths are sorted
    // before comparing.
    await expect
      .poll(async () => ((await admin('/held')).json() as Promise<string[]>).then((p) => p.sort()))
      .toEqual(['/topup_methods', '/user'])
    expect(await (await admin('/release', { method: 'POST' })).json()).toEqual({ released: 2 })
    expect((await Promise.all(first)).map((r) => r.status)).toEqual([400, 200])
    const last = api('/topup_methods')
    await expect.poll(async () => (await admin('/held')).json()).toEqual(['/topup_methods'])
    // A reset must let held requests go as well as clear the data. The awaited reply below would
    // otherwise never come.
    await admin('/reset', { method: 'POST' })
    expect((await last).status).toBe(200)
  })

  it('lets the server close while a request is held', async () => {
    await setFault({ path: '/transactions', timeout: true })
    // The rejection is turned into a value at once. It arrives while close is being awaited, and
    // would otherwise count as an unhandled rejection.
    const held = api('/transactions').catch((error: unknown) => error)
    // The log lists a request before it is answered, which tells the test that it has reached the
    // server.
    await expect.poll(async () => (await logOf('/transactions')).length).toBe(1)
    await app.close()
    expect(await held).toBeInstanceOf(Error)
  })

  it('starts a 200 body and drops the connection', async () => {
    await setFault({ path: '/user', partial: true })
    // fetch resolves as soon as the headers are in, so the call looks successful. The broken
    // connection shows only on the second read of the body.
    const reply = await api('/user')
    expect(reply.status).toBe(200)
    const reader = reply.body!.getReader()
    const first = await reader.read()
    expect(new TextDecoder().decode(first.value)).toBe(PARTIAL_BODY)
    await expect(reader.read()).rejects.toThrow()
  })

  it('keeps CORS headers on a dropped reply, so that a browser can read what came', async () => {
    await setFault({ path: '/user', partial: true, body: '{"firstname":"Ana"}' })
    const reply = await api('/user', { headers: { origin: 'http://localhost:5173' } })
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Gives up the rest of the body, which the test does not need.
    await reply.body?.cancel()
  })

  it('drops the connection without any reply, and so the browser resending it at once', async () => {
    // The fault counts once, yet both calls below fail: the second is the same request within the
    // resend window and is dropped again without using a count. Another number makes a different
    // request, so that one is answered.
    await setFault({ path: '/topup_methods', drop: true, times: 1 })
    await expect(api('/topup_methods')).rejects.toThrow()
    await expect(api('/topup_methods')).rejects.toThrow()
    const other = await fetch(`${base}/topup_methods${query('639171234567')}`)
    expect(other.status).toBe(200)
    expect((await logOf('/topup_methods')).map((e: { fault?: string; status: number | null }) => [e.fault, e.status])).toEqual([
      ['drop', null],
      ['drop', null],
      [undefined, 200],
    ])
  })

  it('answers a body of more than 2 MB, keeping the members it is given', async () => {
    // The body given is kept and filled up to the size, so sent and received must still be there
    // after parsing. Without a body, as in the second half, padding is the only member.
    await setFault({ path: '/transactions', large: true, body: { sent: [], received: [] } })
    const text = await (await api('/transactions')).text()
    expect(text.length).toBeGreaterThan(LARGE_BYTES)
    const body = JSON.parse(text)
    expect([body.sent, body.received]).toEqual([[], []])
    await setFault({ path: '/user', large: true, status: 500 })
    const reply = await api('/user')
    expect(reply.status).toBe(500)
    expect(Object.keys(JSON.parse(await reply.text()))).toEqual(['padding'])
  })

  it('answers a body nested 6,000 levels, still JSON', async () => {
    await setFault({ path: '/retail_value/this_month', deep: true })
    const text = await (await api('/retail_value/this_month')).text()
    let value: unknown = JSON.parse(text)
    let levels = 0
    while (Array.isArray(value) && value.length) {
      // Goes down one array at a time in a loop, since a recursive walk this deep could exhaust
      // the stack. The innermost array is empty and ends the loop uncounted, hence the + 1 below:
      // [[[]]] gives 2 steps and 3 levels.
      value = value[0]
      levels++
    }
    expect(levels + 1).toBe(DEEP_LEVELS)
    expect((await logOf('/retail_value/this_month'))[0]).toMatchObject({ fault: 'deep', status: 200 })
  })

  it('delays past the app time-out, then answers as usual', async () => {
    // Naming POST keeps the fault away from the GET requests that poll for the user afterwards.
    await setFault({ path: '/user', method: 'POST', delayMs: 300, times: 1 })
    const init = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"birthday":"--"}' }
    // The client leaves after 100 ms, well before the 300 ms delay is over.
    await expect(api('/user', { ...init, signal: AbortSignal.timeout(100) })).rejects.toThrow()
    // The service still did the work the app gave up on.
    await expect.poll(async () => (await api('/user')).status).toBe(200)
  })

  // Each row must be refused when it is registered. A misspelt field, for example, gives an error
  // at once instead of a fault that silently does nothing.
  it.each([
    ['two kinds at once', { path: '/user', timeout: true, empty: true }, 'ONE_FAULT_KIND_ONLY'],
    ['no effect', { path: '/user', times: 2 }, 'FAULT_WITHOUT_EFFECT'],
    ['an unknown field', { path: '/user', timout: true }, 'INVALID_REQUEST'],
    ['a path without slash', { path: 'user', status: 500 }, 'INVALID_REQUEST'],
    ['a status out of range', { path: '/user', status: 99 }, 'INVALID_REQUEST'],
    ['an own number that is not digits', { path: '/user', status: 500, msisdn: '+6591234567' }, 'INVALID_REQUEST'],
    ['a large body that is no record', { path: '/user', large: true, body: 'x' }, 'BODY_NOT_USABLE_WITH_KIND'],
    ['a deep body with a body of its own', { path: '/user', deep: true, body: {} }, 'BODY_NOT_USABLE_WITH_KIND'],
    ['a dropped connection with a body', { path: '/user', drop: true, body: {} }, 'BODY_NOT_USABLE_WITH_KIND'],
    ['a drop and a time-out', { path: '/user', drop: true, timeout: true }, 'ONE_FAULT_KIND_ONLY'],
  ])('refuses a fault with %s', async (_case, fault, message) => {
    const reply = await setFault(fault)
    // The refusal has the same error form as the API's own replies.
    expect([reply.status, await reply.json()]).toEqual([400, { errors: [{ message }] }])
  })
})

describe('fault registry', () => {
  // The registry is given the time as an argument, so the window can be tested to the millisecond
  // without waiting.
  it('takes a resent dropped request as dropped again within its window only, without using a fault', () => {
    const faults = new FaultRegistry()
    faults.add({ path: '/send_message', drop: true, times: 1 })
    faults.add({ path: '/send_message', status: 500, times: 1 })
    const request = 'POST /send_message?msisdn=1 {"target":"2","content":"hi"}'
    // The newest fault wins, so the status fault comes first and the drop second.
    expect(faults.take('POST', '/send_message', request, 0)?.status).toBe(500)
    // The drop is used up at time 10, and the resend window runs from there.
    expect(faults.take('POST', '/send_message', request, 10)?.drop).toBe(true)
    // One millisecond before the window ends, the same request is still dropped.
    expect(faults.take('POST', '/send_message', request, 10 + RESEND_WINDOW_MS - 1)?.drop).toBe(true)
    // A different body makes it a new request and not a resend. Both faults are used up by now, so
    // nothing applies.
    expect(faults.take('POST', '/send_message', 'POST /send_message?msisdn=1 {"target":"2","content":"other"}', 20)).toBeUndefined()
    // The end of the window is exclusive. It is also counted from the first drop: the resend just
    // before did not extend it.
    expect(faults.take('POST', '/send_message', request, 10 + RESEND_WINDOW_MS)).toBeUndefined()
  })
})

describe('admin routes', () => {
  it('are for this machine only', async () => {
    // inject can claim any remote address, which a real request from this machine could not.
    const far = await app.inject({ method: 'POST', url: '/__sandbox/reset', remoteAddress: '192.168.1.20' })
    expect([far.statusCode, far.json()]).toEqual([403, { errors: [{ message: 'FORBIDDEN' }] }])
    // This request does come from this machine, but a web page on another origin sent it, so the
    // address alone is not enough. Without an Origin header, as in the next call, the request is
    // accepted.
    const foreignPage = await admin('/reset', { method: 'POST', headers: { origin: 'http://evil.example' } })
    expect(foreignPage.status).toBe(403)
    expect((await admin('/reset', { method: 'POST' })).status).toBe(200)
  })

  it('log what the app sent, without the key', async () => {
    await api('/feedback', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"content":"Great"}' })
    // The colon is sent as %3A and must be logged decoded, as "a:b".
    await fetch(`${base}/transactions${query(OWN, '&uuid=a%3Ab')}`)
    await api('/user/avatar', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ avatar: PNG_BASE64 }),
    })
    const all = await (await admin('/log')).json()
    // Searches the whole log as text, so the key may not turn up in a query, a body or elsewhere.
    expect(JSON.stringify(all)).not.toContain(KEY)
    // toMatchObject also compares the length of an array, so these three entries are the whole log
    // and the admin request that fetched it is not among them.
    expect(all).toMatchObject([
      { method: 'POST', path: '/feedback', query: { client: 'quelvar', msisdn: OWN }, body: { content: 'Great' }, status: 200 },
      { method: 'GET', path: '/transactions', query: { uuid: 'a:b' }, body: null, status: 200 },
      { path: '/user/avatar', body: { avatar: PNG_BASE64 } },
    ])
    // A test can decode the uploaded picture from what was logged.
    const logged = Buffer.from(all[2].body.avatar, 'base64')
    // In the PNG format bytes 1 to 3 spell the name, and the width is a big-endian number at byte
    // 16. Reading both shows that the upload was logged whole enough to decode.
    expect(logged.subarray(1, 4).toString()).toBe('PNG')
    expect(logged.readUInt32BE(16)).toBe(1)
    expect(await logOf('/feedback')).toHaveLength(1)
    await admin('/log', { method: 'DELETE' })
    expect(await (await admin('/log')).json()).toEqual([])
  })

  it('reset clears data, faults and log', async () => {
    // Creates a user first, so that the 400 after the reset means that the user was removed.
    await api('/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"birthday":"--"}' })
    await setFault({ path: '/topup_methods', status: 500 })
    await admin('/reset', { method: 'POST' })
    expect(await (await admin('/faults')).json()).toEqual([])
    expect(await (await admin('/log')).json()).toEqual([])
    expect((await api('/user')).status).toBe(400)
    expect((await api('/topup_methods')).status).toBe(200)
  })
})
