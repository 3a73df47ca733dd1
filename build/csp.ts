import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The policy of the built pages: own scripts, plus the inline ones given by their hashes; requests to the service only. */
export function policy(apiBase: string, inlineScripts: readonly string[] = []): string {
  const origin = new URL(apiBase).origin
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash)].join(' '),
    // Ionic's elements set inline styles on themselves and their parts (sizes, transforms, safe areas).
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origin}`,
    `connect-src 'self' ${origin}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/** A CSP source that allows exactly this inline script's text. */
export function scriptHash(code: string): string {
  return `'sha256-${createHash('sha256').update(code).digest('base64')}'`
}

/** The page's own inline scripts: `<script>` with no attributes; a template's module tags are not inline code. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code)
}

/**
 * The page with its policy in a meta tag, last in the head: Chromium's preload scanner asks
 * for nothing past a policy in a meta tag, so the page's own scripts and style sheets stand
 * before it. They are the build's own files, which the policy allows anyway, and everything
 * they load is under it.
 */
export function withPolicy(html: string, apiBase: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(apiBase, inlineScripts(html))}" />`
  return html.replace('</head>', `  ${meta}\n  </head>`)
}

/** Writes the policy into every built page, after every other change to its head. */
export function contentSecurityPolicy(apiBase: string): Plugin {
  return {
    name: 'quelvar-csp',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, apiBase) },
  }
}
