/*
 * Builds the server around one context that the API, avatar and admin routes share: store, faults,
 * held work, request log, clock and credentials. A request that is neither OPTIONS nor for the
 * admin routes gets a log entry on arrival, may be overtaken by a fault once its body is parsed,
 * and has its status noted when the response is done. If the setup fails, the server is closed
 * before the error is passed on.
 */
import cors from '@fastify/cors'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { ADMIN_PREFIX, adminRoutes, LOOPBACK_ORIGIN } from './admin-routes'
import { apiRoutes } from './api-routes'
import { avatarRoute } from './avatar-route'
import type { SandboxContext } from './context'
import { Store } from './db'
import { errorReply, handleError } from './errors'
import { applyFault, faultKind, FaultRegistry, PendingWork } from './faults'
import { BODY_LIMIT, MAX_JSON_DEPTH, nestsDeeperThan } from './limits'
import { RequestLog, type LoggedRequest } from './request-log'

export interface SandboxOptions {
  /** SQLite file, or ":memory:" (the default) for a database that lives as long as the server. */
  dbPath?: string
  client: string
  key: string
  /**
   * The clock behind log times, month totals and stored records; a fixed function makes them
   * repeatable.
   */
  now?: () => number
  logger?: boolean
}

/** The key travels in the query; no log line may show it. */
export const redactKey = (url: string): string => url.replace(/([?&]key=)[^&#]*/g, '$1[redacted]')

const isAdmin = (request: FastifyRequest): boolean => request.url.startsWith(ADMIN_PREFIX)

/** A ready server speaking the service's protocol, not yet listening. */
export async function createSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const store = new Store(options.dbPath ?? ':memory:')
  const ctx: SandboxContext = {
    store,
    faults: new FaultRegistry(),
    pending: new PendingWork(),
    log: new RequestLog(),
    now: options.now ?? Date.now,
    client: options.client,
    key: options.key,
  }
  // Fastify's validator would by default convert types and strip unknown properties. With both
  // off, the schemas judge a request exactly as it was sent.
  const app = Fastify({
    logger: options.logger ? { serializers: { req: (req) => ({ method: req.method, url: redactKey(req.url ?? '') }) } } : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    bodyLimit: BODY_LIMIT.default,
    // A test stops the server right after its last request: nothing may keep it waiting.
    forceCloseConnections: true,
  })
  // Held requests are let go before closing starts, and the store is closed only in onClose, when
  // no handler needs it any more.
  app.addHook('preClose', async () => ctx.pending.releaseAll())
  app.addHook('onClose', async () => store.close())

  try {
    await app.register(cors, {
      origin: LOOPBACK_ORIGIN,
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    })

    // An empty JSON body is left to the schemas (an admin POST needs none) instead of failing in the parser.
    const parseJson = app.getDefaultJsonParser('error', 'error')
    app.removeContentTypeParser('application/json')
    // Depth is measured on the raw text, before the parser builds the nested value.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = body.toString()
      if (text === '') done(null, undefined)
      else if (nestsDeeperThan(text, MAX_JSON_DEPTH))
        done(Object.assign(new Error('body nested too deeply'), { statusCode: 400 }), undefined)
      else parseJson(request, text, done)
    })

    // Carries the log entry from hook to hook without keeping finished requests alive. A request
    // without an entry is one the later hooks leave alone.
    const logged = new WeakMap<FastifyRequest, LoggedRequest>()
    app.addHook('onRequest', async (request) => {
      if (request.method === 'OPTIONS' || isAdmin(request)) return
      logged.set(request, ctx.log.start(request.method, request.url, request.query, ctx.now()))
    })
    // At this stage the body is parsed but the schemas have not run, so a fault can also strike a
    // request they would refuse.
    app.addHook('preValidation', async (request, reply) => {
      const entry = logged.get(request)
      if (!entry) return
      ctx.log.noteBody(entry, request.body)
      const { msisdn } = request.query as { msisdn?: unknown }
      // Method, address and body together identify a repeated request. An absent body is written
      // as null, since JSON.stringify(undefined) gives no text.
      const resent = `${request.method} ${request.url} ${JSON.stringify(request.body ?? null)}`
      const own = typeof msisdn === 'string' ? msisdn : undefined
      const fault = ctx.faults.take(request.method, entry.path, resent, undefined, own)
      if (!fault) return
      // Noted before the fault is applied, because applying it may take long or end the response,
      // and onResponse reads this value.
      entry.fault = faultKind(fault)
      await applyFault(fault, reply, ctx.pending, own)
    })
    app.addHook('onResponse', async (request, reply) => {
      const entry = logged.get(request)
      // For these three kinds the status code is not copied into the log entry.
      if (entry && !['timeout', 'partial', 'drop'].includes(entry.fault ?? '')) entry.status = reply.statusCode
    })

    app.setErrorHandler(handleError)
    app.setNotFoundHandler((_request, reply) => {
      reply.code(404).send(errorReply('NOT_FOUND'))
    })

    // The hooks above sit on the root and run before those of the routes, so a request refused for
    // its credentials is logged too.
    await app.register(apiRoutes(ctx))
    await app.register(avatarRoute(ctx))
    await app.register(adminRoutes(ctx), { prefix: ADMIN_PREFIX })
    await app.ready()
  } catch (error) {
    // Closing also runs the onClose hook, so a failed start does not leave the database open.
    await app.close()
    throw error
  }
  return app
}
