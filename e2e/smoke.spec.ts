/*
 * Checks the ground the other browser tests stand on: the app loads, a seeded account reaches the
 * page, and the devserver answers for its regions and logs what it was asked.
 */
import { expect, test } from './fixtures';

test('the app loads without page errors', async ({ page, pageErrors }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toContain('text/html');
  await page.waitForLoadState('load');
  await expect(page.locator('body > *').first()).toBeAttached();
  expect(pageErrors).toEqual([]);
});

test('a seeded parent is handed to the app before its scripts run', async ({ page, parent }) => {
  await page.goto('/');
  const seed = await page.evaluate(() => (window as unknown as { __TARVO_SEED__?: unknown }).__TARVO_SEED__);
  // The seeded account is the sole one in the list and, at index 0, the current one.
  expect(seed).toEqual({ seedId: expect.any(String), userList: [parent.account], userIndex: 0 });
});

test('the devserver answers the app origin and the other regions', async ({ devserver, parent }) => {
  const mark = await devserver.logMark();
  const probe = await fetch(`${devserver.urls.UZ}/generate_204`);
  expect(probe.status).toBe(204);
  const info = await fetch(`${devserver.baseUrl}/api/parents/info`, {
    headers: { Authorization: `Bearer ${parent.account.token}` },
  });
  expect(await info.json()).toEqual(parent.account);
  // Other tests run side by side: read only this test's own requests.
  const log = await devserver.log({ since: mark, token: parent.account.token });
  // The probe above reached the server after the mark too, but it carried no token, so the filter
  // leaves one entry.
  expect(log.map((e) => (e.kind === 'http' ? `${e.region} ${e.path}` : e.event))).toEqual([
    'KZ /api/parents/info',
  ]);
});
