import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { axiosClientBuild } from './scripts/axios_client_build.ts';
import { compileAtLoad } from './scripts/compile_at_load.ts';
import { loadEntryAfterFirstStartPaint } from './scripts/entry_loader.ts';
import { inlineEntryStylesheet } from './scripts/inline_entry_stylesheet.ts';

// The local shop service the dev server and preview forward "/v1/" to.
const shopService = process.env.SHOP_SERVICE_URL ?? 'http://127.0.0.1:4310';

const THEME = '#ff3b30';
const BACKGROUND = '#f5f5f5';

export default defineConfig({
  plugins: [
    react(),
    // The entry (React's event and commit code among it, first run by a shopper's first tap) and the details
    // page: compiled as they load rather than at the first tap that runs them.
    compileAtLoad(['src/main.tsx', 'src/goodsList/goods_details.tsx']),
    axiosClientBuild(),
    inlineEntryStylesheet(),
    loadEntryAfterFirstStartPaint({
      // The device store's web code (read before the first render) and the files' (the stored login's).
      everyStart: ['@capacitor/preferences/dist/esm/web.js', '@capacitor/filesystem/dist/esm/web.js'],
      home: 'src/bottomBar/home.tsx',
      // The device store keeps the home's copy (key "homeCopy") under its group "shop".
      homeCopyKey: 'shop.homeCopy',
    }),
    VitePWA({
      // A waiting worker is offered to the shopper ("发现新版本"), never forced; src/platform/app_update.ts
      // registers it, so nothing is injected into the page. No worker in dev: `vite` serves fresh code.
      registerType: 'prompt',
      injectRegister: false,
      devOptions: { enabled: false },
      includeAssets: ['favicon-48.png', 'apple-touch-icon.png'],
      manifest: {
        name: '岚橙乐享',
        short_name: '岚橙乐享',
        lang: 'zh-CN',
        id: '/',
        // Installed, the app opens on its root; a shared product address still opens in the same scope.
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: BACKGROUND,
        theme_color: THEME,
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and every screen's code and pictures, so that the app opens without a network.
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // Every address of the app opens the shell (deep links included), but never the shop service's.
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/v1\//, /^\/files\//],
        cleanupOutdatedCaches: true,
        // Only the service's own pictures are cached. Every other request under /v1/ (the replies carrying
        // the login headers, and every write) matches no route, so the worker leaves it to the network.
        runtimeCaching: [
          {
            urlPattern: ({ url, request }) => request.method === 'GET' && /\/v1\/pic\//.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'shop-pictures',
              // The pictures usually live on the service's host. Fetched with CORS (and no cookies) their
              // replies can be checked and cost what they weigh; an opaque one would count megabytes of
              // quota and might hide an error page. So only plain 200 replies are kept.
              fetchOptions: { mode: 'cors', credentials: 'omit' },
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
              // A host that does not allow CORS still shows its pictures: fetched as the page asked, uncached.
              plugins: [{ handlerDidError: async ({ request }) => fetch(request) }],
            },
          },
        ],
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/v1': shopService, '/files': shopService },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    proxy: { '/v1': shopService, '/files': shopService },
  },
  build: {
    target: 'es2020',
    // SVG pictures are files, never inlined: the browser builds a document for each SVG picture when its data
    // arrives, and inlined ones all arrive in the task that draws the screen (25 on the home, a long task);
    // as files, each arrives in a short task of its own (served by the worker, from the device). PNG pictures
    // are files too: inlined, they would ride in the first screen's JavaScript.
    assetsInlineLimit: (file) => (/\.(svg|png)$/.test(file) ? false : undefined),
    // A browser without modulepreload (older WebKit) only fetches those modules when they are imported.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1024,
    // Chunks and stylesheets are named by their hash alone: the start-up code names every screen's files (to
    // import and preload them), and readable names cost the first screen about 1.5 KB gzipped. Which module a
    // file holds stays in the build's manifest (`npm run size` prints it). Hashes are lower case and digits, so
    // no two names differ only in case.
    rolldownOptions: {
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        hashCharacters: 'base36',
      },
    },
  },
});
