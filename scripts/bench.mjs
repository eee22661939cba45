#!/usr/bin/env node
/* global process, console, fetch, setTimeout */
/*
 * `npm run bench`: start-up figures against the budgets in bench/budget.json. It prints figures and
 * never fails a build on them (it exits non-zero only when it cannot measure).
 *
 * It builds the production app and the hello-world page of bench/hello (the same stack: React,
 * Vite, a heading and a button), serves each from an origin of its own with the API on the
 * stand-in's ports (another origin, as in the Android app), and measures both interleaved, cold
 * start after cold start, under each profile of the budget file. Ratios set the app against the
 * hello world of the same run, so the figures hold on a faster or slower machine. Lighthouse then
 * measures both again on its own, as a check on the bench's clock.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildProduction, gzipSize, loadedReport } from '../bench/bundle.mjs';
import { PUSH_SW_FILE } from './push_sw_plugin.mjs';
import { measure, open } from '../bench/coldstart.mjs';
import { lighthouseScore, lighthouseThrottled } from '../bench/lighthouse.mjs';
import { homeLongTasks } from '../bench/home.mjs';
import { dashboardSwitchLongTasks } from '../bench/results.mjs';
import { coldStartRequests } from '../bench/requests.mjs';
import { heavyFeedRun } from '../bench/feed.mjs';
import { serveBuilt } from '../bench/serve.mjs';
import { fmt, fmtSpread, kib, spread, verdict } from '../bench/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Paths that Vite or other code resolves against the working directory start at the repository
// root from here on, wherever the command was typed.
process.chdir(root);
const budget = JSON.parse(await readFile(path.join(root, 'bench', 'budget.json'), 'utf8'));
const out = path.join(root, 'bench-results');
const prodDir = path.join(out, 'dist');
const seededDir = path.join(out, 'dist-seeded');
const helloDir = path.join(out, 'hello');

/**
 * tsx's `tsImport` runs TypeScript for these imports alone, so this script can itself be started
 * with plain `node`.
 */
const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
const { findFreeBasePort } = await tsImport('../devserver/ports.ts', import.meta.url);
const { createDevServer } = await tsImport('../devserver/app.ts', import.meta.url);
const { serveStatic } = await tsImport('../devserver/static.ts', import.meta.url);
const { appLocalizationsKk: kk } = await tsImport('../src/gen_l10n/app_localizations_kk.ts', import.meta.url);

/**
 * Checked before the builds, so a machine without the browser stops at once instead of after three
 * builds. Lighthouse later gets this same path.
 */
const executablePath = chromiumPath();
if (!executablePath) {
  console.error("[bench] no chromium on PATH: install Debian's package (apt-get install chromium).");
  process.exit(1);
}

/* ---------- builds ---------- */

const basePort = await findFreeBasePort();
console.log(
  `[bench] building the production app (API on port ${basePort}), the seeded app and the hello world …`,
);
/**
 * The port is settled before this build because it goes in as `VITE_DEV_PORT`; `createDevServer`
 * below must then start on the same `basePort`, or the built app would call a port nobody serves.
 * The returned `chunks` is kept for the report, which looks up fetched scripts in it.
 */
const chunks = await buildProduction({ root, outDir: prodDir, env: { VITE_DEV_PORT: String(basePort) } });
// `configFile: false` keeps the app's Vite config out of the baseline, so React's plugin has to be
// named here.
await build({
  root: path.join(root, 'bench', 'hello'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: helloDir, emptyOutDir: true, target: 'es2022' },
});
// Vite reads `VITE_` variables from `process.env` while it builds, so the flag is set only after
// the production and hello-world builds are finished and removed as soon as this one is.
process.env.VITE_E2E = '1';
await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: seededDir, emptyOutDir: true } });
delete process.env.VITE_E2E;

/**
 * One API server serves the whole bench, and what a run seeds stays there for the next. The empty
 * `print` keeps its messages out of the bench's own output.
 */
