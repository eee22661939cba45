#!/usr/bin/env node
/* global process, console, fetch, document, window, performance, requestAnimationFrame, PerformanceObserver */
/*
 * The chat's figures, run by `npm run bench` after the start-up figures, on a phone (375 × 812 at
 * device pixel ratio 2, mobile, touch) under the CPU profile: a 5,000-message chat against a
 * 50-message one (DOM nodes and the longest task while it opens, with text only and with a third
 * of the messages pictures and voice notes), scrolling from the newest to the oldest message with
 * every frame counted, and twenty opens and closes of the chat from the moment the chat tab shows
 * (none skipped): heap, listeners and nodes, joined topics, and whether each open landed on the
 * newest message. It prints figures and verdicts and never fails on them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { PHONE } from './coldstart.mjs';
import { fmt, median, verdict } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
const budget = JSON.parse(await readFile(path.join(root, 'bench', 'budget.json'), 'utf8')).chat;
const outDir = path.join(root, 'bench-results', 'dist-chat');

const { chromiumPath } = await tsImport('../e2e/chromium.ts', import.meta.url);
const { findFreeBasePort } = await tsImport('../devserver/ports.ts', import.meta.url);
const { createDevServer } = await tsImport('../devserver/app.ts', import.meta.url);
const { createObjectStorageClient, LINK_LIFETIME_SECONDS } = await tsImport(
  '../src/platform/object_storage.ts',
  import.meta.url,
);
const { BUCKET_DEFAULTS } = await tsImport('../devserver/bucket.ts', import.meta.url);
const { appLocalizationsKk: kk } = await tsImport('../src/gen_l10n/app_localizations_kk.ts', import.meta.url);

const executablePath = chromiumPath();
if (!executablePath) {
  console.error("[bench:chat] no chromium on PATH: install Debian's package (apt-get install chromium).");
  process.exit(1);
}

const basePort = await findFreeBasePort();
console.log('[bench:chat] building the app with stored accounts …');
process.env.VITE_E2E = '1';
process.env.VITE_DEV_PORT = String(basePort);
await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
delete process.env.VITE_E2E;

const server = await createDevServer({ basePort, staticDir: outDir, print: () => {} });
const base = server.urls.KZ;
const browser = await chromium.launch({ executablePath });

const post = async (p, body) => {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status} ${await res.text()}`);
  return res.json();
};

// A picture and a voice note in the store, and links to them as the chat would have sent them.
const { PNG, wav } = await tsImport('../e2e/media_samples.ts', import.meta.url);
await post('/__storage/object', {
  key: 'bench.png',
  contentType: 'image/png',
  base64: PNG.toString('base64'),
});
await post('/__storage/object', {
  key: 'bench.wav',
  contentType: 'audio/wav',
  base64: wav().toString('base64'),
});
const storage = createObjectStorageClient({
  endpoint: `${base}/s3`,
  accessKey: BUCKET_DEFAULTS.accessKey,
  secretKey: BUCKET_DEFAULTS.secretKey,
  bucket: BUCKET_DEFAULTS.bucket,
});
const mediaLinks = {
  image: await storage.presignGet('bench.png', LINK_LIFETIME_SECONDS),
  audio: await storage.presignGet('bench.wav', LINK_LIFETIME_SECONDS),
};

async function parentWithChat(count, media) {
  const { account } = await post('/__seed/parent', { children: [{ subscribed: true }] });
  await post('/__chat/seed', {
    role: 'parent',
    id: account.parent.id,
    count,
    ...(media ? { mediaEvery: 3, mediaLinks } : {}),
  });
  return account;
}

async function session(account) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    (s) => {
      window.__TARVO_SEED__ = s;
      window.__CHAT_BENCH__ = { longTasks: [] };
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__CHAT_BENCH__.longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // no long-task timing here
      }
    },
    { seedId: `bench-${Math.random()}`, userList: [account], userIndex: 0 },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: budget.cpu });
  await page.goto(`${base}/`);
  const tab = page.getByRole('tab', { name: kk.tChat });
  await tab.waitFor({ timeout: 60_000 });
  await tab.click();
  const card = page.getByRole('button', { name: new RegExp(kk.tTarvoChat) });
  await card.waitFor();
  return { context, page, cdp, card };
}

const nodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Whether the newest message is in view: the list scrolled to its end (no more than its padding
 * from it, less than any row), its last row inside it.
 */
const newestInView = () => {
  const list = document.querySelector('.chat-list');
  if (!list || list.scrollHeight - list.scrollTop - list.clientHeight > 40) return false;
  const rows = [...list.querySelectorAll('.chat-list-item')];
  const last = rows.reduce(
    (a, r) => (Number(r.getAttribute('data-index')) > Number(a?.getAttribute('data-index') ?? -1) ? r : a),
    null,
  );
  if (!last) return false;
  const a = list.getBoundingClientRect();
  const b = last.getBoundingClientRect();
  return b.top < a.bottom && b.bottom <= a.bottom + 1;
};

