import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreenChunk } from './scripts/build/firstScreenChunk.ts';

const serverPort = process.env.PORT ?? '8080';

export default defineConfig({
  plugins: [
    react(),
    // The sign-in screen. The first screen keeps out the animation library (its consent shows
    // without motion; the dialog host brings it after the first frame), Capacitor (loaded only in
    // the native shell) and the toolkit's image (the dialogs drawn here have none).
    firstScreenChunk(['src/routes/Login.tsx'], {
      keepOut: ['/@react-spring/', '/@capacitor/', '/antd-mobile/es/components/image/'],
    }),
    VitePWA({
      // A new build waits until the app is next started: a running session keeps the chunks it has.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // Only the app's own start page falls back to the cached shell; API replies and the
        // platform's web pages always go to the network.
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/images': `http://127.0.0.1:${serverPort}`,
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 900,
    // Every browser the app serves (Chromium on Android and its WebView) hints modules itself.
    modulePreload: { polyfill: false },
  },
});
