/* global fetch, window, performance, setTimeout */
/*
 * The parent's home feed at its heaviest (60 posts, about 2 MB of JSON), decoded while the app is
 * otherwise idle: the feed tab is open on a small feed, the heavy one is put in its place and the
 * parent pulls to refresh. Between the pull and the new cards on screen, the longest task the main
 * thread ran. Decoding and reading the feed is the worker's job, so nothing of it should show here.
 * Run on the build with the browser tests' account seed, under the CPU profile.
 */
import { randomUUID } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { open } from './coldstart.mjs';

async function setFeed(apiUrl, parentId, body) {
  const res = await fetch(`${apiUrl}/__feed/parent/${parentId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`setting the feed failed: ${res.status}`);
}

export async function heavyFeedRun(browser, appUrl, apiUrl, profile) {
  const seeded = await fetch(`${apiUrl}/__seed/parent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ children: 1 }),
  }).then((r) => r.json());
  const parentId = seeded.account.parent.id;
  // A small feed first, with a picture, so the storage client is loaded before the measured part.
  await setFeed(apiUrl, parentId, {
    feed: {
      post: [{ id: 1, title: 'Мақала', imageUrl: 'https://storage.tarvo.example/tarvo/content/post-1.svg' }],
    },
  });
  const seed = { seedId: randomUUID(), userList: [seeded.account], userIndex: 0 };
  const { context, page } = await open(browser, 'about:blank', profile, {
    init: {
      fn: (s) => {
        window.__TARVO_SEED__ = s;
      },
      arg: seed,
    },
    target: '[role="feed"]',
  });
  try {
    await page.goto(`${appUrl}/`);
    const feed = page.locator('[role="feed"]');
    await feed.locator('.article-card img').first().waitFor({ timeout: 60_000 });
    // Let the start-up settle: two seconds without a long task.
    for (let quiet = 0; quiet < 20;) {
      const before = await page.evaluate(() => window.__BENCH__.longTasks.length);
      await new Promise((r) => setTimeout(r, 100));
      const after = await page.evaluate(() => window.__BENCH__.longTasks.length);
      quiet = after === before ? quiet + 1 : 0;
    }
    await setFeed(apiUrl, parentId, { preset: 'heavy' });
    const box = await feed.boundingBox();
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let dy = 30; dy <= 210; dy += 30) await page.mouse.move(box.x + box.width / 2, box.y + 10 + dy);
    await page.mouse.up();
    await feed.locator('.article-card').nth(4).waitFor({ timeout: 60_000 });
    // Long tasks are reported a little after they end.
    await new Promise((r) => setTimeout(r, 300));
    const { tasks, shown } = await page.evaluate(() => ({
      tasks: window.__BENCH__.longTasks,
      shown: performance.now(),
    }));
    const during = tasks.filter(([start, duration]) => start + duration >= from && start <= shown);
    const response = await fetch(`${apiUrl}/api/marketing/news?platform=android&language=kk-cyrillic`, {
      headers: { Authorization: `Bearer ${seeded.account.token}` },
    });
    return {
      longest: during.reduce((m, [, d]) => Math.max(m, d), 0),
      tasks: during.map(([s, d]) => [Math.round(s - from), Math.round(d)]),
      feedBytes: Buffer.byteLength(await response.text()),
      shownAfterPull: shown - from,
    };
  } finally {
    await context.close();
  }
}
