#!/usr/bin/env node
/* global process, console */
/*
 * `npm run bench`: start-up figures against the budgets in bench/budget.json. It prints figures and
 * never fails a build on them (it exits non-zero only when it cannot measure).
 * 1. Builds the production bundle and prints the gzip size of the JavaScript the first screen loads
 *    (the entry with its static imports, and the sign-in screen's chunk with its own), and whether
 *    a heavy library is reachable statically from the entry.
 * 2. In headless Chromium (Debian's, from PATH) with the CPU slowed down, medians of cold starts
 *    after a warm-up: the splash's first paint against a one-div calibration page, the sign-in
 *    screen's interactive time beyond the splash's own wait and fade, and the total blocking time.
 * 3. The requests a cold start to the root screen makes more than once.
 */
import { copyFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { buildProduction, bundleReport, loadedReport } from '../bench/bundle.mjs';
import { coldStartRequests } from '../bench/requests.mjs';
import { startupRun, calibrationRun } from '../bench/startup.mjs';
import { fmt, kib, median, verdict } from '../bench/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const budget = JSON.parse(await readFile(path.join(root, 'bench', 'budget.json'), 'utf8'));
const out = path.join(root, 'bench-results');
const prodDir = path.join(out, 'dist');
const seededDir = path.join(out, 'dist-seeded');

const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
const { findFreeBasePort } = await tsImport('../devserver/ports.ts', import.meta.url);
const { createDevServer } = await tsImport('../devserver/app.ts', import.meta.url);

const executablePath = chromiumPath();
if (!executablePath) {
  console.error("[bench] no chromium on PATH: install Debian's package (apt-get install chromium).");
  process.exit(1);
}

const basePort = await findFreeBasePort();
const env = { VITE_DEV_PORT: String(basePort) };

/* ---------- 1. the start-up bundle ---------- */

console.log(`[bench] building the production bundle (API on port ${basePort}) …`);
const chunks = await buildProduction({ root, outDir: prodDir, env });
await copyFile(path.join(root, 'bench', 'calibration.html'), path.join(prodDir, '__calibration.html'));
const bundle = await bundleReport({ root, outDir: prodDir, chunks, forbidden: budget.forbiddenInStartup });

console.log('\nStart-up JavaScript reachable statically from the entry (gzip)');
console.log(`  entry and its static imports   ${fmt(kib(bundle.entryGzip))} KiB  (${bundle.entry})`);
console.log(
  `  + the sign-in screen's chunks   ${fmt(kib(bundle.signInExtraGzip))} KiB  (${bundle.signIn ?? 'not found'})`,
);
if (bundle.heavy.length === 0) {
  console.log(`  heavy libraries reachable statically: none (${budget.forbiddenInStartup.join(', ')})`);
} else {
  console.log('  heavy libraries reachable statically: OVER');
  for (const h of bundle.heavy) console.log(`      ${h.library}: ${h.module} in ${h.chunk}`);
}

/* ---------- 2. cold starts in the browser ---------- */

const browser = await chromium.launch({ executablePath });
let server = await createDevServer({ basePort, staticDir: prodDir, print: () => {} });
const baseUrl = server.urls.KZ;
const rate = budget.cpuThrottling;
const runs = [];
const calibration = [];
try {
  console.log(
    `\n[bench] ${budget.warmupRuns} warm-up and ${budget.runs} measured cold starts, CPU ${rate}× slower …`,
  );
  for (let i = 0; i < budget.warmupRuns + budget.runs; i++) {
    const app = await startupRun(browser, baseUrl, rate);
    const cal = await calibrationRun(browser, `${baseUrl}/__calibration.html`, rate);
    if (i >= budget.warmupRuns) {
      runs.push(app);
      calibration.push(cal);
    }
  }
} finally {
  await server.close();
}

// The budget counts what a cold start actually fetched before sign-in, on-demand chunks included.
const loadedFiles = [...new Set(runs.flatMap((r) => r.scripts))].filter((f) => chunks.has(f));
const loaded = await loadedReport({
  root,
  outDir: prodDir,
  chunks,
  files: loadedFiles,
  forbidden: budget.forbiddenInStartup,
});
console.log('\nStart-up JavaScript fetched before the sign-in screen is interactive (gzip)');
console.log(
  `  in all                          ${fmt(kib(loaded.totalGzip))} KiB  budget ${budget.startupJsGzipKiB} KiB  ${verdict(kib(loaded.totalGzip), budget.startupJsGzipKiB)}`,
);
for (const f of loaded.files) console.log(`      ${fmt(kib(f.gzip)).padStart(6)} KiB  ${f.file}`);
if (loaded.heavy.length === 0) {
  console.log(`  heavy libraries among them: none (${budget.forbiddenInStartup.join(', ')})`);
} else {
  console.log('  heavy libraries among them: OVER');
  for (const h of loaded.heavy) console.log(`      ${h.library}: ${h.module} in ${h.chunk}`);
}

const m = (list, field) => median(list.map((r) => r[field]));
const appFp = m(runs, 'firstPaint');
const appFcp = m(runs, 'firstContentfulPaint');
const calFp = m(calibration, 'firstPaint');
const calFcp = m(calibration, 'firstContentfulPaint');
const interactive = m(runs, 'interactive');
const beyond = median(runs.map((r) => r.interactive - budget.splashWaitMs - budget.fadeMs));
const tbt = m(runs, 'totalBlockingTime');

const splashDrawn = m(runs, 'splashShown');
const afterSplash = median(
  runs.map((r) => r.interactive - r.splashShown - budget.splashWaitMs - budget.fadeMs),
);

console.log('\nCold start to the sign-in screen (medians, ms from navigation)');
console.log(`  calibration page: first paint ${fmt(calFp)}, first contentful paint ${fmt(calFcp)}`);
console.log(
  `  splash first paint ${fmt(appFp)} = ${fmt(appFp / calFp, 2)}× the calibration's  budget ${budget.splashFirstPaintRatio}×  ${verdict(appFp / calFp, budget.splashFirstPaintRatio)}`,
);
console.log(
  `  splash logo (first contentful paint) ${fmt(appFcp)} = ${fmt(appFcp / calFcp, 2)}×; splash page drawn ${fmt(splashDrawn)}`,
);
console.log(`  sign-in screen shown ${fmt(m(runs, 'signInShown'))}, interactive ${fmt(interactive)}`);
console.log(
  `  interactive beyond the splash's ${budget.splashWaitMs} ms wait and ${budget.fadeMs} ms fade: ${fmt(beyond)}  budget ${budget.signInBeyondSplashMs} ms  ${verdict(beyond, budget.signInBeyondSplashMs)}`,
);
console.log(`    of which after the splash page was drawn: ${fmt(afterSplash)}`);
console.log(
  `  total blocking time up to interactive ${fmt(tbt)}  budget ${budget.startupTotalBlockingTimeMs} ms  ${verdict(tbt, budget.startupTotalBlockingTimeMs)}`,
);

/* ---------- 3. requests of a cold start to the root screen ---------- */

console.log('\n[bench] building with the test account seed for the root screen …');
process.env.VITE_E2E = '1';
await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: seededDir, emptyOutDir: true } });
server = await createDevServer({ basePort, staticDir: seededDir, print: () => {} });
try {
  const requests = await coldStartRequests(browser, server.urls.KZ);
  console.log('\nCold start to the root screen (a parent with one child)');
  console.log(
    `  requests ${requests.total}, made more than once: ${requests.twice.length}  goal ${budget.duplicateRequestsAtColdStart}  ${verdict(requests.twice.length, budget.duplicateRequestsAtColdStart)}`,
  );
  for (const r of requests.twice) console.log(`      ${r.times}×  ${r.request}`);
} finally {
  await server.close();
  await browser.close();
}
