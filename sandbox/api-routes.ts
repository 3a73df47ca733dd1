/*
 * Answers the app's requests for transactions, month totals, the user and photo, top-up methods,
 * messages and support texts, all through the store in the shared context. One hook guards the
 * routes registered here: it checks the credentials, then the form of the number, then has the
 * store ready its demo data, so handlers read the number without checking it again. Schemas run
 * after that hook, and a handler turns what the rules or the store report into a plain result or a
 * refusal.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { avatarExtension, AVATAR_MAX_BYTES, readAvatar } from './avatar'
import { monthKey, wallClockMs, zoneOf } from './clock'
import { BODY_LIMIT } from './limits'
import type { SandboxContext } from './context'
import type { StoredUser } from './db'
import { errorReply } from './errors'
import { topupMethodsFor } from './operators'
import { messageProblem, supportProblem, userFields } from './rules'
import {
  avatarBody,
  commonQuery,
  messageBody,
  supportBody,
  transactionsQuery,
  userBody,
  type AvatarBody,
  type CommonQuery,
  type MessageBody,
  type SupportBody,
  type UserBody,
} from './schemas'
import { monthTotals } from './totals'

const MSISDN = /^[0-9]{1,15}$/
/**
 * Letters, digits, dots, hyphens, colons and square brackets cover names, IPv4 and bracketed IPv6
 * with a port. A slash, '@' or space fails, so a Host header cannot bring a path or a user part
 * into the photo's address.
 */
const HOST = /^[A-Za-z0-9.\-[\]:]+$/

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes and not in
 * characters. A parameter that is absent or given twice is not a string and counts as unequal.
 */
function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The photo's address as the app will load it: on this server, as the request reached it. */
function photoAddress(request: FastifyRequest, msisdn: string, user: StoredUser): string {
  if (!user.avatar) return ''
  const host = HOST.test(request.host) ? request.host : '127.0.0.1'
  const file = `${msisdn}.${avatarExtension(user.avatar.mediaType)}`
  // The version is part of the address, so a browser that cached one version does not reuse it for
  // another.
  return `${request.protocol}://${host}/avatars/${file}?v=${user.avatar.version}`
}

const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send(errorReply(message))

/** The service's protocol: every route needs the common query and answers ErrorReply on refusal. */
export function apiRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request, reply) => {
      // A refused preflight would keep the browser from ever sending the real request.
      if (request.method === 'OPTIONS') return
      // This hook runs before schema validation, so a value may still be undefined or an array;
      // hence the unknown type and the checks by hand.
      const query = request.query as Partial<Record<keyof CommonQuery, unknown>>
      if (!sameText(query.client, ctx.client) || !sameText(query.key, ctx.key)) {
        return refuse(reply, 401, 'INVALID_CREDENTIALS')
      }
      if (typeof query.msisdn !== 'string' || !MSISDN.test(query.msisdn)) {
        return refuse(reply, 400, 'INVALID_MSISDN')
      }
      ctx.store.ensureDemo(query.msisdn, ctx.now())
    })

    const msisdnOf = (request: FastifyRequest) => (request.query as CommonQuery).msisdn

    app.get('/transactions', { schema: { querystring: transactionsQuery } }, async (request) => ctx.store.transactions(msisdnOf(request)))

    for (const [path, offset] of [
      ['/retail_value/this_month', 0],
      ['/retail_value/last_month', -1],
    ] as const) {
      app.get(path, { schema: { querystring: commonQuery } }, async (request) => {
        const msisdn = msisdnOf(request)
        const { sent, received } = ctx.store.transactions(msisdn)
        // The month is the one on the wall clock of the number's zone. At 17:00 UTC on 31 January
        // a zone eight hours ahead is already in February, so offset 0 means February there and -1
        // means January.
        const month = monthKey(wallClockMs(ctx.now(), zoneOf(msisdn)), offset)
        return { sent: monthTotals(sent, month), received: monthTotals(received, month) }
      })
    }

    app.get('/user', { schema: { querystring: commonQuery } }, async (request, reply) => {
      const msisdn = msisdnOf(request)
      const user = ctx.store.user(msisdn)
      if (!user) return refuse(reply, 400, 'USER_NOT_FOUND')
      // Fields are picked one by one so that the stored picture stays out of the reply; only its
      // address is sent.
      const { firstname, lastname, email, birthday } = user
      return { firstname, lastname, email, birthday, profile: photoAddress(request, msisdn, user) }
    })

    // Both methods take the same body and differ in what they require: POST answers 409 when the
    // user exists already, PUT answers 400 when there is none. A bad birthday is refused before
    // the store is touched.
    for (const method of ['POST', 'PUT'] as const) {
      app.route<{ Body: UserBody }>({
        method,
        url: '/user',
        schema: { querystring: commonQuery, body: userBody },
        bodyLimit: BODY_LIMIT.user,
        handler: async (request, reply) => {
          const fields = userFields(request.body)
          if (!fields) return refuse(reply, 400, 'INVALID_BIRTHDAY')
          const msisdn = msisdnOf(request)
          if (method === 'POST') {
            if (!ctx.store.createUser(msisdn, fields, ctx.now())) return refuse(reply, 409, 'USER_EXISTS')
          } else if (!ctx.store.updateUser(msisdn, fields, ctx.now())) {
            return refuse(reply, 400, 'USER_NOT_FOUND')
          }
          return {}
        },
      })
    }

    // Base64 writes 3 bytes as 4 characters: a limit of 1,000 bytes would give 334 * 4 = 1,336
    // characters, and 2,360 with the 1,024 extra.
    app.post<{ Body: AvatarBody }>(
      '/user/avatar',
      // Base64 of the largest picture accepted, with room for the JSON around it.
      { schema: { querystring: commonQuery, body: avatarBody }, bodyLimit: Math.ceil(AVATAR_MAX_BYTES / 3) * 4 + 1024 },
      async (request, reply) => {
        const picture = readAvatar(request.body.avatar)
        if (!picture.ok) return refuse(reply, picture.message === 'AVATAR_TOO_LARGE' ? 413 : 400, picture.message)
        ctx.store.saveAvatar(msisdnOf(request), picture.mediaType, picture.data, ctx.now())
        return {}
      },
    )

    app.get('/topup_methods', { schema: { querystring: commonQuery } }, async (request) => topupMethodsFor(msisdnOf(request)))

    // Both paths apply the same checks; the kind stored with the text is what tells them apart
    // afterwards.
    for (const [path, kind] of [
      ['/send_message', 'message'],
      ['/topup_requests', 'topup_request'],
    ] as const) {
      app.post<{ Body: MessageBody }>(
        path,
        { schema: { querystring: commonQuery, body: messageBody }, bodyLimit: BODY_LIMIT.message },
        async (request, reply) => {
          const { target, content } = request.body
          const problem = messageProblem(target, content)
          if (problem) return refuse(reply, 400, problem)
          ctx.store.addMessage(msisdnOf(request), kind, target, content, ctx.now())
          return {}
        },
      )
    }

    for (const kind of ['feedback', 'contact'] as const) {
      app.post<{ Body: SupportBody }>(`/${kind}`, { schema: { querystring: commonQuery, body: supportBody } }, async (request, reply) => {
        const problem = supportProblem(kind, request.body.content)
        if (problem) return refuse(reply, 400, problem)
        ctx.store.addSupportText(msisdnOf(request), kind, request.body.content, ctx.now())
        return {}
      })
    }
  }
}
