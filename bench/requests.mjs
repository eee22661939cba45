/* global fetch, window, setTimeout */
/*
 * The requests of a cold start to the root screen, and the ones made more than once. Run on a
 * build with the browser tests' account seed (the production build keeps its accounts encrypted
 * where no script can put one): the same code, with the test hooks switched on.
 */
import { randomUUID } from 'node:crypto';

const key = (r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`;

export async function coldStartRequests(browser, baseUrl, { quietMs = 2000, maxMs = 20_000 } = {}) {
  const seeded = await fetch(`${baseUrl}/__seed/parent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ children: 1 }),
  }).then((r) => r.json());
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript(
    (s) => {
      window.__TARVO_SEED__ = s;
    },
    { seedId: randomUUID(), userList: [seeded.account], userIndex: 0 },
  );
  const requests = [];
  let last = Date.now();
  const record = (r) => {
    last = Date.now();
    requests.push({ method: r.method(), url: r.url(), body: r.postData() ?? '' });
  };
  page.on('request', record);
  context.on('serviceworker', (w) => w.on?.('request', record));
  const started = Date.now();
  await page.goto(`${baseUrl}/`);
  await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  // The root screen's entry tasks run after it shows: wait until the network has been quiet a while.
  while (Date.now() - last < quietMs && Date.now() - started < maxMs)
    await new Promise((r) => setTimeout(r, 100));
  await context.close();

  const counts = new Map();
  for (const r of requests) counts.set(key(r), (counts.get(key(r)) ?? 0) + 1);
  const twice = [...counts].filter(([, n]) => n > 1).map(([request, n]) => ({ request, times: n }));
  return { total: requests.length, twice };
}
