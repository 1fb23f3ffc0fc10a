import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './tools/contentSecurityPolicy.mjs';
import { iconsOneByOne } from './tools/iconsOneByOne';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Build-time constants the app reads (see src/platform/appInfo/web.ts). */
export const appDefines = { __APP_VERSION__: JSON.stringify(version) };

export { contentSecurityPolicy };

/** Puts the policy into the built page; the dev server injects inline scripts, so it is left out there. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'quira-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Ionic's component modules say they have no side effects in a package.json of their own folder,
 * which the bundler does not read; honouring it keeps components no screen uses out of the build
 * (without it every one of them ships, about a megabyte).
 */
export const ionicComponentsWithoutSideEffects = [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }];

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    iconsOneByOne(),
    react(),
    contentSecurityPolicyPlugin(),
    VitePWA({
      // A new version waits until every tab of the old one is closed: a page open across an update
      // would otherwise load lazy chunks of a build that is no longer cached.
      registerType: 'prompt',
      // The app registers the worker itself, once its first screen is up (src/platform/serviceWorker.ts).
      injectRegister: false,
      // The glob below already takes every file of public/, icons included.
      includeManifestIcons: false,
      manifest: {
        name: 'Quira',
        short_name: 'Quira',
        description: 'A personal-growth companion: notes, journal, habits, goals and a planner around the daily prayers, all offline.',
        theme_color: '#1C2541',
        background_color: '#FAF8F3',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The whole build, so the app starts with no network at all (the plugin adds the manifest).
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,ico,json,woff,woff2,ttf,wasm,txt}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit is already offline-ready, without waiting for a reload.
        clientsClaim: true,
        skipWaiting: false,
        importScripts: ['sw-notifications.js'],
      },
    }),
  ],
  define: appDefines,
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // esbuild keeps Ionic's :host-context() rules as written; lightningcss does not know them.
    cssMinify: 'esbuild',
    rolldownOptions: { treeshake: { moduleSideEffects: ionicComponentsWithoutSideEffects } },
  },
  worker: { format: 'es' },
});
