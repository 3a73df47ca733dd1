// Pure rules for the build-time settings, shared by the build (which refuses to build with
// bad settings, whatever its mode) and by the app (which reads the same values at run time).

export interface RawSettings {
  VITE_API_BASE_URL?: string
  VITE_API_CLIENT?: string
  VITE_API_KEY?: string
  VITE_ANALYTICS_ID?: string
}

const KEY_FORM = /^[A-Z]{2}_[A-Z0-9]{16}$/
const CLIENT_FORM = /^[a-z]+$/
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]'])

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127(\.\d{1,3}){3}$/.test(host)
}

function baseAddressProblems(base: string): string[] {
  // The address parser drops blanks around an address, but the app joins the text as it is
  // into every request address, which would then never parse: refused rather than trimmed, so
  // the environment that gave it is put right.
  if (/\s/.test(base)) return ['VITE_API_BASE_URL must not hold blanks or line breaks (check the environment or .env file that sets it)']
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return ['VITE_API_BASE_URL must be an absolute address']
  }
  // Named by scheme and host only: the rest of a refused address may hold a password or a key.
  const shown = `${url.protocol}//${url.host}`
  const problems: string[] = []
  const secure = url.protocol === 'https:'
  const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname)
  if (!secure && !loopback) {
    problems.push(`VITE_API_BASE_URL must use https:// (only loopback addresses may use http://), got "${shown}"`)
  }
  // Every request address is this base, a path and the common query: anything after the
  // path would end up in the middle of that address.
  if (base.includes('?')) problems.push('VITE_API_BASE_URL must not hold a query ("?")')
  if (base.includes('#')) problems.push('VITE_API_BASE_URL must not hold a fragment ("#")')
  if (url.username || url.password || /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i.test(base)) {
    problems.push('VITE_API_BASE_URL must not hold a user name or password')
  }
  if (base.replace(/[?#].*$/s, '').endsWith('/')) problems.push('VITE_API_BASE_URL must not end with "/"')
  return problems
}

/**
 * Returns one readable line per problem; an empty list means the settings are usable.
 * The rules are the same for every build: a test or staging bundle is as public as a
 * production one once it is served.
 */
export function checkSettings(raw: RawSettings): string[] {
  const problems = baseAddressProblems(raw.VITE_API_BASE_URL ?? '')
  if (!CLIENT_FORM.test(raw.VITE_API_CLIENT ?? '')) {
    problems.push('VITE_API_CLIENT must be a short word of lower-case letters')
  }
  if (!KEY_FORM.test(raw.VITE_API_KEY ?? '')) {
    problems.push('VITE_API_KEY must be two capital letters, "_", then 16 capital letters or digits')
  }
  if (!raw.VITE_ANALYTICS_ID) problems.push('VITE_ANALYTICS_ID must be set')
  else if (raw.VITE_ANALYTICS_ID.trim() !== raw.VITE_ANALYTICS_ID) problems.push('VITE_ANALYTICS_ID must not start or end with blanks')
  // Never echo the key, wherever it was put by mistake: build logs are often shared.
  const key = raw.VITE_API_KEY
  return key ? problems.map((line) => line.split(key).join('[key]')) : problems
}

/** Stops a build, in any mode, whose settings are not usable. */
export function assertBuildSettings(raw: RawSettings, mode: string): void {
  const problems = checkSettings(raw)
  if (problems.length) {
    throw new Error(`Build settings are not usable (mode "${mode}"):\n  - ${problems.join('\n  - ')}`)
  }
}
