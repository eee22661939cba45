import { expect, test } from './fixtures';

// API replies carry the session token: the app asks the browser to keep none in its HTTP cache.
test('every API call of a start bypasses the HTTP cache', async ({ page, devserver, parent }) => {
  const mark = await devserver.logMark();
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const calls = (await devserver.log({ since: mark, token: parent.account.token, kind: 'http' })).filter(
    (e) => e.kind === 'http' && e.path.startsWith('/api/') && e.method !== 'OPTIONS',
  );
  expect(calls.length).toBeGreaterThan(3);
  // A no-store fetch is sent as a browser sends a reload: these two headers say the cache was passed by.
  const headers = calls.map((e) =>
    e.kind === 'http' ? [e.path, e.headers['cache-control'], e.headers['pragma']] : [],
  );
  expect(headers).toEqual(calls.map((e) => (e.kind === 'http' ? [e.path, 'no-cache', 'no-cache'] : [])));
});
