/*
 * Configures the dev server and the build, with React and two local plugins.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { pushServiceWorker } from './scripts/push_sw_plugin.mjs';
import { startPage } from './scripts/start_page_plugin.mjs';

/**
 * The `@` path is built from this module's URL, so it holds whatever directory the command starts
 * in.
 */
export default defineConfig({
  plugins: [react(), pushServiceWorker(), startPage()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    // Every browser that runs ES2022 preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
});