/**
 * From the tap on the chat card to the newest message on screen: the time, the longest main-thread
 * task (any task that overlaps the window, and the 300 ms after it, where the rows settle), the
 * page's nodes then.
 */
async function openRun(account) {
  const s = await session(account);
  try {
    const before = await nodes(s.page);
    // Found before the clock starts: the bench's own queries in the page are not the app's tasks.
    const card = await s.card.elementHandle();
    const t0 = await s.page.evaluate(() => performance.now());
    await card.tap();
    await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
    await s.page.waitForFunction(newestInView, undefined, { timeout: 60_000 }).catch(async (e) => {
      const seen = await s.page.evaluate(() => {
        const l = document.querySelector('.chat-list');
        const rows = [...l.querySelectorAll('.chat-list-item')].map((r) => [
          r.getAttribute('data-index'),
          Math.round(r.getBoundingClientRect().top),
          Math.round(r.getBoundingClientRect().height),
        ]);
        return {
          sh: l.scrollHeight,
          st: l.scrollTop,
          ch: l.clientHeight,
          top: l.getBoundingClientRect().top,
          rows,
        };
      });
      throw new Error(`${e.message}: ${JSON.stringify(seen)}`);
    });
    const t1 = await s.page.evaluate(() => performance.now());
    await s.page.waitForTimeout(600);
    const tasks = await s.page.evaluate(() => window.__CHAT_BENCH__.longTasks);
    const longest = tasks
      .filter(([start, d]) => start + d >= t0 && start <= t1 + 300)
      .reduce((m, [, d]) => Math.max(m, d), 0);
    return { ms: t1 - t0, longest, nodes: (await nodes(s.page)) - before };
  } finally {
    await s.context.close();
  }
}

/** Scrolls the list from the newest message to the oldest and counts the frames over 50 ms. */
async function scrollRun(account) {
  const s = await session(account);
  try {
    await s.card.tap();
    await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
    await s.page.waitForFunction(newestInView);
    return await s.page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('.chat-list');
          const frames = [];
          let last = performance.now();
          const step = () => {
            const now = performance.now();
            frames.push(now - last);
            last = now;
            if (list.scrollTop <= 0)
              return resolve({ frames: frames.length, slow: frames.filter((f) => f > 50).length });
            list.scrollTop -= 150;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  } finally {
    await s.context.close();
  }
}

/** Least-squares slope of the values against their index. */
function slope(values) {
  const n = values.length;
  const mx = (n - 1) / 2;
  const my = values.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den ? num / den : 0;
}

/**
 * The bytes of the page's heap objects other than compiled code (a heap snapshot's nodes, by their
 * own size): what the app holds, without the engine's growing cache of optimised code.
 */
async function objectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const on = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', on);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', on);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width)
    if (types[snap.nodes[i + type]] !== 'code' && types[snap.nodes[i + type]] !== 'native')
      bytes += snap.nodes[i + size];
  return bytes;
}

/**
 * Opens and closes from the moment the chat tab shows, none skipped: the heap (after a collection),
 * listeners and nodes after each close against those before the first open; joined topics; and
 * whether each open landed on the newest message.
 */
async function cyclesRun(account, cycles) {
  const s = await session(account);
  const metrics = async () => {
    await s.cdp.send('HeapProfiler.collectGarbage');
    const { metrics: m } = await s.cdp.send('Performance.getMetrics');
    const get = (name) => m.find((x) => x.name === name)?.value ?? NaN;
    return { listeners: get('JSEventListeners'), nodes: get('Nodes'), heap: get('JSHeapUsedSize') };
  };
  const topics = async () => {
    const res = await fetch(`${base}/__socket?token=${encodeURIComponent(account.token)}`);
    const { connections } = await res.json();
    return connections.flatMap((c) => c.topics).filter((t) => t.endsWith(`_room:${account.parent.id}`))
      .length;
  };
  try {
    await s.cdp.send('Performance.enable');
    await s.cdp.send('HeapProfiler.enable');
    await s.page.waitForTimeout(1500);
    const baseline = await metrics();
    const objects = { baseline: await objectBytes(s.cdp) };
    const after = [];
    let atNewest = 0;
    for (let i = 0; i < cycles; i++) {
      await s.card.tap();
      await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
      // Landed on the newest message: in view once the rows have settled.
      await s.page.waitForTimeout(400);
      if (await s.page.evaluate(newestInView)) atNewest++;
      await s.page.getByRole('main', { name: kk.tTarvoChat }).getByRole('button', { name: kk.tBack }).tap();
      await s.page.getByRole('main', { name: kk.tTarvoChat }).waitFor({ state: 'detached' });
      await s.page.waitForTimeout(300);
      after.push(await metrics());
      if (i + 1 === cycles / 2) objects.half = await objectBytes(s.cdp);
    }
    objects.end = await objectBytes(s.cdp);
    return { baseline, after, objects, atNewest, topics: await topics() };
  } finally {
    await s.context.close();
  }
}

