import { build as viteBuild, defineConfig, loadEnv, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { resolve as resolvePath } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import { assertBuildSettings } from './src/core/settings-check.ts'
import { isIonicTag } from './src/ui/ionic-tags.ts'

// Ionic's elements are used as custom elements, without Vue wrappers.
export const isCustomElement = isIonicTag

// Ionic's component modules only define custom elements when the Vue wrappers ask for
// them; without this hint the bundler keeps every one of them.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/
const frameworkModule = /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/

/** A strict policy for the built pages: own scripts only, requests to the configured service only. */
function contentSecurityPolicy(apiBase: string): Plugin {
  const origin = new URL(apiBase).origin
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and Swiper set inline styles on their elements.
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
  return {
    name: 'quelvar-csp',
    apply: 'build',
    // Last in the head, after the page's own scripts and style sheets: Chromium's preload
    // scanner asks for nothing past a policy in a meta tag, and a slow phone then fetched
    // the first script some 40 ms later. What comes before it is the build's own files,
    // which the policy allows anyway; everything they load is under it.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The build's own inline script (the first page's decision) is allowed by its hash, no other.
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
        )
        const withScripts = policy.replace("script-src 'self'", ["script-src 'self'", ...inline].join(' '))
        return html.replace('</head>', `  <meta http-equiv="Content-Security-Policy" content="${withScripts}" />\n  </head>`)
      },
    },
  }
}

/**
 * The main page reads the stored number before it imports the framework; this lets the
 * browser fetch and compile the framework's modules meanwhile instead of afterwards.
 */
function preloadMainPage(): Plugin {
  return {
    name: 'quelvar-preload-main-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('main.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main-page.ts'))
        if (!entry) return html
        const files = new Set([entry.fileName, ...entry.imports])
        const links = [...files].filter((f) => !html.includes(f)).map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">`)
        // Their style sheets too: fetched with the modules rather than after the import starts.
        const css = new Set(
          [...files].flatMap((f) => [
            ...((ctx.bundle?.[f] as { viteMetadata?: { importedCss?: Set<string> } })?.viteMetadata?.importedCss ?? []),
          ]),
        )
        const sheets = [...css].filter((f) => !html.includes(f)).map((f) => `    <link rel="stylesheet" crossorigin href="./${f}">`)
        return html.replace('</head>', `${[...links, ...sheets].join('\n')}\n  </head>`)
      },
    },
  }
}

/**
 * `@ionic/vue` is one module: the wrapper of every component any screen uses lands in the
 * chunk that holds it, with the component's code, and defines its element when loaded. So
 * the wrappers are taken from a copy of the module for each screen that uses them, and
 * load with that screen: text fields, lists, the searchbar and its modal never reach a
 * chunk that a screen without them loads. The copies share Ionic's core; their wrappers
 * keep no state of their own but the router's, found by name.
 */
const screenCopy = '?screen='
function laterScreensIonic(): Plugin {
  const src = fileURLToPath(new URL('./src/', import.meta.url))
  const ionicImport = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g
  return {
    name: 'quelvar-later-screens-ionic',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(src) || id.includes('?') || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) return null
      const screen = id.slice(src.length).replace(/[^\w]+/g, '-')
      const out = code.replace(ionicImport, (all, list: string) => {
        const names = list
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
        const later = names.filter((n) => /^Ion[A-Z]/.test(n))
        if (later.length === 0) return all
        const kept = names.filter((n) => !later.includes(n))
        return [
          kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue'` : '',
          `import { ${later.join(', ')} } from '@ionic/vue${screenCopy}${screen}'`,
        ]
          .filter(Boolean)
          .join('; ')
      })
      return out === code ? null : { code: out, map: null }
    },
    async resolveId(source, importer, options) {
      if (!source.startsWith('@ionic/vue' + screenCopy)) return null
      const resolved = await this.resolve('@ionic/vue', importer, { ...options, skipSelf: true })
      return resolved && { ...resolved, id: resolved.id + source.slice('@ionic/vue'.length) }
    },
  }
}

