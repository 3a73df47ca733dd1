/*
 * Checks which chunks of a made-up two-page bundle count as start-up chunks and what the hint does
 * to their text. The bundle is plain objects cast to Rolldown's types, holding just the fields the
 * code under test reads. The first test calls the selection alone; the second runs the plugin's
 * bundle hook, which changes the bundle in place, and reads the results back from the same object.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { compileHints, startUpChunks } from './compile-hints.ts'

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) =>
  ({ type: 'chunk', fileName, code: `/* ${fileName} */`, imports, dynamicImports }) as unknown as Rolldown.OutputChunk
const page = (fileName: string, head: string) =>
  ({ type: 'asset', fileName, source: `<html><head>${head}</head><body></body></html>` }) as unknown as Rolldown.OutputAsset
const script = (f: string) => `<script type="module" crossorigin src="./${f}"></script>`
const preload = (f: string) => `<link rel="modulepreload" crossorigin href="./${f}">`
const sheet = (f: string) => `<link rel="stylesheet" crossorigin href="./${f}">`

/** Two pages: the first holds the sign-in page's tags in a template; the main page preloads what its entry imports later. */
function bundle(): Rolldown.OutputBundle {
  const files = [
    chunk('assets/main.js', ['assets/shared.js'], ['assets/main-page.js']),
    chunk('assets/main-page.js', ['assets/framework.js'], ['assets/Activity.js', 'assets/ionic.js']),
    chunk('assets/framework.js'),
    chunk('assets/shared.js'),
    chunk('assets/signin.js', ['assets/framework.js', 'assets/field.js'], ['assets/web.js']),
    chunk('assets/field.js'),
    chunk('assets/Activity.js', ['assets/framework.js', 'assets/list.js']),
    chunk('assets/list.js'),
    chunk('assets/ionic.js'),
    chunk('assets/web.js'),
    page('main.html', script('assets/main.js') + preload('assets/main-page.js') + sheet('assets/main.css')),
    page('index.html', `<template id="sign-in-head">${script('assets/signin.js')}</template><script>decide()</script>`),
    { type: 'asset', fileName: 'assets/main.css', source: 'body{}' },
  ]
  // Keyed by file name, because imports and page tags are looked up in the bundle by that name.
  return Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as Rolldown.OutputBundle
}

describe("which chunks carry V8's compile hint", () => {
  it("the chunks named by the pages' heads, templates included, and what they import statically; nothing fetched later", () => {
    // main-page.js belongs here although main.js imports it dynamically: main.html preloads it.
    // Activity.js, ionic.js and web.js are reached through dynamic imports alone, and list.js
    // through Activity.js. Sorted, so the order of discovery does not matter.
    expect([...startUpChunks(bundle())].sort()).toEqual([
      'assets/field.js',
      'assets/framework.js',
      'assets/main-page.js',
      'assets/main.js',
      'assets/shared.js',
      'assets/signin.js',
    ])
  })

  it('the hint is the first line of each start-up chunk, and its source map moves down one line', async () => {
    const b = bundle()
    b['assets/main.js.map'] = { type: 'asset', fileName: 'assets/main.js.map', source: JSON.stringify({ mappings: 'AAAA' }) } as never
    // The hook is an object with an order and a handler, so the handler is called directly; it
    // uses neither its first argument nor a plugin context.
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: Rolldown.OutputBundle) => void }
    hook.handler({}, b)
    const code = (f: string) => (b[f] as Rolldown.OutputChunk).code
    expect(code('assets/main.js')).toBe('//# allFunctionsCalledOnLoad\n/* assets/main.js */')
    expect(code('assets/Activity.js')).toBe('/* assets/Activity.js */')
    // In source map mappings a semicolon ends a generated line, so the leading one stands for the
    // hint's line.
    expect(JSON.parse(String((b['assets/main.js.map'] as Rolldown.OutputAsset).source)).mappings).toBe(';AAAA')
  })
})