const api = await createDevServer({ basePort, print: () => {} });
const apiUrl = api.urls.KZ;
// Each cold start gets an origin of its own, so the files one run's service worker or late
// requests fetch are never counted for another.
const served = async (dir, run) => {
  const server = await serveBuilt(dir, serveStatic);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // server while the page is still loading from it.
    return await run(server);
  } finally {
    await server.close();
  }
};
/**
 * The browser process is shared. A cold start's separation comes from the context that each run
 * opens and closes and from its own origin.
 */
const browser = await chromium.launch({ executablePath });

/* ---------- the runs ---------- */

/** What a run fetched from the page's own origin before `until` (a wall-clock time), by kind. */
function fetchedBefore(server, from, until) {
  // Both ends count as inside. The callers pass 0 for `from`, which takes in everything since the
  // server started; that is one run's traffic, because `served` starts a server per run.
  const files = server.log.filter((e) => e.at >= from && e.at <= until);
  // The order of the tests decides the kind from the file's ending: `/sw.js` is a script and
  // `/a.woff2` a font, while the HTML page, images and anything without a listed ending fall under
  // `other`.
  const kind = (f) =>
    /\.m?js$/.test(f.path)
      ? 'scripts'
      : /\.css$/.test(f.path)
        ? 'styles'
        : /\.(woff2?|ttf|otf)$/.test(f.path)
          ? 'fonts'
          : 'other';
  // Starting each kind at 0 lets the loop add to it directly and makes a kind without files report
  // 0 rather than `undefined`.
  const bytes = { scripts: 0, styles: 0, fonts: 0, other: 0 };
  for (const f of files) bytes[kind(f)] += f.bytes;
  return { files, bytes, total: files.reduce((t, f) => t + f.bytes, 0) };
}

/**
 * One cold start of the production app up to the sign-in screen. The timings come from the page,
 * the files from the server's log and the API calls from the browser's request list; the result
 * joins all three for the report.
 */
const signInRun = (profile) =>
  served(prodDir, async (app) => {
    const { context, page, requests, timeOrigin } = await open(browser, `${app.url}/`, profile, {
      target: '[role="radio"]',
    });
    try {
      const r = await measure(page);
      // `interactive` counts from navigation, while the server's log holds wall-clock times, so
      // the page's time origin is added. An origin of 1,000,000 and an `interactive` of 850 put
      // the cut-off at 1,000,850; a file logged at 1,000,851 is left out.
      const until = timeOrigin + r.interactive;
      const fetched = fetchedBefore(app, 0, until);
      // Requests to the app's own origin are skipped here because the server's log already counts
      // them. With 12 files and 2 calls elsewhere, `requests` is 14 and `apiCalls` 2.
      const apiCalls = requests.filter((q) => !q.url.startsWith(app.url) && q.at <= until);
      return { ...r, fetched, requests: fetched.files.length + apiCalls.length, apiCalls: apiCalls.length };
    } finally {
      await context.close();
    }
  });

/**
 * The baseline is measured in the same way as the app, to its button. Its `requests` counts files
 * only, with no share for API calls.
 */
const helloRun = (profile) =>
  served(helloDir, async (hello) => {
    const { context, page, timeOrigin } = await open(browser, `${hello.url}/`, profile, { target: 'button' });
    try {
      const r = await measure(page);
      const fetched = fetchedBefore(hello, 0, timeOrigin + r.interactive);
      return { ...r, fetched, requests: fetched.files.length };
    } finally {
      await context.close();
    }
  });

/**
 * Goes up by one for each sign-in, a repeated one included, so every run seeds a parent with a
 * number of its own on the shared API server.
 */
let phoneSeq = Math.floor(Math.random() * 1_000_000);

/** Sign-in of a stored parent, from the code's last digit to the root screen being interactive. */
const rootRun = (profile) => served(prodDir, (app) => signInToRoot(app, profile));