// A page's own module scripts, preloads and style sheets: as built, or as the development server names them.
const pageTags =
  /<script type="module"[^>]*src="(?:\.\/assets\/|\/src\/)[^"]*"[^>]*><\/script>|<link rel="(?:modulepreload|stylesheet)"[^>]*>/g

/**
 * The first page's decision (`src/entry/index.ts`) as a plain script in its head, so that
 * it runs while the head is read instead of after a request for a module of its own (on a
 * slow phone that request, its module and the wait for the parser cost a known user's
 * start about a sixth). The two pages it may open wait in inert templates before it:
 * the sign-in page's own tags, and in a build the tags of the `main.html` the main page's
 * run has just written (`src/entry/page-here.ts` adds one or the other). The browser asks
 * for nothing inside a template.
 */
function firstPageDecision(): Plugin {
  const entry = fileURLToPath(new URL('./src/entry/index.ts', import.meta.url))
  let config: ResolvedConfig
  return {
    name: 'quelvar-first-page-decision',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html
        const signIn = html.match(pageTags) ?? []
        if (!signIn.some((t) => t.startsWith('<script'))) throw new Error('index.html names no sign-in page script')
        let templates = `<template id="sign-in-head">${signIn.join('')}</template>`
        if (config.command === 'build') {
          const main = readFileSync(resolvePath(config.build.outDir, 'main.html'), 'utf8').match(pageTags) ?? []
          if (!main.some((t) => t.startsWith('<script'))) throw new Error('main.html names no module script')
          templates += `<template id="main-page-head">${main.join('')}</template>`
        }
        const decision = `<script>${await decisionScript(entry)}</script>`
        const rest = signIn.reduce(withoutTag, html)
        return rest.replace('</head>', `  ${templates}\n    ${decision}\n  </head>`)
      },
    },
  }
}

/** The page without one of its tags and the white space before it. */
function withoutTag(page: string, tag: string): string {
  const at = page.indexOf(tag)
  return page.slice(0, at).trimEnd() + page.slice(at + tag.length)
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

/**
 * The chunks a page runs as it starts carry V8's compile hint, so that Chromium (from 136,
 * which current phones' WebView is) compiles their functions on the thread that streams
 * the file in, instead of one at a time on the main thread as each is first called. On a
 * slow phone that was about a fifth of the time to the first screen. So do the chunks the
 * main page fetches by itself as soon as the first screen is up, which run whole the
 * moment they arrive (Ionic's elements with the pull-to-refresh, the side menu's list): their
 * tasks then block a tap for less. Chunks loaded when the user asks for them keep the
 * default: compiled when used.
 */
const runOnArrival = ['/src/core/ionic-elements.ts', '/src/core/SideMenuBody.vue']
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'quelvar-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own additions to the chunks: the hint must stand first in the file.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const eager = new Set<string>()
        const add = (name: string) => {
          const chunk = bundle[name]
          if (eager.has(name) || chunk?.type !== 'chunk') return
          eager.add(name)
          chunk.imports.forEach(add)
        }
        // What the pages' heads name, and what that imports (`add` passes over style sheets).
        for (const file of Object.values(bundle)) {
          if (file.type === 'asset' && file.fileName.endsWith('.html'))
            for (const tag of String(file.source).match(pageTags) ?? []) add(/(?:src|href)="\.\/([^"]+)"/.exec(tag)?.[1] ?? '')
          if (file.type === 'chunk' && runOnArrival.some((m) => file.facadeModuleId?.endsWith(m))) add(file.fileName)
        }
        for (const name of eager) {
          const chunk = bundle[name]
          if (chunk?.type !== 'chunk') continue
          chunk.code = hint + chunk.code
          // The hint is one line more at the top: the source map's lines move down by one.
          const map = bundle[`${name}.map`]
          if (map?.type === 'asset') {
            const parsed = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

/** Set while the sign-in page is being built on its own (see `signInPageBuild`). */
const signInOnly = process.env.QUELVAR_BUILD_PAGE === 'index'

/**
 * Each page is built by a run of its own. Built together, the two pages share one
 * framework chunk, and the bundler keeps in it every Ionic component either page uses:
 * the main page, opened on every start, paid for the sign-in page's country search and
 * fields (about 18 kB compressed). Apart, each page loads only what it uses; a new user
 * loads the framework twice, once.
 */
function signInPageBuild(): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'quelvar-sign-in-page-build',
    apply: 'build',
    configResolved(config) {
      resolved = config
    },
    async closeBundle() {
      process.env.QUELVAR_BUILD_PAGE = 'index'
      try {
        await viteBuild({
          configFile: resolved.configFile,
          mode: resolved.mode,
          logLevel: resolved.logLevel,
          build: { outDir: resolved.build.outDir, emptyOutDir: false, minify: resolved.build.minify, sourcemap: resolved.build.sourcemap },
        })
      } finally {
        delete process.env.QUELVAR_BUILD_PAGE
      }
    },
  }
}

