import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'
import { errorReply } from './errors'
import { faultProblem, type FaultSpec } from './faults'
import { faultBody, logQuery, recordsQuery, releaseBody } from './schemas'

export const ADMIN_PREFIX = '/__sandbox'

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
export const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/

/**
 * The Host a browser names when it really means this server. A page elsewhere can point
 * its own name at 127.0.0.1 (DNS rebinding) and then read this server as same-origin; its
 * requests still carry that foreign name.
 */
function ownHost(host: string | undefined, port: number): boolean {
  return host !== undefined && [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`].includes(host.toLowerCase())
}

// A web page elsewhere could still reach a loopback server through the user's browser,
// so a request that names a foreign origin or host is refused as well.
function fromThisMachine(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  // A request injected by a test has no socket of its own; it names localhost:80 unless told otherwise.
  const port = request.socket.localPort ?? 80
  return (
    LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '') &&
    ownHost(request.headers.host, port) &&
    (origin === undefined || LOOPBACK_ORIGIN.test(origin))
  )
}

/** Test and demo controls: faults, reset, the request log. No credentials, loopback only. */
export function adminRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request, reply) => {
      if (!fromThisMachine(request)) return reply.code(403).send(errorReply('FORBIDDEN'))
    })

    app.get('/health', async () => ({ ok: true }))

    app.get('/faults', async () => ctx.faults.list())

    app.post<{ Body: FaultSpec }>('/faults', { schema: { body: faultBody } }, async (request, reply) => {
      const problem = faultProblem(request.body)
      if (problem) return reply.code(400).send(errorReply(problem))
      return ctx.faults.add(request.body)
    })

    app.delete('/faults', async () => {
      ctx.faults.clear()
      return {}
    })

    app.get('/held', async () => ctx.pending.heldPaths())

    app.post<{ Body: { path?: string; msisdn?: string } | undefined }>('/release', { schema: { body: releaseBody } }, async (request) => ({
      released: ctx.pending.release(request.body?.path, request.body?.msisdn),
    }))

    app.post('/reset', async () => {
      ctx.faults.clear()
      ctx.pending.releaseAll()
      ctx.store.reset()
      ctx.log.clear()
      return {}
    })

    app.get<{ Querystring: { path?: string; method?: string } }>('/log', { schema: { querystring: logQuery } }, async (request) =>
      ctx.log.list(request.query),
    )

    app.delete('/log', async () => {
      ctx.log.clear()
      return {}
    })

    app.get<{ Querystring: { msisdn: string } }>('/records', { schema: { querystring: recordsQuery } }, async (request) =>
      ctx.store.records(request.query.msisdn),
    )
  }
}
