import type { Plugin, Rolldown } from 'vite'
import { taggedFiles } from './page-tags.ts'

export const compileHint = '//# allFunctionsCalledOnLoad\n'

/**
 * The chunks a page runs as it starts: what the pages' heads name (the first page's
 * templates included) and everything those import statically. Chunks a page imports
 * dynamically are left out, whether a tap or the page itself asks for them.
 */
export function startUpChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const eager = new Set<string>()
  const add = (name: string) => {
    const chunk = bundle[name]
    if (eager.has(name) || chunk?.type !== 'chunk') return
    eager.add(name)
    chunk.imports.forEach(add)
  }
  for (const file of Object.values(bundle))
    if (file.type === 'asset' && file.fileName.endsWith('.html')) taggedFiles(String(file.source)).forEach(add)
  return eager
}

/** The chunk opened by the hint; its source map's lines move down by the one line added. */
function addHint(bundle: Rolldown.OutputBundle, name: string): void {
  const chunk = bundle[name]
  if (chunk?.type !== 'chunk') return
  chunk.code = compileHint + chunk.code
  const map = bundle[`${name}.map`]
  if (map?.type === 'asset') {
    const parsed = JSON.parse(String(map.source)) as { mappings: string }
    map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
  }
}

/**
 * The start-up chunks carry V8's compile hint, so that Chromium (from 136, which current
 * phones' WebView is) compiles their functions on the thread that streams the file in,
 * instead of one at a time on the main thread as each is first called. Chunks loaded
 * later keep the default: compiled when used.
 */
export function compileHints(): Plugin {
  return {
    name: 'quelvar-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunks and pages: the hint must stand first in the file.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const name of startUpChunks(bundle)) addHint(bundle, name)
      },
    },
  }
}
