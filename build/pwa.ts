import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * Offline start and installing on the web: the service worker keeps both pages and what the
 * first screens need, and other pictures of the app once shown. The service's replies are
 * never kept: offline its requests fail as they would without a worker.
 */
export function pwa(): Plugin[] {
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
        // The partner list is where a user without a network is sent: its logos come with it.
        'img/send/*',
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