async function signInToRoot(app, profile) {
  // The same number is needed in two forms. A sequence value of 42 gives `rest` 0000042,
  // `national` 7760000042 for typing into the field, and `complete` +7(776)000-00-42 for seeding
  // and for looking up the code. The remainder keeps `rest` at seven digits.
  const rest = String(phoneSeq++ % 10_000_000).padStart(7, '0');
  const national = `776${rest}`;
  const complete = `+7(776)${rest.slice(0, 3)}-${rest.slice(3, 5)}-${rest.slice(5)}`;
  const seeded = await fetch(`${apiUrl}/__seed/parent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ children: 1, phone: complete }),
  });
  // Stopping here names the real cause; otherwise the sign-in below would fail later with an
  // unrelated timeout.
  if (!seeded.ok) throw new Error(`seeding a parent failed: ${seeded.status}`);
  const { context, page } = await open(browser, `${app.url}/`, profile, {
    target: '[role="tab"]',
    codeField: 'input[autocomplete="one-time-code"]',
  });
  try {
    // The elements are found by their Kazakh texts, so the steps work only while the page shows
    // that language. The first click waits up to 30 s because the cold start itself happens inside
    // it.
    await page.getByRole('radio', { name: kk.tParent }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: kk.tContinue }).click();
    const field = page.getByLabel(kk.tPhoneNumber);
    await field.click();
    await field.pressSequentially(national);
    await page.getByRole('button', { name: kk.tCode }).click();
    const codeField = page.locator('input[autocomplete="one-time-code"]');
    await codeField.waitFor({ timeout: 30_000 });
    let sent;
    // The code may not exist yet when the button's click returns, so it is asked for up to 100
    // times with 100 ms after each refused answer, roughly 10 s in all.
    for (let i = 0; i < 100 && !sent; i++) {
      const res = await fetch(`${apiUrl}/__codes?phone=${encodeURIComponent(complete)}`);
      if (res.ok) sent = (await res.json()).code;
      else await new Promise((r) => setTimeout(r, 100));
    }
    if (!sent) throw new Error('the stand-in sent no one-time code');
    await codeField.pressSequentially(sent);
    const r = await measure(page);
    // `beyond` is what remains after the fixed share of the wait. With `codeSubmitted` at 4,000,
    // `interactive` at 5,200 and a fixed share of 800 ms it is 400. A run quicker than the fixed
    // share gives a negative number.
    return { ...r, beyond: r.interactive - r.codeSubmitted - budget.rootFixedMs };
  } finally {
    await context.close();
  }
}

/** A run that fails (a page that never became interactive on a machine under load) is run again once. */
async function once(run) {
  // Without `await` a rejected run would leave this function directly and the `catch` would never
  // see it.
  try {
    return await run();
  } catch (error) {
    console.log(`  a run failed (${String(error?.message ?? error).split('\n')[0]}); running it again`);
    // A second failure is not caught here: it reaches the outer `finally`, which closes the
    // browser and the API, and then ends the script before any report. Only the first line of the
    // first error is printed, since Playwright's messages run over several lines.
    return run();
  }
}

/**
 * Kept in the order of `budget.profiles`; the report finds a profile's runs by the same index.
 */
const results = budget.profiles.map(() => ({ signIn: [], hello: [], root: [] }));
/**
 * Declared outside the `try` because the report reads these after the browser and the servers are
 * closed.
 */
let seeded;
let home;
let dashboards;
const feedRuns = { pull: [], cold: [] };
const lighthouse = { app: [], hello: [], throttledApp: null, throttledHello: null };
try {
  const rounds = budget.warmupRuns + budget.runs;
  console.log(
    `[bench] ${budget.warmupRuns} warm-up and ${budget.runs} measured rounds; each: every profile, the app's cold start, the hello world's, a sign-in to the root screen …`,
  );
  for (let i = 0; i < rounds; i++) {
    for (const [p, profile] of budget.profiles.entries()) {
      const s = await once(() => signInRun(profile));
      const h = await once(() => helloRun(profile));
      const r = await once(() => rootRun(profile));
      // Warm-up rounds run in full and only their figures are dropped. With 1 warm-up and 5
      // measured rounds, round 0 is thrown away and each list ends with 5 entries. A warm-up run
      // that fails twice still ends the bench.
      if (i < budget.warmupRuns) continue;
      results[p].signIn.push(s);
      results[p].hello.push(h);
      results[p].root.push(r);
    }
    process.stdout.write(`  round ${i + 1}/${rounds} done\n`);
  }

  console.log('[bench] a cold start to the root screen, requests and preflights …');
  // From here to the feed runs the seeded build is used, under the first profile only, so the
  // order of profiles in the budget file decides what these figures mean.
  seeded = await served(seededDir, (app) => coldStartRequests(browser, app.url, apiUrl, budget.profiles[0]));

  console.log("[bench] the pupil's home after sign-in and a 1,000-lesson history …");
  home = await served(seededDir, (app) =>
    homeLongTasks(browser, app.url, apiUrl, budget.profiles[0], {
      home: kk.tLesson,
      history: kk.tPersonneltraining,
      personalStudy: kk.tPersonneltraining,
      more: kk.tMore,
    }),
  );
  console.log("[bench] switching between two children's dashboards …");
  dashboards = await served(seededDir, (app) =>
    dashboardSwitchLongTasks(browser, app.url, apiUrl, budget.profiles[0], {
      results: kk.tResults,
      wallet: kk.tWallet,
      notInClass: kk.tOnDaysNotInClass,
    }),
  );
  console.log('[bench] the heavy home feed (about 2 MB) on a cold start and on a pull, its longest task …');
  // Cold starts and pulls take turns, so a machine that slows down during the loop affects both
  // lists alike.
  for (let i = 0; i < budget.runs; i++)
    for (const cold of [true, false])
      feedRuns[cold ? 'cold' : 'pull'].push(
        await once(() =>
          served(seededDir, (app) => heavyFeedRun(browser, app.url, apiUrl, budget.profiles[0], { cold })),
        ),
      );

  console.log(
    `[bench] Lighthouse ${budget.lighthouseRuns}× per page, then once each throttled like the slow profile …`,
  );
  // Lighthouse gets the path of the executable, not the shared browser. These runs are not wrapped
  // in `once`, so a single failure ends the bench.
  for (let i = 0; i < budget.lighthouseRuns; i++) {
    lighthouse.app.push(await served(prodDir, (app) => lighthouseScore(`${app.url}/`, executablePath)));
    lighthouse.hello.push(
      await served(helloDir, (hello) => lighthouseScore(`${hello.url}/`, executablePath)),
    );
  }
  // The first profile with a `network` entry is the slow one. The budget file must hold at least
  // one, because the comparison at the end looks up its runs with the same test.
  const slow = budget.profiles.find((p) => p.network);
  lighthouse.throttledApp = await served(prodDir, (app) =>
    lighthouseThrottled(`${app.url}/`, executablePath, slow),
  );
  lighthouse.throttledHello = await served(helloDir, (hello) =>
    lighthouseThrottled(`${hello.url}/`, executablePath, slow),
  );
} finally {
  // Runs after a failure too, so neither the browser nor the API server keeps the process alive.
  // The error then carries on and the report is skipped.
  await browser.close();
  await api.close();
}

/* ---------- report ---------- */

const rows = [];
/**
 * Rows are only collected here and printed as one table at the very end, below the detailed
 * figures.
 */
const row = (figure, profile, value, budgetText, ok) => rows.push({ figure, profile, value, budgetText, ok });
/**
 * `f` is either the name of a measured value or a function for a derived one. Derived values are
 * worked out run by run before the spread is taken, so their median is a median of differences,
 * not a difference of medians.
 */
const field = (list, f) => spread(list.map((r) => (typeof f === 'function' ? f(r) : r[f])));

for (const [p, profile] of budget.profiles.entries()) {
  const { signIn, hello: hw, root: rt } = results[p];
  const fcp = field(signIn, 'firstContentfulPaint');
  const hFcp = field(hw, 'firstContentfulPaint');
  const hInt = field(hw, 'interactive');
  const hPaintAll = field(hw, 'firstPaint');
  // The fixed part of the sign-in start is taken off each run before dividing, because it does not
  // shrink on a faster machine as the hello world's time does.
  const sInt = field(signIn, (r) => r.interactive - budget.signInFixedMs);
  const rBeyond = field(rt, 'beyond');
  console.log(`\n${profile.name}: medians (min–max) of ${signIn.length} cold starts, ms from navigation`);
  console.log(
    `  hello world         first paint ${fmtSpread(hPaintAll)}, first contentful paint ${fmtSpread(hFcp)}, interactive ${fmtSpread(hInt)}`,
  );
  console.log(
    `  app                 first paint ${fmtSpread(field(signIn, 'firstPaint'))}, splash logo first contentful paint ${fmtSpread(fcp)}, splash drawn ${fmtSpread(field(signIn, 'splashDrawn'))}, logo fade starts ${fmtSpread(field(signIn, 'fadeStart'))}`,
  );
  console.log(
    `                      sign-in screen shown ${fmtSpread(field(signIn, 'shown'))}, interactive ${fmtSpread(field(signIn, 'interactive'))}`,
  );
  console.log(
    `                      services registered ${fmtSpread(field(signIn, 'servicesReady'))}, session read ${fmtSpread(field(signIn, 'sessionRead'))}, splash moves on ${fmtSpread(field(signIn, 'splashDone'))}`,
  );
  console.log(
    `                      code submitted → root screen interactive ${fmtSpread(field(rt, (r) => r.interactive - r.codeSubmitted))}`,
  );
  const drawn = field(signIn, 'splashDrawn');
  const hPaint = field(hw, 'firstPaint');
  // A ratio of two medians: a splash drawn at 330 ms against a hello-world paint at 300 ms gives
  // 1.1.
  const drawnRatio = drawn.median / hPaint.median;
  row(
    'Splash (surface and logo) drawn ÷ hello-world first paint',
    profile.name,
    `${fmt(drawnRatio, 2)} (${fmt(drawn.median)} ÷ ${fmt(hPaint.median)} ms)`,
    `≤ ${budget.splashDrawnRatio}`,
    verdict(drawnRatio, budget.splashDrawnRatio),
  );
  const fadeAfter = field(signIn, (r) => r.fadeStart - r.splashDrawn);
  // This budget has two sides, so the verdict is worked out here. With a target of 500 ms ± 50, a
  // median of 440 is 60 away and prints OVER although it is early.
  row(
    "Splash logo's fade start after the splash is drawn",
    profile.name,
    `${fmt(fadeAfter.median)} ms (${fmt(fadeAfter.min)}–${fmt(fadeAfter.max)})`,
    `${budget.splashFadeAfterMs} ms ± ${budget.splashFadeToleranceMs}`,
    Math.abs(fadeAfter.median - budget.splashFadeAfterMs) <= budget.splashFadeToleranceMs ? 'ok' : 'OVER',
  );
  const sRatio = sInt.median / hInt.median;
  row(
    `(Sign-in interactive − ${budget.signInFixedMs} ms) ÷ hello-world interactive`,
    profile.name,
    `${fmt(sRatio, 2)} (${fmt(sInt.median)} ÷ ${fmt(hInt.median)} ms)`,
    `≤ ${budget.signInInteractiveRatio}`,
    verdict(sRatio, budget.signInInteractiveRatio),
  );
  // The divisor is the hello world's full cold start, used as a measure of the machine's speed:
  // 400 ms beyond the fixed share against 320 ms gives 1.25.
  const rRatio = rBeyond.median / hInt.median;
  row(
    `Code submitted → root interactive, beyond ${budget.rootFixedMs} ms, ÷ hello-world interactive`,
    profile.name,
    `${fmt(rRatio, 2)} (${fmt(rBeyond.median)} ÷ ${fmt(hInt.median)} ms)`,
    `≤ ${budget.rootInteractiveRatio}`,
    verdict(rRatio, budget.rootInteractiveRatio),
  );
  // Judged in plain milliseconds, not against the hello world, so this verdict does depend on the
  // machine.
  const tbt = field(signIn, 'totalBlockingTime');
  row(
    'Total blocking time to sign-in interactive',
    profile.name,
    `${fmt(tbt.median)} ms (${fmt(tbt.min)}–${fmt(tbt.max)})`,
    `≤ ${budget.totalBlockingTimeMs} ms`,
    verdict(tbt.median, budget.totalBlockingTimeMs),
  );
  const rtTbt = field(rt, 'totalBlockingTime');
  console.log(
    `                      total blocking time up to the root screen interactive ${fmtSpread(rtTbt)}`,
  );
}

// What was fetched does not depend on the profile: the first profile's runs, the largest of them.
const first = results[0].signIn;
/**
 * Takes the largest run rather than the median, so one heavy run is enough to go over. Without `k`
 * it compares totals. The largest total and the largest script size may come from different runs.
 */
const fetchedMax = (k) => Math.max(...first.map((r) => (k ? r.fetched.bytes[k] : r.fetched.total)));
const reqs = spread(first.map((r) => r.requests));
const all = kib(fetchedMax());
const scripts = kib(fetchedMax('scripts'));
row(
  'Bytes fetched before sign-in interactive (gzip)',
  'any',
  `${fmt(all, 1)} KiB`,
  `≤ ${budget.bytesBeforeSignInKiB} KiB`,
  verdict(all, budget.bytesBeforeSignInKiB),
);
row(
  '  of which scripts (service worker included)',
  'any',
  `${fmt(scripts, 1)} KiB`,
  `≤ ${budget.scriptsBeforeSignInKiB} KiB`,
  verdict(scripts, budget.scriptsBeforeSignInKiB),
);
row(
  'Requests before sign-in interactive',
  'any',
  `${fmt(reqs.max)} (API ${fmt(Math.max(...first.map((r) => r.apiCalls)))})`,
  `≤ ${budget.requestsBeforeSignIn}`,
  verdict(reqs.max, budget.requestsBeforeSignIn),
);

/**
 * Unlike the maxima above, this is one real run, so its kinds add up to its total. On a tie the
 * earlier run stays.
 */
const sample = first.reduce((a, b) => (b.fetched.total > a.fetched.total ? b : a));
console.log('\nFetched before the sign-in screen is interactive (the largest run; gzip as served)');
for (const k of ['scripts', 'styles', 'fonts', 'other'])
  console.log(`  ${k.padEnd(8)} ${fmt(kib(sample.fetched.bytes[k]), 1).padStart(6)} KiB`);
// Sorted as a copy, because `sort` would reorder the run's own list.
for (const f of [...sample.fetched.files].sort((a, b) => b.bytes - a.bytes))
  console.log(`      ${fmt(kib(f.bytes), 1).padStart(6)} KiB  ${f.path}`);
const helloFetched = results[0].hello[0]?.fetched;
if (helloFetched)
  console.log(
    `  (the hello world: ${fmt(kib(helloFetched.total), 1)} KiB in ${helloFetched.files.length} requests)`,
  );

/**
 * Scripts seen in any of the runs, each once. Log paths begin with a slash and the keys of
 * `chunks` do not, so `/assets/a.js` is looked up as `assets/a.js`; files that `chunks` does not
 * know drop out.
 */
const jsFiles = [
  ...new Set(first.flatMap((r) => r.fetched.files.map((f) => f.path.replace(/^\//, '')))),
].filter((f) => chunks.has(f));
const loaded = await loadedReport({
  root,
  outDir: prodDir,
  chunks,
  files: jsFiles,
  forbidden: budget.forbiddenInStartup,
});
row(
  'Heavy libraries before sign-in interactive',
  'any',
  loaded.heavy.length === 0 ? 'none' : [...new Set(loaded.heavy.map((h) => h.library))].join(', '),
  `none of ${budget.forbiddenInStartup.join(', ')}`,
  loaded.heavy.length === 0 ? 'ok' : 'OVER',
);
// The verdict counts entries, not repeats: a request listed with `times` 3 adds one. The entries
// themselves are printed below.
row(
  'Requests made twice, cold start to the root screen',
  'any',
  `${seeded.twice.length} of ${seeded.total}`,
  `${budget.duplicateRequestsAtColdStart}`,
  verdict(seeded.twice.length, budget.duplicateRequestsAtColdStart),
);
row(
  'Preflights repeated for the same path and method, cold start to the root screen',
  'any',
  `${seeded.preflightsRepeated.length} (${seeded.preflights} preflights)`,
  `${budget.repeatedPreflights}`,
  verdict(seeded.preflightsRepeated.length, budget.repeatedPreflights),
);
for (const [kind, runs] of [
  ['on a cold start', feedRuns.cold],
  ['on a pull to refresh', feedRuns.pull],
]) {
  const longestTask = spread(runs.map((r) => r.longest));
  // The size is brought to KiB and divided by 1,024 again: 2,097,152 bytes show as 2.0. The
  // verdict uses the median of the runs, while the line printed after it shows the worst one.
  row(
    `Longest main-thread task while a ${fmt(kib(runs[0]?.feedBytes ?? 0) / 1024, 1)} MB feed arrives, ${kind}`,
    budget.profiles[0].name,
    `${fmt(longestTask.median)} ms (${fmt(longestTask.min)}–${fmt(longestTask.max)}; shown ${fmt(spread(runs.map((r) => r.shownAfter)).median)} ms after)`,
    `≤ ${budget.feedLongestTaskMs} ms`,
    verdict(longestTask.median, budget.feedLongestTaskMs),
  );
  // Passing `runs[0]` as the start lets an empty list give `undefined`, which the next line
  // tolerates, where `reduce` alone would throw.
  const worst = runs.reduce((a, b) => (b.longest > a.longest ? b : a), runs[0]);
  if (worst?.tasks.length)
    console.log(
      `  feed ${kind}, the worst run's long tasks [ms after the start of the window, duration]: ${JSON.stringify(worst.tasks)}`,
    );
}
/**
 * Measured on the built file, not from the server's log, so it counts whether or not a run fetched
 * it before sign-in.
 */
