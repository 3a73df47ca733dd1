/**
 * Turns the Base64 text of an uploaded picture into bytes with a media type, or into the message
 * to refuse it with. The checks run from cheap to costly: form, size, then decoding and a look at
 * the first bytes, which alone decide the type.
 */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

export type AvatarMediaType = 'image/png' | 'image/jpeg'

export type AvatarReading =
  { ok: true; mediaType: AvatarMediaType; data: Buffer } | { ok: false; message: 'INVALID_AVATAR' | 'AVATAR_TOO_LARGE' }

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff])

export const avatarExtension = (mediaType: AvatarMediaType): string => (mediaType === 'image/png' ? 'png' : 'jpg')

/** Reads the Base64 text of an uploaded picture; only PNG and JPEG pictures are kept. */
export function readAvatar(text: string): AvatarReading {
  const compact = text.replace(/\s+/g, '')
  if (compact.length === 0 || compact.length % 4 !== 0 || !BASE64.test(compact)) {
    return { ok: false, message: 'INVALID_AVATAR' }
  }
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0
  // The size is worked out before anything is decoded: 8 characters ending in "==" hold 8 / 4 * 3
  // - 2 = 4 bytes.
  if ((compact.length / 4) * 3 - padding > AVATAR_MAX_BYTES) return { ok: false, message: 'AVATAR_TOO_LARGE' }
  const data = Buffer.from(compact, 'base64')
  const png = data.length > 24 && data.subarray(0, 8).equals(PNG_SIGNATURE) && data.toString('latin1', 12, 16) === 'IHDR'
  if (png) return { ok: true, mediaType: 'image/png', data }
  if (data.length > 4 && data.subarray(0, 3).equals(JPEG_SIGNATURE)) return { ok: true, mediaType: 'image/jpeg', data }
  return { ok: false, message: 'INVALID_AVATAR' }
}
