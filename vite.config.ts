import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { chunkMapPlugin } from './scripts/build/chunkMapPlugin.ts';
import { entryAfterPaintPlugin } from './scripts/build/entryAfterPaintPlugin.ts';
import { pageConstantsPlugin } from './scripts/build/pageConstantsPlugin.ts';
import { pageMinifyPlugin } from './scripts/build/pageMinifyPlugin.ts';
import { signedInPreloadPlugin } from './scripts/build/signedInPreloadPlugin.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The installable web app: its manifest, and a worker that keeps the shell and every built file
 * so the app opens without a connection. A new version waits until the app is reopened or he
 * asks for it (the app registers the worker itself, after its first screen).
 */
const installable = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Tarvino courier',
    short_name: 'Tarvino',
    description: "The delivery man's orders, deliveries and chat during a shift.",
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#E41B02',
    background_color: '#FFFFFF',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,json,svg,png,webp,jpg,woff2,mp3,webmanifest}'],
    // Every address of the app opens its shell; the server's requests go to another origin and
    // are never kept by the worker (their answers carry the session).
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first worker takes the running page at once (its files are the page's own), so that a
    // later version, once he asks for it, can take over and reload it.
    clientsClaim: true,
  },
});

export default defineConfig({
  plugins: [
    react(),
    chunkMapPlugin(root),
    pageConstantsPlugin(root),
    entryAfterPaintPlugin(),
    signedInPreloadPlugin(),
    pageMinifyPlugin(),
    installable,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
});
