/*
 * Turns failures into the one reply shape clients get and keeps the details in the log.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

export interface ErrorReply {
  errors: Array<{ message: string }>
}

export const errorReply = (message: string): ErrorReply => ({ errors: [{ message }] })

/** Every refusal, whatever broke, answers with an ErrorReply; nothing of the error's inside leaks. */
export function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // Has to come first: this error carries status 413, which the range check below would flatten to
  // 400.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const avatar = request.url.split('?')[0] === '/user/avatar'
    reply.code(413).send(errorReply(avatar ? 'AVATAR_TOO_LARGE' : 'REQUEST_TOO_LARGE'))
    return
  }
  const status = error.statusCode ?? 500
  // A 415, for example, also leaves here as 400.
  if (error.validation || (status >= 400 && status < 500)) {
    reply.code(400).send(errorReply('INVALID_REQUEST'))
    return
  }
  request.log.error({ err: error }, 'sandbox handler failed')
  reply.code(500).send(errorReply('INTERNAL_ERROR'))
}
