import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from './e2e/chromium';

/*
 * Browser tests against the stand-in server. Run them with `npm run test:e2e`, which builds the app
 * into dist-e2e/ for a free base port and passes that port on as E2E_BASE_PORT; global_setup.ts
 * starts the devserver on it and serves the build from the KZ port. With E2E_DEV_URL (the script's
 * Vite dev server) the tour runs a second time, in the "dev" project, against the development build.
 */
const basePort = Number(process.env['E2E_BASE_PORT'] ?? 4100);
// The development build (Vite's dev server, as `npm start` serves it), started by scripts/e2e.mjs.
const devUrl = process.env['E2E_DEV_URL'];
// Loading this file never fails: the lint reads it on machines that have no browser yet. A run
// without chromium stops in the global setup with the reason.
const executablePath = chromiumPath();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Runs that build into their own folder (E2E_OUT_DIR) keep their results apart too.
  outputDir: process.env['E2E_OUT_DIR']
    ? `test-results-${path.basename(process.env['E2E_OUT_DIR'])}`
    : 'test-results',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, os.availableParallelism())),
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  globalSetup: './e2e/global_setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${basePort}`,
    viewport: { width: 375, height: 812 },
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    browserName: 'chromium',
    launchOptions: executablePath ? { executablePath } : {},
  },
  projects: [
    // Every test against the app as it ships (built into dist-e2e/, served from the KZ port).
    { name: 'build' },
    // The tour of every route again against the development build.
    ...(devUrl ? [{ name: 'dev', testMatch: 'tour.spec.ts', use: { baseURL: devUrl } }] : []),
  ],
});
