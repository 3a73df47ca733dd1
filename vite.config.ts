import { defineConfig, loadEnv, mergeConfig, type ConfigEnv, type PluginOption, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { assertBuildSettings } from './src/core/settings-check.ts'
import { isIonicTag } from './src/ui/ionic-tags.ts'
import { chunkFileNames, moduleSideEffects } from './build/chunks.ts'
import { compileHints } from './build/compile-hints.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { firstPageDecision } from './build/first-page.ts'
import { signInPageBuild } from './build/page-builds.ts'
import { preloadLaterImports } from './build/preload.ts'
import { pwa } from './build/pwa.ts'

// Ionic's elements are custom elements, left to the browser by the template compiler.
export const isCustomElement = isIonicTag

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The first page, which holds the sign-in page, and the main page: in a build, each is made by a run of its own (see `signInPageBuild`). */
type Page = 'index.html' | 'main.html'

/** One page's config; the development server serves both pages from the main page's. */
function pageConfig(page: Page, { command, mode }: ConfigEnv, plugins: PluginOption[]): UserConfig {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') assertBuildSettings(env, mode)
  return {
    base: './',
    // Every component of the app is written with `setup`: without Vue's options API the
    // framework chunk is smaller and each component starts with less work.
    define: { __VUE_OPTIONS_API__: 'false' },
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement } } }),
      ...plugins,
      compileHints(),
      // Last, so that the policy sees the inline script written before it.
      ...(command === 'build' ? [contentSecurityPolicy(env.VITE_API_BASE_URL)] : []),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      // Every browser the app runs in knows module preloads; the polyfill would only weigh on the entry.
      modulePreload: { polyfill: false },
      // Flags are many small SVGs: keep them as files, fetched only when shown.
      assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
      rolldownOptions: {
        input: { [page.replace('.html', '')]: here(`./${page}`) },
        treeshake: { moduleSideEffects },
        output: { chunkFileNames },
      },
    },
  }
}

// The first page holds the sign-in page's tags and decides, before any module runs, which page to open.
const decision = () => firstPageDecision({ page: 'index.html', mainPage: 'main.html', script: here('./src/entry/index.ts') })

export default defineConfig((env) => {
  if (env.command === 'serve') return pageConfig('main.html', env, [decision()])
  // The worker is made by the last run, so that its list of files to keep holds both pages'.
  const signIn = pageConfig('index.html', env, [decision(), ...pwa()])
  return pageConfig('main.html', env, [
    preloadLaterImports({ page: 'main.html' }),
    signInPageBuild((main) =>
      mergeConfig(signIn, {
        configFile: false,
        mode: main.mode,
        logLevel: main.logLevel,
        build: { outDir: main.build.outDir, emptyOutDir: false, minify: main.build.minify, sourcemap: main.build.sourcemap },
      }),
    ),
  ])
})
