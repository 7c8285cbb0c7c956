import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The installable, offline web app: its manifest and the service worker that precaches the build.
 * Registration is left to the app's own code (src/platform/web/web_updates.ts): an injected inline script
 * would not run under a policy that allows only same-origin script files.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  injectRegister: null,
  // The glob below already takes every icon from public/; listing them again would precache them twice.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Kanvo',
    short_name: 'Kanvo',
    description: 'Your money, from your messages',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // Paper, as the app bar; the launch screen is ink, as the app's own splash that follows it.
    theme_color: '#FBF8F3',
    background_color: '#17402F',
    categories: ['finance'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Fonts included: the app draws every heading and amount in its bundled faces, offline as well.
    globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2}'],
    // Above Workbox's 2 MiB default: a file past the cap is silently left out of the precache, and the
    // app would then miss it offline. No file comes near it now (the largest is about 0.5 MB).
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first visit's page comes under the worker at once, so chunks it loads later are served offline too.
    clientsClaim: true,
  },
};