/**
 * Offline start and installing on the web: the service worker keeps both pages and what the
 * first screens need, and other pictures of the app once shown. The service's replies are
 * never kept: offline its requests fail as they would without a worker.
 */
function pwa(): Plugin[] {
  const sameOriginImage = ({ request, url }: { request: Request; url: URL }) =>
    request.destination === 'image' && url.origin === self.location.origin
  return VitePWA({
    // The page registers the worker itself (src/platform/service-worker.ts) and asks before taking a new version.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Quelvar',
      short_name: 'Quelvar',
      description: 'See, request and send prepaid airtime top-ups from your own phone number',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      theme_color: '#0f5f6e',
      background_color: '#eef3f5',
      icons: [
        { src: 'img/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'img/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'img/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: [
        '**/*.{html,js,css}',
        'img/{logo,logo-dark,icon}.svg',
        'img/flags/def.svg',
        'img/banners/*',
        'assets/{in,id,ph}-*.svg',
      ],
      // Two real pages and hash routes: there is no address to fall back from.
      navigateFallback: null,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Pictures under img/ keep their names across versions: shown from the cache, renewed behind.
          urlPattern: sameOriginImage,
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures', expiration: { maxEntries: 400 } },
        },
      ],
    },
  })
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') assertBuildSettings(env, mode)
  return {
    base: './',
    // Every component of the app and of the Ionic wrappers it uses is written with `setup`:
    // without Vue's options API the framework chunk is smaller and each component starts
    // with less work.
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement } } }),
      ...(command === 'serve' ? [firstPageDecision()] : []),
      ...(command === 'build'
        ? [
            // The worker is made by the sign-in page's run, the last one, so that its list of
            // files to keep holds both pages' files.
            ...(signInOnly ? [firstPageDecision(), ...pwa()] : [preloadMainPage(), signInPageBuild(), laterScreensIonic()]),
            compileHints(),
            // Last, so that it sees the inline script written before it.
            contentSecurityPolicy(env.VITE_API_BASE_URL),
          ]
        : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      // Every browser the app runs in knows module preloads; the polyfill would only weigh on the entry.
      modulePreload: { polyfill: false },
      // Flags are many small SVGs: keep them as files, fetched only when shown.
      assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
      rolldownOptions: {
        input: { [signInOnly ? 'index' : 'main']: fileURLToPath(new URL(signInOnly ? './index.html' : './main.html', import.meta.url)) },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        },
        output: {
          // The chunk holding Vue and Ionic is named after what it holds, not after its first module.
          chunkFileNames: (chunk) => `assets/${chunk.moduleIds.some((id) => frameworkModule.test(id)) ? 'framework' : '[name]'}-[hash].js`,
        },
      },
    },
  }
})
