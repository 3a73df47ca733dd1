// Pure rules for the build-time settings, shared by the build (which refuses a bad
// production build) and by the app (which reads the same values at run time).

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

/** Returns one readable line per problem; an empty list means the settings are usable. */
export function checkSettings(raw: RawSettings, production: boolean): string[] {
  const problems: string[] = []
  const base = raw.VITE_API_BASE_URL ?? ''
  let url: URL | undefined
  try {
    url = new URL(base)
  } catch {
    problems.push(`VITE_API_BASE_URL must be an absolute address, got "${base}"`)
  }
  if (url) {
    if (base.endsWith('/')) problems.push('VITE_API_BASE_URL must not end with "/"')
    const secure = url.protocol === 'https:'
    const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname)
    if (!secure && !(loopback || !production)) {
      problems.push(`VITE_API_BASE_URL must use https:// (only loopback addresses may use http://), got "${base}"`)
    }
  }
  if (!CLIENT_FORM.test(raw.VITE_API_CLIENT ?? '')) {
    problems.push('VITE_API_CLIENT must be a short word of lower-case letters')
  }
  // Never echo the key itself: build logs are often shared.
  if (!KEY_FORM.test(raw.VITE_API_KEY ?? '')) {
    problems.push('VITE_API_KEY must be two capital letters, "_", then 16 capital letters or digits')
  }
  if (production && !raw.VITE_ANALYTICS_ID) problems.push('VITE_ANALYTICS_ID must be set')
  return problems
}
