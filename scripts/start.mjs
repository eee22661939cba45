#!/usr/bin/env node
/* global process, console */
/*
 * `npm start`: the stand-in school server (base port VITE_DEV_PORT, 4100 by default) and the Vite
 * dev server of the app (127.0.0.1:5173 or the next free port), built to talk to that base port.
 * Ctrl-C stops both.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const { createDevServer } = await tsImport('../devserver/app.ts', import.meta.url);
const { findFreeBasePort, isPortFree } = await tsImport('../devserver/ports.ts', import.meta.url);

const fixed = process.env.VITE_DEV_PORT;
let basePort = Number(fixed ?? 4100);
if (!Number.isInteger(basePort) || basePort < 1 || basePort > 65527) {
  console.error(`[start] VITE_DEV_PORT is not a usable port: ${fixed}`);
  process.exit(2);
}
if (fixed === undefined) {
  const free = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => isPortFree(basePort + i)));
  if (free.includes(false)) {
    basePort = await findFreeBasePort();
    console.log(`[start] ports 4100–4108 are taken; using ${basePort}–${basePort + 8} instead`);
  }
}
// The app reads its API hosts from this at build time, so set it before Vite starts.
process.env.VITE_DEV_PORT = String(basePort);

// Sessions outlive a restart, so the app signed in before it stays signed in.
const devserver = await createDevServer({
  basePort,
  sessionsFile: path.join(root, '.devserver', 'sessions.json'),
});

const { createServer } = await import('vite');
const vite = await createServer({
  root,
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
await vite.listen();

const appUrl = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log('');
console.log(`  Tarvo app:        ${appUrl}`);
console.log(
  `  School stand-in:  ${devserver.urls.KZ} (KZ), ${devserver.urls.UZ} (UZ), ${devserver.urls.AZ} (AZ), ${devserver.urls.RU} (RU)`,
);
console.log(`  Sign in as a parent with ${devserver.state.demoPhone}.`);
console.log(
  '  The one-time code appears below as "[devserver] one-time code for …" when the app asks for it,',
);
console.log(`  or read it with: curl '${devserver.urls.KZ}/__codes?phone=<the phone>'`);
console.log('  Ctrl-C stops both servers.');
console.log('');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([vite.close(), devserver.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
