/* global fetch, window, setTimeout, URL */
/*
 * The requests of a cold start to the root screen: those made more than once, and the CORS
 * preflights repeated for the same path and method. Run on a build with the browser tests'
 * account seed (the production build keeps its accounts encrypted where no script can put one):
 * the same code, with the test hooks switched on, served from its own origin like the app.
 */
import { randomUUID } from 'node:crypto';
import { open } from './coldstart.mjs';

const key = (r) => `${r.method} ${r.url}${r.body ? ` ${r.body}` : ''}`;

function repeated(list, keyOf) {
  const counts = new Map();
  for (const r of list) counts.set(keyOf(r), (counts.get(keyOf(r)) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([request, times]) => ({ request, times }));
}

export async function coldStartRequests(
  browser,
  appUrl,
  apiUrl,
  profile,
  { quietMs = 2000, maxMs = 20_000 } = {},
) {
  const seeded = await fetch(`${apiUrl}/__seed/parent`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ children: 1 }),
  }).then((r) => r.json());
  const seed = { seedId: randomUUID(), userList: [seeded.account], userIndex: 0 };
  const {
    context,
    page,
    requests: cdp,
  } = await open(browser, 'about:blank', profile, {
    init: {
      fn: (s) => {
        window.__TARVO_SEED__ = s;
      },
      arg: seed,
    },
    target: '[role="tab"]',
  });
  const requests = [];
  let last = Date.now();
  const record = (r) => {
    last = Date.now();
    requests.push({ method: r.method(), url: r.url(), body: r.postData() ?? '' });
  };
  page.on('request', record);
  context.on('serviceworker', (w) => w.on?.('request', record));
  const started = Date.now();
  await page.goto(`${appUrl}/`);
  await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  // The root screen's entry tasks run after it shows: wait until the network has been quiet a while.
  while (Date.now() - last < quietMs && Date.now() - started < maxMs)
    await new Promise((r) => setTimeout(r, 100));
  await context.close();

  const preflights = cdp.filter((r) => r.method === 'OPTIONS' && r.forMethod);
  const path = (r) => `${r.forMethod ?? '?'} ${new URL(r.url).pathname}`;
  return {
    total: requests.length,
    twice: repeated(requests, key),
    preflights: preflights.length,
    preflightsRepeated: repeated(preflights, path),
  };
}
