import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { assertBuildSettings } from './src/core/settings-check.ts'

export const isCustomElement = (tag: string) => tag.startsWith('swiper-')

// Ionic's component modules only define custom elements when the Vue wrappers ask for
// them; without this hint the bundler keeps every one of them.
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/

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
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  }
}

/**
 * The main page paints its stored home screen before it imports the framework; this lets
 * the browser fetch and compile the framework's modules meanwhile instead of afterwards.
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
        const links = [...files].filter((f) => !html.includes(f)).map((f) => `    <link rel="modulepreload" crossorigin href="./${f}">`).join('\n')
        return html.replace('</head>', `${links}\n  </head>`)
      },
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
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement } } }),
      ...(command === 'build' ? [contentSecurityPolicy(env.VITE_API_BASE_URL), preloadMainPage()] : []),
      ...(command === 'build' ? pwa() : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      // Flags are many small SVGs: keep them as files, fetched only when shown.
      assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
      rolldownOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          main: fileURLToPath(new URL('./main.html', import.meta.url)),
        },
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponentModule.test(id),
        },
      },
    },
  }
})
