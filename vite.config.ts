import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxToVw } from './scripts/postcss-rpx.mjs';
import { routePreload } from './scripts/route-preload.mjs';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // the community entry hands over to the shop front as soon as it knows the community
    routePreload({ follows: { 'pages/nearbyShopping/home/home': 'pages/nearbyShopping/neighbourhoodEnter/neighbourhoodEnter' } }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToVw()] },
  },
  build: {
    // pictures above 1 KiB stay files, so that a page's script does not carry them as text
    assetsInlineLimit: 1024,
    target: 'es2020',
    // read by the route preloading (index.html) and by `npm run size`
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    silent: 'passed-only',
    // a page test's first open compiles the page; on a busy machine that can pass the default 5 s
    testTimeout: 15_000,
  },
});