const rows = [];
const row = (figure, value, budgetText, ok) => rows.push({ figure, value, budgetText, ok });
for (const [label, media] of [
  ['text', false],
  ['a third pictures and voice notes', true],
]) {
  const small = await parentWithChat(50, media);
  const large = await parentWithChat(5000, media);
  const runs = { small: [], large: [] };
  // Interleaved, so a slower moment of the machine falls on both.
  for (let i = 0; i < budget.runs; i++) {
    runs.small.push(await openRun(small));
    runs.large.push(await openRun(large));
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const nodeRatio = m(runs.large, 'nodes') / m(runs.small, 'nodes');
  const taskRatio = m(runs.large, 'longest') / m(runs.small, 'longest');
  console.log(
    `[bench:chat] ${label}: 50 messages open in ${fmt(m(runs.small, 'ms'))} ms, longest task ${fmt(m(runs.small, 'longest'))} ms, ${fmt(m(runs.small, 'nodes'))} nodes; 5,000 messages ${fmt(m(runs.large, 'ms'))} ms, ${fmt(m(runs.large, 'longest'))} ms, ${fmt(m(runs.large, 'nodes'))} nodes`,
  );
  row(
    `DOM nodes, 5,000-message chat ÷ 50-message chat (${label})`,
    `${fmt(nodeRatio, 2)} (${fmt(m(runs.large, 'nodes'))} ÷ ${fmt(m(runs.small, 'nodes'))})`,
    `≤ ${budget.nodeRatio}`,
    verdict(nodeRatio, budget.nodeRatio),
  );
  row(
    `Longest task opening a 5,000-message chat ÷ a 50-message one (${label})`,
    `${fmt(taskRatio, 2)} (${fmt(m(runs.large, 'longest'))} ÷ ${fmt(m(runs.small, 'longest'))} ms; per run ${runs.large.map((r) => fmt(r.longest)).join(', ')} ÷ ${runs.small.map((r) => fmt(r.longest)).join(', ')})`,
    `≤ ${budget.openLongestTaskRatio}`,
    verdict(taskRatio, budget.openLongestTaskRatio),
  );
  if (!media) {
    const scroll = await scrollRun(large);
    row(
      'Frames over 50 ms scrolling a 5,000-message chat from newest to oldest',
      `${scroll.slow} of ${scroll.frames}`,
      `${budget.slowFrames}`,
      verdict(scroll.slow, budget.slowFrames),
    );
  }
}

const cycles = await cyclesRun(await parentWithChat(50, false), budget.cycles);
const last = cycles.after.at(-1);
const heapKiB = cycles.after.map((a) => a.heap / 1024);
const growth = heapKiB.at(-1) - cycles.baseline.heap / 1024;
const tail = slope(heapKiB.slice(-10));
console.log(
  `[bench:chat] heap after each of ${budget.cycles} opens and closes, KiB over the baseline: ${heapKiB.map((h) => fmt(h - cycles.baseline.heap / 1024)).join(' ')}`,
);
const signed = (n, d = 0) => `${n >= 0 ? '+' : ''}${fmt(n, d)}`;
const { objects } = cycles;
const objectsTail = (objects.end - objects.half) / 1024 / (budget.cycles / 2);
row(
  `Heap objects (compiled code aside) over ${budget.cycles} chat opens and closes (none skipped)`,
  `${signed((objects.end - objects.baseline) / 1024)} KiB in all; ${signed(objectsTail, 2)} KiB a cycle over the last ${budget.cycles / 2}`,
  `≤ ${budget.heapPerCycleKiB} KiB a cycle`,
  verdict(objectsTail, budget.heapPerCycleKiB),
);
row(
  `JS heap used over ${budget.cycles} chat opens and closes (none skipped), printed`,
  `${signed(growth)} KiB (${signed(heapKiB[0] - cycles.baseline.heap / 1024)} KiB on the first, the chat's code loading); ${signed(tail, 1)} KiB a cycle over the last ten`,
  'printed: optimised code grows it',
  '—',
);
row(
  `Listeners and nodes over ${budget.cycles} chat opens and closes`,
  `listeners ${fmt(cycles.baseline.listeners)} → ${fmt(last.listeners)}, nodes ${fmt(cycles.baseline.nodes)} → ${fmt(last.nodes)}`,
  'no more than before',
  last.listeners <= cycles.baseline.listeners && last.nodes <= cycles.baseline.nodes ? 'ok' : 'OVER',
);
row('Joined chat topics of the account after them', `${cycles.topics}`, '1', verdict(cycles.topics, 1));
row(
  'Opens that landed on the newest message',
  `${cycles.atNewest} of ${budget.cycles}`,
  `${budget.cycles}`,
  cycles.atNewest === budget.cycles ? 'ok' : 'OVER',
);

console.log(`\n${budget.cpu}× CPU, a phone\n| Figure | Value | Budget | Verdict |\n|---|---|---|---|`);
for (const r of rows) console.log(`| ${r.figure} | ${r.value} | ${r.budgetText} | ${r.ok} |`);

await browser.close();
server.close();
