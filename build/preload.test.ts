/*
 * Runs the search for preloadable files on a small made-up chunk graph and compares modules and
 * style sheets in the order they are found.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { laterImports } from './preload.ts'

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], css: string[] = []) =>
  ({ type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rolldown.OutputChunk

describe('what the main page preloads while its entry checks the stored number', () => {
  it("the entry's later imports, what they import statically and their style sheets; not what the entry loads anyway, nor what they load later", () => {
    const files = [
      chunk('main.js', ['shared.js'], ['main-page.js']),
      chunk('main-page.js', ['framework.js', 'shared.js'], ['Activity.js'], ['main-page.css']),
      chunk('framework.js', [], [], ['theme.css']),
      chunk('shared.js'),
      chunk('Activity.js', ['list.js'], [], ['Activity.css']),
      chunk('list.js'),
    ]
    const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as Rolldown.OutputBundle
    // The walk from main-page.js finds framework.js and shared.js; shared.js is then removed
    // because main.js imports it statically. Activity.js is a dynamic import of main-page.js, so
    // neither it, list.js nor Activity.css appears.
    expect(laterImports(bundle, files[0])).toEqual({ modules: ['main-page.js', 'framework.js'], sheets: ['main-page.css', 'theme.css'] })
  })
})
