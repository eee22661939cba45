/* global fetch, window, performance, setTimeout */
/*
 * The parent's home feed at its heaviest (60 posts, about 2 MB of JSON), arriving on a cold start
 * and on a pull to refresh: the longest task the main thread ran between the feed being asked for
 * and its cards on screen with their first picture. Fetching, reading and signing the feed's
 * picture links is the worker's job, so nothing of it should show here. Every task is counted.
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

/** Long tasks that overlap the window [from, to] on the page's clock, over 50 ms or all. */
const overlapping = (tasks, from, to) => tasks.filter(([start, d]) => start + d >= from && start <= to);

/**
 * `cold`: the heavy feed is the account's from the start and the window runs from the feed's
 * request (seen by the browser, whichever thread sends it) to its cards on screen. Otherwise the
 * feed tab is open on a small feed, the heavy one is put in its place and the parent pulls: the
 * window runs from the pull to the new cards.
 */
export async function heavyFeedRun(browser, appUrl, apiUrl, profile, { cold = false } = {}) {
  const seeded = await fetch(`${apiUrl}/__seed/parent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ children: 1 }),
  }).then((r) => r.json());
  const parentId = seeded.account.parent.id;
  if (cold) await setFeed(apiUrl, parentId, { preset: 'heavy' });
  // Otherwise a small feed first, with a picture: the measured part is the heavy feed's arrival alone.
  else
    await setFeed(apiUrl, parentId, {
      feed: {
        post: [
          { id: 1, title: 'Мақала', imageUrl: 'https://storage.tarvo.example/tarvo/content/post-1.svg' },
        ],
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
    target: '.explore-scroll[data-posts]',
  });
  const feedRequests = [];
  context.on('request', (r) => {
    if (r.url().includes('/api/marketing/news')) feedRequests.push(Date.now());
  });
  try {
    await page.goto(`${appUrl}/`);
    const feed = page.locator('.explore-scroll[data-posts]');
    let from;
    if (cold) {
      await feed.locator('.article-card').nth(4).waitFor({ timeout: 60_000 });
      const origin = await page.evaluate(() => performance.timeOrigin);
      if (feedRequests.length === 0) throw new Error('the feed request was not seen');
      from = feedRequests[0] - origin;
    } else {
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
      from = await page.evaluate(() => performance.now());
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      for (let dy = 30; dy <= 210; dy += 30) await page.mouse.move(box.x + box.width / 2, box.y + 10 + dy);
      await page.mouse.up();
      await feed.locator('.article-card').nth(4).waitFor({ timeout: 60_000 });
    }
    // The cards' pictures are part of the feed arriving: the window ends once the first are in.
    await feed.locator('.article-card img').first().waitFor({ timeout: 60_000 });
    const shown = await page.evaluate(() => performance.now());
    // Long tasks are reported a little after they end.
    await new Promise((r) => setTimeout(r, 300));
    const tasks = await page.evaluate(() => window.__BENCH__.longTasks);
    const during = overlapping(tasks, from, shown);
    const response = await fetch(`${apiUrl}/api/marketing/news?platform=android&language=kk-cyrillic`, {
      headers: { Authorization: `Bearer ${seeded.account.token}` },
    });
    return {
      longest: during.reduce((m, [, d]) => Math.max(m, d), 0),
      tasks: during.map(([s, d]) => [Math.round(s - from), Math.round(d)]),
      feedBytes: Buffer.byteLength(await response.text()),
      shownAfter: shown - from,
    };
  } finally {
    await context.close();
  }
}
