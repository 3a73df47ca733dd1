// How much a request may carry. The app's bodies are flat records of a few texts; the
// limits leave room for hostile texts (every character escaped) and refuse the rest early.

/** Nesting a request body may have: the app sends depth 1, a fault's reply body a few levels. */
export const MAX_JSON_DEPTH = 64

/** Body sizes in bytes by route; every other route takes the server's default. */
export const BODY_LIMIT = {
  default: 256 * 1024,
  user: 16 * 1024,
  message: 128 * 1024,
} as const

/**
 * Whether a JSON text nests deeper than `max`, found in one pass without recursion, so
 * that no reader (the parser's prototype check, the schemas, the request log) ever walks it.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return false
}
