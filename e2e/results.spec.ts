import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, storeAccounts, test, type Devserver, type LogEntry } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ locale: 'kk-KZ' });

type Http = Extract<LogEntry, { kind: 'http' }>;

async function dashboardLoads(
  devserver: Devserver,
  since: number,
  token: string,
  parentId: number,
  childId: number,
) {
  const entries = (
    await devserver.log({ since, token, path: `/api/parents/${parentId}/pupils/${childId}` })
  ).filter((e): e is Http => e.kind === 'http');
  return entries.length;
}

async function openResults(page: Page) {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: kk.tResults });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  return page.getByRole('region', { name: kk.tResults });
}

test('two children switch in the pinned header; each dashboard loads on its first showing', async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({
    children: [
      { firstname: 'Әлия', subscribed: true },
      { firstname: 'Берік', isB2BPupil: true },
    ],
  });
  await storeAccounts(page, [seeded.account]);
  const [first, second] = seeded.children.map((c) => c.child);
  const since = await devserver.logMark();
  const results = await openResults(page);
  const token = seeded.account.token;
  const parentId = seeded.account.parent.id;

  await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeVisible();
  expect(await dashboardLoads(devserver, since, token, parentId, first!.id)).toBe(1);
  expect(await dashboardLoads(devserver, since, token, parentId, second!.id)).toBe(0);

  await results.getByRole('button', { name: 'Берік' }).click();
  await expect(results.getByRole('region', { name: kk.tOnDaysNotInClass })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tQuantityOfBatteries })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeHidden();
  expect(await dashboardLoads(devserver, since, token, parentId, second!.id)).toBe(1);

  // Back to the first child: its dashboard was kept, nothing is asked again.
  await results.getByRole('button', { name: 'Әлия' }).click();
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeVisible();
  expect(await dashboardLoads(devserver, since, token, parentId, first!.id)).toBe(1);
});

test('a parent without children sees the demo with the add-child button', async ({ page, devserver }) => {
  const seeded = await devserver.seedParent({ children: 0 });
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  await expect(results.getByRole('heading', { name: kk.tResults })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tStrike })).toBeVisible();
  await results.getByRole('button', { name: kk.tAddChild }).click();
  await expect(page.getByRole('dialog', { name: kk.tAddChild })).toBeVisible();
});

test('a pending child shows the waiting item and the sample cards, and nothing is asked', async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({ children: 0, pendingChildren: 1 });
  await storeAccounts(page, [seeded.account]);
  const since = await devserver.logMark();
  const results = await openResults(page);
  await expect(results.getByText(kk.tRequestIsBeingProcessed).first()).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tStrike })).toBeVisible();
  await expect(results.getByRole('heading', { name: kk.tResults, level: 1 })).toBeVisible();
  const child = seeded.children[0]!.child;
  expect(
    await dashboardLoads(devserver, since, seeded.account.token, seeded.account.parent.id, child.id),
  ).toBe(0);
});

test("the pause day a pupil added shows on the parent's page; diagnostics open their topics", async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
  const pupil = seeded.children[0]!;
  const day = new Date();
  day.setDate(day.getDate() + 2);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const added = await page.request.post(`${devserver.baseUrl}/api/users/newFreezings/byPupil`, {
    headers: { Authorization: `Bearer ${pupil.account.token}` },
    data: { date },
  });
  expect(added.ok()).toBe(true);
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  const pause = results.getByRole('region', { name: kk.tFreeze });
  await expect(pause.getByText('1', { exact: true })).toBeVisible();
  await pause.getByRole('button', { name: kk.tMore }).click();
  const list = page.getByRole('list', { name: kk.tFreeze });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list.getByText('Әлия')).toBeVisible();
  await page.getByRole('button', { name: kk.tBack }).click();

  await results.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: kk.tMore }).click();
  const diagnostics = page.getByRole('list', { name: kk.tDiagnosis });
  await expect(diagnostics.getByRole('button')).toHaveText(['Бөлшектер (қаз)', 'Теңдеулер (қаз)']);
  await diagnostics.getByRole('button', { name: 'Теңдеулер (қаз)' }).click();
  await expect(page.getByRole('heading', { name: kk.tTopicsThatNeedToBeMasteredOrRepeated })).toBeVisible();
  await expect(page.getByText('Жай бөлшектер (қаз)')).toBeVisible();
});
