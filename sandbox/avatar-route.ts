import type { FastifyInstance } from 'fastify'
import { avatarExtension } from './avatar'
import type { SandboxContext } from './context'
import { errorReply } from './errors'

const FILE = /^([0-9]{1,15})\.(png|jpg)$/

/** Serves uploaded photos at the addresses GET /user hands out; an image tag sends no key. */
export function avatarRoute(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
      const match = FILE.exec(request.params.file)
      const avatar = match ? ctx.store.avatar(match[1]) : undefined
      if (!match || !avatar || avatarExtension(avatar.mediaType) !== match[2]) {
        return reply.code(404).send(errorReply('NOT_FOUND'))
      }
      return (
        reply
          .type(avatar.mediaType)
          .header('cache-control', 'no-cache')
          // The app draws the photo on a canvas, which must not be tainted by another origin.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(avatar.data)
      )
    })
  }
}
