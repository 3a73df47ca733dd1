import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { assertBuildSettings } from './src/core/settings-check.ts'
import { chunkFileNames, moduleSideEffects } from './build/chunks.ts'
import { compileHints } from './build/compile-hints.ts'
import { contentSecurityPolicy } from './build/csp.ts'
import { firstPageDecision } from './build/first-page.ts'
import { laterScreensIonic } from './build/ionic-screen-copies.ts'
import { preloadLaterImports } from './build/preload.ts'
import { pwa } from './build/pwa.ts'

// Ionic's own elements, used without Vue wrappers: the app, content, buttons and bars
// (defined by `src/core/ionic-elements.ts`, after the home screen is drawn) and the home
// screen's refresher (defined once that screen is up).
const plainIonicElements = new Set([
  'ion-app',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-button',
  'ion-title',
  'ion-content',
  'ion-refresher',
  'ion-refresher-content',
])
export const isCustomElement = (tag: string) => plainIonicElements.has(tag)

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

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
      laterScreensIonic(),
      // The first page holds the sign-in page's tags and decides, before any module runs, which page to open.
      firstPageDecision({ page: 'index.html', mainPage: 'main.html', script: here('./src/entry/index.ts') }),
      preloadLaterImports({ page: 'main.html' }),
      compileHints(),
      // Last, so that the policy sees the inline script written before it.
      ...(command === 'build' ? [...pwa(), contentSecurityPolicy(env.VITE_API_BASE_URL)] : []),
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
        input: { index: here('./index.html'), main: here('./main.html') },
        treeshake: { moduleSideEffects },
        output: { chunkFileNames },
      },
    },
  }
})
