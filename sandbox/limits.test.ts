/*
 * Checks what the sandbox refuses before a route does its work: bodies nested too deep, bodies too
 * large for their route, and admin requests under a foreign Host. The nesting scanner is tried
 * alone first, then through the routes with injected requests. The Host tests use a real socket.
 * Every test gets its own sandbox, so log entries from one case can't show up in another.
 */
import type { FastifyInstance } from 'fastify'
import { request as httpRequest } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BODY_LIMIT, MAX_JSON_DEPTH, nestsDeeperThan } from './limits'
import { query, testSandbox } from './test-support'

const OWN = '6591234567'
/**
 * `nested(3)` gives `[[[]]]`; `inner` would sit between the innermost brackets.
 */
const nested = (levels: number, inner = '') => '['.repeat(levels) + inner + ']'.repeat(levels)

let app: FastifyInstance
beforeEach(async () => {
  app = await testSandbox()
})
afterEach(() => app.close())

describe('nesting of a JSON text', () => {
  // The limit is inclusive: 3 levels pass a maximum of 3, a fourth is refused. In the escaped
  // backslash case the object and its three lists make 4 levels. A scanner that took the closing
  // quote for an escaped one would lose track of where texts end, read those lists as text and
  // answer false.
  it.each([
    ['flat', '{"content":"hi"}', 1, false],
    ['exactly at the limit', nested(3), 3, false],
    ['one past the limit', nested(4), 3, true],
    ['brackets inside a text', `{"content":"${nested(10)}"}`, 1, false],
    ['an escaped quote inside a text', `{"a":"\\"[[[["}`, 1, false],
    ['an escaped backslash before the closing quote', `{"a":"\\\\","b":[[[]]]}`, 3, true],
    ['objects and lists mixed', '{"a":[{"b":[{}]}]}', 4, true],
  ])('%s', (_case, text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper)
  })
})

describe('a body nested 6,000 levels', () => {
  // 6,000 levels take 12,000 characters, under even the smallest body limit of 16 KiB, so the 400
  // comes from the nesting and not from the size.
  const deep = nested(6000)
  it.each([
    ['POST', '/feedback', deep],
    ['POST', '/contact', `{"content":${deep}}`],
    ['POST', '/send_message', `{"target":"639171234567","content":"x","x":${deep}}`],
    ['POST', '/topup_requests', `{"target":${deep},"content":"x"}`],
    ['POST', '/user', `{"birthday":${deep}}`],
    ['PUT', '/user', deep],
    ['POST', '/user/avatar', `{"avatar":${deep}}`],
  ] as const)('%s %s answers 400 INVALID_REQUEST and is logged', async (method, path, payload) => {
    // The payload is a ready string, so the content type has to be named; `inject` sets it by
    // itself only for an object.
    const reply = await app.inject({ method, url: path + query(OWN), headers: { 'content-type': 'application/json' }, payload })
    expect([reply.statusCode, reply.json()]).toEqual([400, { errors: [{ message: 'INVALID_REQUEST' }] }])
    const log = (await app.inject(`/__sandbox/log?path=${path}`)).json()
    // The list must match in length too: one entry, so the refused request was logged once.
    expect(log).toMatchObject([{ method, path, status: 400 }])
  })

  it('is refused on the admin routes too, while a fault body of a few levels is taken', async () => {
    const post = (body: string) =>
      app.inject({ method: 'POST', url: '/__sandbox/faults', headers: { 'content-type': 'application/json' }, payload: body })
    expect((await post(`{"path":"/user","body":${deep}}`)).statusCode).toBe(400)
    // The 63 lists sit inside the fault's own object, which makes 64 levels, exactly the maximum.
    expect((await post(`{"path":"/user","body":${nested(MAX_JSON_DEPTH - 1)}}`)).statusCode).toBe(200)
  })

  it('still lets a message through that only holds brackets as text', async () => {
    // The content is 80 characters long, within the 160 a message may have, and 63 is a covered
    // dial code, so nothing else refuses it.
    const reply = await app.inject({
      method: 'POST',
      url: `/send_message${query(OWN)}`,
      payload: { target: '639171234567', content: nested(40) },
    })
    expect(reply.statusCode).toBe(200)
  })
})

// The wrapper `{"content":""}` takes 14 bytes and each x one more, hence the 14 taken off in
// `bodyOf`.
describe('body size by route', () => {
  // Content of the given size in bytes; the schemas refuse it, so only the size check can answer 413.
  const bodyOf = (bytes: number) => JSON.stringify({ content: 'x'.repeat(bytes - 14) })
  it.each([
    ['POST', '/user', BODY_LIMIT.user],
    ['PUT', '/user', BODY_LIMIT.user],
    ['POST', '/send_message', BODY_LIMIT.message],
    ['POST', '/topup_requests', BODY_LIMIT.message],
    ['POST', '/feedback', BODY_LIMIT.default],
    ['POST', '/contact', BODY_LIMIT.default],
    ['POST', '/__sandbox/faults', BODY_LIMIT.default],
  ] as const)('%s %s takes %i bytes and refuses one more', async (method, path, limit) => {
    const send = (bytes: number) =>
      app.inject({ method, url: path + query(OWN), headers: { 'content-type': 'application/json' }, payload: bodyOf(bytes) })
    const atLimit = await send(limit)
    // A 400 here means the body got past the size check and was refused by the schema.
    expect(atLimit.statusCode).toBe(400)
    const over = await send(limit + 1)
    expect([over.statusCode, over.json()]).toEqual([413, { errors: [{ message: 'REQUEST_TOO_LARGE' }] }])
  })
})

describe('admin routes by Host', () => {
  let port: number
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is read back because the Host header has to
    // name it. The outer hook has already run, so `app` is set.
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = (app.server.address() as { port: number }).port
  })

  /** node:http, since fetch does not let a caller name the Host. */
  const withHost = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/__sandbox/log', headers: { host } }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })

  it('answer a loopback name with this server port', async () => {
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      expect(await withHost(host)).toBe(200)
    }
  })

  it('refuse any other name or port, as a rebinding page would send', async () => {
    // Names and ports that merely begin like the right ones are among these, so a prefix
    // comparison would not pass.
    for (const host of [
      `rebind.example:${port}`,
      `127.0.0.1.rebind.example:${port}`,
      '127.0.0.1',
      `127.0.0.1:${port + 1}`,
      `localhost:${port}.example`,
    ]) {
      expect(await withHost(host)).toBe(403)
    }
  })

  // The same kind of foreign Host that gets 403 on the admin routes is answered here, since the
  // query carries a valid client and key.
  it('leave the service routes to their key', async () => {
    const reply = await new Promise<number>((resolve) => {
      httpRequest({ host: '127.0.0.1', port, path: `/topup_methods${query(OWN)}`, headers: { host: 'api.quelvar.example' } }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      }).end()
    })
    expect(reply).toBe(200)
  })
})
