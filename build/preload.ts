import type { Plugin, Rolldown } from 'vite'

type CssMetadata = { viteMetadata?: { importedCss?: Set<string> } }

/**
 * The files an entry chunk imports dynamically, with what they import statically and their
 * style sheets: for a page whose entry checks something first and then imports the rest.
 */
export function laterImports(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk): { modules: string[]; sheets: string[] } {
  const modules = new Set<string>()
  const add = (name: string) => {
    const chunk = bundle[name]
    if (modules.has(name) || chunk?.type !== 'chunk') return
    modules.add(name)
    chunk.imports.forEach(add)
  }
  entry.dynamicImports.forEach(add)
  for (const name of [entry.fileName, ...entry.imports]) modules.delete(name)
  const sheets = new Set([...modules].flatMap((name) => [...((bundle[name] as CssMetadata).viteMetadata?.importedCss ?? [])]))
  return { modules: [...modules], sheets: [...sheets] }
}

/**
 * The main page reads the stored number before it imports the framework; preloading what
 * its entry then imports lets the browser fetch and compile those modules meanwhile, and
 * their style sheets come with them rather than after the import starts.
 */
export function preloadLaterImports({ page }: { page: string }): Plugin {
  return {
    name: 'quelvar-preload-later-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(`/${page}`)) return html
        const { modules, sheets } = laterImports(ctx.bundle, ctx.chunk)
        const links = [
          ...modules.filter((f) => !html.includes(f)).map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">`),
          ...sheets.filter((f) => !html.includes(f)).map((f) => `    <link rel="stylesheet" crossorigin href="./${f}">`),
        ]
        return html.replace('</head>', `${links.join('\n')}\n  </head>`)
      },
    },
  }
}
