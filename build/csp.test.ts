/*
 * Runs small made-up pages through the policy code and reads the policy back out of the resulting
 * HTML. Expected hashes are computed here from the script's text, so a change in how the built
 * code hashes or extracts scripts shows up as a mismatch.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { policy, withPolicy } from './csp.ts'

const page = (head: string) => `<html><head>${head}</head><body><script type="module" src="./b.js"></script></body></html>`
/**
 * The policy quotes its keywords with single quotes, so the first double quote ends the attribute.
 * Without a meta tag the result is empty.
 */
const metaOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
/**
 * The space after the name keeps a directive from matching a longer one that begins alike.
 */
const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))
const sha256 = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

describe("the built pages' content security policy", () => {
  it("allows the page's inline script by the hash of its exact text, and no other inline code", () => {
    const decision = 'var a=1;location.hash&&a++'
    // Only the bare script tag yields a hash: the template's script and the one in the body have
    // attributes.
    const html = withPolicy(
      page(`<script>${decision}</script><template><script type="module" src="./a.js"></script></template>`),
      'https://api.example.com/v1',
    )
    expect(directive(metaOf(html), 'script-src')).toBe(`script-src 'self' ${sha256(decision)}`)
    // One character more or less is another script: refused.
    expect(metaOf(html)).not.toContain(sha256(decision + ' '))
  })

  it('a page without inline scripts allows its own files alone', () => {
    expect(
      directive(metaOf(withPolicy(page('<script type="module" src="./m.js"></script>'), 'https://api.example.com')), 'script-src'),
    ).toBe("script-src 'self'")
  })

  it("lets requests and pictures reach the service's origin alone, and sits last in the head", () => {
    // The path and query must drop out of the origin, while the port 8443 stays.
    const csp = policy('https://api.example.com:8443/v1/app?x=1')
    expect(directive(csp, 'connect-src')).toBe("connect-src 'self' https://api.example.com:8443")
    expect(directive(csp, 'img-src')).toBe("img-src 'self' data: blob: https://api.example.com:8443")
    expect(directive(csp, 'form-action')).toBe("form-action 'none'")
    const html = withPolicy(page('<link rel="stylesheet" href="./a.css"><script>x()</script>'), 'https://api.example.com')
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('<script>x()</script>'))
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('</head>'))
  })
})