const pushWorker = kib(await gzipSize(path.join(prodDir, PUSH_SW_FILE)));
row(
  'Push service worker (gzip)',
  'any',
  `${fmt(pushWorker, 1)} KiB`,
  `≤ ${budget.pushWorkerKiB} KiB`,
  verdict(pushWorker, budget.pushWorkerKiB),
);
for (const r of seeded.twice) console.log(`  made ${r.times}×: ${r.request}`);
for (const r of seeded.preflightsRepeated) console.log(`  preflight ${r.times}×: ${r.request}`);

const lhApp = spread(lighthouse.app.map((l) => l.score));
const lhHello = spread(lighthouse.hello.map((l) => l.score));
row(
  'Lighthouse performance, mobile',
  'Lighthouse',
  `${fmtSpread(lhApp)} (hello world ${fmtSpread(lhHello)})`,
  'printed, not budgeted',
  '—',
);

/* The check on the bench's clock: Lighthouse, throttled like the slow profile, against the bench. */
const slowIndex = budget.profiles.findIndex((p) => p.network);
const agree = (label, lh, bench) => {
  // Within noise: inside the bench's own range, widened by a tenth and 50 ms for Lighthouse's other clock.
  const lo = bench.min * 0.9 - 50;
  // With bench runs from 1,000 to 1,200 ms the accepted range is 850 to 1,370, so 1,300 agrees and
  // 1,400 differs. For a blocking time of 0 the lower end is −50, so a reading of 0 still agrees.
  // The outcome is only printed and adds no row.
  const hi = bench.max * 1.1 + 50;
  const ok = lh >= lo && lh <= hi;
  console.log(
    `  ${label.padEnd(36)} Lighthouse ${fmt(lh).padStart(5)}  bench ${fmtSpread(bench)}  ${ok ? 'agree' : 'DIFFER'}`,
  );
};
console.log(
  `\nLighthouse throttled like "${budget.profiles[slowIndex].name}" against the bench's figures (ms)`,
);
agree(
  'app: splash logo first contentful paint',
  lighthouse.throttledApp.firstContentfulPaint,
  field(results[slowIndex].signIn, 'firstContentfulPaint'),
);
agree(
  'app: total blocking time',
  lighthouse.throttledApp.totalBlockingTime,
  field(results[slowIndex].signIn, 'totalBlockingTime'),
);
agree(
  'hello world: first contentful paint',
  lighthouse.throttledHello.firstContentfulPaint,
  field(results[slowIndex].hello, 'firstContentfulPaint'),
);
agree(
  'hello world: total blocking time',
  lighthouse.throttledHello.totalBlockingTime,
  field(results[slowIndex].hello, 'totalBlockingTime'),
);
console.log(
  `  (Lighthouse's mobile runs, simulated: app FCP ${fmt(spread(lighthouse.app.map((l) => l.firstContentfulPaint)).median)}, LCP ${fmt(spread(lighthouse.app.map((l) => l.largestContentfulPaint)).median)}, TBT ${fmt(spread(lighthouse.app.map((l) => l.totalBlockingTime)).median)})`,
);

