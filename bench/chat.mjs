#!/usr/bin/env node
/* global process, console, fetch, document, window, performance, requestAnimationFrame */
/*
 * The chat's figures, run by `npm run bench` after the start-up figures: a 5,000-message chat
 * against a 50-message one (DOM nodes and open time, with text only and with a third of the
 * messages pictures and voice notes), scrolling from the newest to the oldest message, and ten
 * opens and closes of the chat (listeners, nodes, heap and joined topics back at their baseline).
 * It prints figures and verdicts and never fails on them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from '@playwright/test';
import { build } from 'vite';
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
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'kk-KZ' });
  await context.addInitScript(
    (s) => {
      window.__TARVO_SEED__ = s;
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

/** Time from the tap on the chat card to the newest message on screen, and the page's nodes then. */
async function openRun(account) {
  const s = await session(account);
  try {
    const before = await nodes(s.page);
    const t0 = await s.page.evaluate(() => performance.now());
    await s.card.click();
    await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
    await s.page.waitForFunction(() => {
      const list = document.querySelector('.chat-list');
      return !!list && list.scrollHeight - list.scrollTop - list.clientHeight < 100;
    });
    const t1 = await s.page.evaluate(() => performance.now());
    return { ms: t1 - t0, nodes: (await nodes(s.page)) - before };
  } finally {
    await s.context.close();
  }
}

/** Scrolls the list from the newest message to the oldest and counts the frames over 50 ms. */
async function scrollRun(account) {
  const s = await session(account);
  try {
    await s.card.click();
    await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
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
            list.scrollTop -= 600;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
  } finally {
    await s.context.close();
  }
}

/** Ten opens and closes against the baseline after ten others: listeners, nodes, heap, topics. */
async function cyclesRun(account) {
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
    // One open and close first, so the chat's code and data are loaded before the baseline.
    const once = async () => {
      await s.card.click();
      await s.page.locator('.chat-list-item').last().waitFor({ timeout: 60_000 });
      await s.page.getByRole('main', { name: kk.tTarvoChat }).getByRole('button', { name: kk.tBack }).click();
      await s.page.getByRole('main', { name: kk.tTarvoChat }).waitFor({ state: 'detached' });
    };
    // Ten rounds first, so code compiled and caches filled on the way count in the baseline: what
    // the next ten leave behind is what grows.
    for (let i = 0; i < 10; i++) await once();
    await s.page.waitForTimeout(500);
    const baseline = await metrics();
    for (let i = 0; i < 10; i++) await once();
    await s.page.waitForTimeout(1500);
    const after = await metrics();
    return { baseline, after, topics: await topics() };
  } finally {
    await s.context.close();
  }
}

const results = {};
for (const [label, media] of [
  ['text', false],
  ['a third pictures and voice notes', true],
]) {
  const small = await parentWithChat(50, media);
  const large = await parentWithChat(5000, media);
  const runs = { small: [], large: [] };
  await openRun(small); // warm-up
  for (let i = 0; i < budget.runs; i++) {
    runs.small.push(await openRun(small));
    runs.large.push(await openRun(large));
  }
  results[label] = runs;
  const m = (list, key) => median(list.map((r) => r[key]));
  const nodeRatio = m(runs.large, 'nodes') / m(runs.small, 'nodes');
  const timeRatio = m(runs.large, 'ms') / m(runs.small, 'ms');
  console.log(
    `[bench:chat] ${label}: 50 messages ${fmt(m(runs.small, 'ms'))} ms, ${fmt(m(runs.small, 'nodes'))} nodes; 5,000 messages ${fmt(m(runs.large, 'ms'))} ms, ${fmt(m(runs.large, 'nodes'))} nodes`,
  );
  console.log(
    `[bench:chat]   DOM nodes 5,000 / 50: ${fmt(nodeRatio, 2)} ${verdict(nodeRatio, budget.nodeRatio)}`,
  );
  console.log(
    `[bench:chat]   open time 5,000 / 50: ${fmt(timeRatio, 2)} ${verdict(timeRatio, budget.openTimeRatio)}`,
  );
  if (!media) {
    const scroll = await scrollRun(large);
    const share = (100 * scroll.slow) / Math.max(1, scroll.frames);
    console.log(
      `[bench:chat]   scrolling newest to oldest: ${scroll.slow} of ${scroll.frames} frames over 50 ms (${fmt(share, 1)} %) ${verdict(share, budget.slowFramePercent)}`,
    );
  }
}

const cycles = await cyclesRun(await parentWithChat(50, false));
const grow = (k) => cycles.after[k] - cycles.baseline[k];
console.log(
  `[bench:chat] ten opens and closes: listeners ${fmt(cycles.baseline.listeners)} → ${fmt(cycles.after.listeners)} ${verdict(grow('listeners'), 0)}`,
);
console.log(
  `[bench:chat]   nodes ${fmt(cycles.baseline.nodes)} → ${fmt(cycles.after.nodes)} ${verdict(grow('nodes'), 0)}`,
);
console.log(
  `[bench:chat]   heap ${fmt(cycles.baseline.heap / 1024)} KiB → ${fmt(cycles.after.heap / 1024)} KiB ${verdict(grow('heap') / 1024, budget.heapGrowthKiB)}`,
);
console.log(
  `[bench:chat]   joined chat topics of the account: ${cycles.topics} ${verdict(cycles.topics, 1)}`,
);

await browser.close();
server.close();
