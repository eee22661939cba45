#!/usr/bin/env node
/* global process, console, fetch */
/*
 * `npm run test:e2e [-- playwright args]`: finds Debian's chromium and colour emoji font (installing
 * what is missing with apt-get when running as root), picks four consecutive free loopback ports, builds the app
 * into dist-e2e/ pointed at them, and runs Playwright, whose global setup starts the devserver there.
 *
 * The tour (e2e/tour.spec.ts) also runs against the development build that `npm start` serves: the
 * script starts Vite's dev server for the same devserver ports and passes its address on as
 * E2E_DEV_URL, which gives the Playwright config its "dev" project.
 *
 * E2E_SKIP_BUILD=1 reuses dist-e2e/ and the base port it was built for; E2E_SKIP_DEV=1 starts no
 * dev server (and so runs no "dev" project).
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const { chromiumPath: findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url);

// Debian's colour emoji font: without it flags and emoji draw as empty boxes in every screenshot.
const EMOJI_FONT = 'fonts-noto-color-emoji';

function debInstalled(name) {
  const q = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return q.status === 0 && q.stdout.includes('install ok installed');
}

/** Installs Debian packages with apt-get when running as root; false when that is not possible. */
function aptInstall(names) {
  if (process.getuid?.() !== 0) return false;
  console.log(`[e2e] installing ${names.join(', ')} with apt-get …`);
  // Waits for another apt-get holding the lock instead of failing at once.
  const apt = (...args) =>
    spawnSync('apt-get', ['-o', 'DPkg::Lock::Timeout=600', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  return apt('update').status === 0 && apt('install', '-y', ...names).status === 0;
}

/** Debian's chromium and the emoji font, each installed only when it is missing. */
function ensureBrowser() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  // Only a Debian machine can be given the font; elsewhere the tests run with what it has.
  if (spawnSync('dpkg-query', ['--version']).status === 0 && !debInstalled(EMOJI_FONT))
    missing.push(EMOJI_FONT);
  if (missing.length > 0 && !aptInstall(missing)) {
    if (missing.includes('chromium')) {
      console.error(
        "[e2e] chromium is missing: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.",
      );
      process.exit(1);
    }
    console.warn(`[e2e] ${EMOJI_FONT} is missing (apt-get install ${EMOJI_FONT}); emoji will draw as boxes.`);
  }
  const found = findChromium();
  if (!found) {
    console.error('[e2e] chromium is still not on PATH after installing it.');
    process.exit(1);
  }
  return found;
}

const chromium = ensureBrowser();

const skipBuild = process.env.E2E_SKIP_BUILD === '1';
// E2E_OUT_DIR lets two runs on one machine build side by side.
const outDir = process.env.E2E_OUT_DIR || 'dist-e2e';
process.env.E2E_OUT_DIR = outDir;
const portFile = path.join(root, outDir, '.base-port');

let basePort = Number(process.env.E2E_BASE_PORT);
if ((!Number.isInteger(basePort) || basePort <= 0) && skipBuild) {
  try {
    basePort = Number(readFileSync(portFile, 'utf8'));
  } catch {
    console.error('[e2e] E2E_SKIP_BUILD=1 needs a dist-e2e/ built by this script (or E2E_BASE_PORT).');
    process.exit(1);
  }
}
if (!Number.isInteger(basePort) || basePort <= 0) {
  const { findFreeBasePort } = await tsImport('../devserver/ports.ts', import.meta.url);
  basePort = await findFreeBasePort();
}

if (!skipBuild) {
  // Vite takes VITE_* from the environment; the app then talks to the devserver on these ports.
  process.env.VITE_DEV_PORT = String(basePort);
  process.env.VITE_E2E = '1';
  const { build } = await import('vite');
  console.log(`[e2e] building the app into ${outDir}/ for base port ${basePort} …`);
  await build({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    // The app as it ships, but with React's development build, so StrictMode's double renders and
    // effect runs are in force in every browser test. Start-up figures come from `npm run bench`,
    // whose builds are React's production one.
    define: { 'process.env.NODE_ENV': JSON.stringify('development') },
    build: { outDir, emptyOutDir: true },
  });
  writeFileSync(portFile, String(basePort));
}

/**
 * Vite's dev server, as `npm start` runs it (development mode, the same config), talking to the
 * devserver on the base port; VITE_E2E lets the tests put accounts in before the app starts. Its
 * pre-bundled dependencies go under the build folder, so runs side by side do not share them.
 */
async function startDevBuild() {
  const { createServer } = await import('vite');
  const env = { VITE_DEV_PORT: process.env.VITE_DEV_PORT, VITE_E2E: process.env.VITE_E2E };
  process.env.VITE_DEV_PORT = String(basePort);
  process.env.VITE_E2E = '1';
  const server = await createServer({
    root,
    mode: 'development',
    logLevel: 'warn',
    cacheDir: path.join(root, outDir, '.vite-dev'),
    clearScreen: false,
    // As `npm start` serves it, hot updates included; nothing is edited during a run, so no files
    // are watched.
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null },
  });
  await server.listen();
  for (const [k, v] of Object.entries(env)) {
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
  const url = server.resolvedUrls?.local?.[0];
  if (!url) throw new Error('the dev server has no local address');
  // The first page load transforms and pre-bundles what the app needs; done here, not in a test.
  await fetch(url).catch(() => undefined);
  console.log(`[e2e] the development build is served at ${url}`);
  return { server, url: url.replace(/\/$/, '') };
}

const dev = process.env.E2E_SKIP_DEV === '1' ? null : await startDevBuild();

const cli = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_PORT: String(basePort),
    CHROMIUM_PATH: chromium,
    ...(dev ? { E2E_DEV_URL: dev.url } : {}),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', async (code, signal) => {
  await dev?.server.close().catch(() => undefined);
  process.exit(code ?? (signal ? 1 : 0));
});
