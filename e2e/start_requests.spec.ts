import { expect, storeAccounts, test } from './fixtures';

// API replies carry the session token: the app asks the browser to keep none in its HTTP cache.
test('every API call of a start bypasses the HTTP cache', async ({ page, devserver, parent }) => {
  const mark = await devserver.logMark();
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const apiCalls = async () =>
    (await devserver.log({ since: mark, token: parent.account.token, kind: 'http' })).filter(
      (e) => e.kind === 'http' && e.path.startsWith('/api/') && e.method !== 'OPTIONS',
    );
  // The root screen's calls go out after its first frame.
  await expect.poll(async () => (await apiCalls()).length).toBeGreaterThan(3);
  const calls = await apiCalls();
  // A no-store fetch is sent as a browser sends a reload: these two headers say the cache was passed by.
  const headers = calls.map((e) =>
    e.kind === 'http' ? [e.path, e.headers['cache-control'], e.headers['pragma']] : [],
  );
  expect(headers).toEqual(calls.map((e) => (e.kind === 'http' ? [e.path, 'no-cache', 'no-cache'] : [])));
});

// Nothing pending (no link request, no refusal) is an answer, not a missing page; the page names its icon.
for (const who of ['parent', 'pupil'] as const) {
  test(`a ${who}'s start asks for nothing that is missing`, async ({ page, devserver }) => {
    const seeded = who === 'parent' ? await devserver.seedParent() : await devserver.seedPupil();
    await storeAccounts(page, [seeded.account]);
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400)
        failed.push(`${r.status()} ${r.request().method()} ${new URL(r.url()).pathname}`);
    });
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveCount(who === 'parent' ? 4 : 3, { timeout: 10_000 });
    await expect(page.locator('link[rel="icon"]')).toHaveCount(1);
    // The checks of the root screen have had their answers.
    await expect
      .poll(async () => (await devserver.log({ token: seeded.account.token, path: 'connectToPupil' })).length)
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });
}