/**
 * Each task is a pair of start and duration: [[120, 64], [900, 81]] gives "longest 81 ms". An
 * empty list returns no text, since `Math.max` of nothing is −Infinity.
 */
const longest = (tasks) => (tasks.length ? ` (longest ${fmt(Math.max(...tasks.map(([, d]) => d)))} ms)` : '');
row(
  "Long tasks over 50 ms after the pupil's home first shows",
  budget.profiles[0].name,
  `${home.homeTasks.length}${longest(home.homeTasks)}`,
  `${budget.homeLongTasks}`,
  verdict(home.homeTasks.length, budget.homeLongTasks),
);
// Shares its limit with the rows before and after it: changing `homeLongTasks` in the budget file
// moves all three.
row(
  'Long tasks over 50 ms while a 1,000-lesson history opens and scrolls',
  budget.profiles[0].name,
  `${home.historyTasks.length}${longest(home.historyTasks)}, ${home.rows} rows built`,
  `${budget.homeLongTasks}`,
  verdict(home.historyTasks.length, budget.homeLongTasks),
);
row(
  "Long tasks over 50 ms while switching between two children's dashboards",
  budget.profiles[0].name,
  `${dashboards.tasks.length}${longest(dashboards.tasks)}`,
  `${budget.homeLongTasks}`,
  verdict(dashboards.tasks.length, budget.homeLongTasks),
);

// Printed as a Markdown table. `trim` removes the indent that marks a figure as part of the one
// above. An OVER in the last column leaves the exit code alone.
console.log('\n| Figure | Profile | Value | Budget | Verdict |\n|---|---|---|---|---|');
for (const r of rows)
  console.log(`| ${r.figure.trim()} | ${r.profile} | ${r.value} | ${r.budgetText} | ${r.ok} |`);
