import { build as viteBuild, type Plugin, type ResolvedConfig } from 'vite'
import { readFileSync } from 'node:fs'
import { resolve as resolvePath } from 'node:path'
import { pageTags } from './page-tags.ts'

const mainPageSlot = '<template id="main-page-head"></template>'

/**
 * The first page as built: its own tags (the sign-in page's) moved into an inert template,
 * an empty template for the main page's, and the decision as a plain script after them.
 * The browser asks for nothing inside a template; the decision adds one list or the other.
 */
export function firstPageHead(html: string, decision: string, { withMainPage }: { withMainPage: boolean }): string {
  const signIn = html.match(pageTags) ?? []
  if (!signIn.some((t) => t.startsWith('<script'))) throw new Error('the first page names no sign-in page script')
  const templates = `<template id="sign-in-head">${signIn.join('')}</template>${withMainPage ? mainPageSlot : ''}`
  const rest = signIn.reduce(withoutTag, html)
  return rest.replace('</head>', `  ${templates}\n    <script>${decision}</script>\n  </head>`)
}

/** The first page with the main page's built tags in its template. */
export function withMainPageHead(firstPage: string, mainPage: string): string {
  const main = mainPage.match(pageTags) ?? []
  if (!main.some((t) => t.startsWith('<script'))) throw new Error('the main page names no module script')
  if (!firstPage.includes(mainPageSlot)) throw new Error('the first page holds no place for the main page')
  return firstPage.replace(mainPageSlot, `<template id="main-page-head">${main.join('')}</template>`)
}

/** The page without one of its tags and the white space before it. */
function withoutTag(page: string, tag: string): string {
  const at = page.indexOf(tag)
  return page.slice(0, at).trimEnd() + page.slice(at + tag.length)
}

/**
 * The first page's decision (`script`, a module of the app) as a plain script in the head
 * of `page`, so that it runs while the head is read instead of after a request for a module
 * of its own. The two pages it may open wait in templates before it: the sign-in page's
 * own tags, and in a build the tags of the main page (`mainPage`) that the main page's run
 * has just written.
 */
export function firstPageDecision({ page, mainPage, script }: { page: string; mainPage: string; script: string }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'quelvar-first-page-decision',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith(`/${page}`)) return html
        const building = config.command === 'build'
        const head = firstPageHead(html, await decisionScript(script), { withMainPage: building })
        return building ? withMainPageHead(head, readFileSync(resolvePath(config.root, config.build.outDir, mainPage), 'utf8')) : head
      },
    },
  }
}

/** The decision, bundled on its own into one classic script. */
async function decisionScript(entry: string): Promise<string> {
  const built = await viteBuild({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      copyPublicDir: false,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: 'firstPage' },
    },
  })
  const chunk = [built]
    .flat()
    .flatMap((b) => ('output' in b ? b.output : []))
    .find((c) => c.type === 'chunk')
  if (!chunk || chunk.code.includes('</script')) throw new Error('the first page decision could not be built')
  return chunk.code.trim()
}
