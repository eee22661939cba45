/*
 * Playwright tests drive the results tab and the pages reached from it, with a few runs through
 * the profile and chat tabs, against a dev server whose log and faults they can use. A typical
 * test seeds a parent with children, stores the account, then opens the app through openResults
 * and works inside the region that it returns. The account has to be stored before the page opens,
 * since no test goes through a sign-in form. Where requests are counted, a log mark is taken
 * before that navigation and dashboardLoads counts from it. Locators take their names from the
 * Kazakh string table, so expected labels follow the app's own texts.
 */
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, storeAccounts, test, transitionsDone, type Devserver, type LogEntry } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// The browser contexts of these tests report kk-KZ, in step with the kk table the locators take
// their names from.
test.use({ locale: 'kk-KZ' });

/**
 * Extract picks the member of the LogEntry union whose kind is 'http'; dashboardLoads uses it as
 * the result of its type guard.
 */
type Http = Extract<LogEntry, { kind: 'http' }>;

/**
 * Counts the HTTP log entries for one child's dashboard since a mark; parent 7 and child 12 give
 * the path /api/parents/7/pupils/12. The log is read once, without polling, so a caller first
 * waits for something that shows the page has settled. The mark must be older than the navigation,
 * or the first load falls outside the count.
 */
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

/**
 * Loads the app from its root and goes to the tab by a click, so a second call in the same test is
 * a fresh start of the app. The long timeout covers that start. The returned locator is resolved
 * anew at each use, which is why tests can keep it while they visit other pages and come back.
 */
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
  // The two children are of different kinds on purpose: the wallet card belongs to the first one's
  // dashboard and the battery card to the second's, so the visible regions tell which dashboard is
  // on screen.
  const seeded = await devserver.seedParent({
    children: [
      { firstname: 'Әлия', subscribed: true },
      { firstname: 'Берік', isB2BPupil: true },
    ],
  });
  await storeAccounts(page, [seeded.account]);
  const [first, second] = seeded.children.map((c) => c.child);
  // Taken before the app opens, so that the load made on opening is inside the count.
  const since = await devserver.logMark();
  const results = await openResults(page);
  const token = seeded.account.token;
  const parentId = seeded.account.parent.id;

  await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeVisible();
  // The visible cards above are the wait for this one-time read. One load for the shown child and
  // none for the other proves that the second dashboard is not fetched ahead.
  expect(await dashboardLoads(devserver, since, token, parentId, first!.id)).toBe(1);
  expect(await dashboardLoads(devserver, since, token, parentId, second!.id)).toBe(0);

  await results.getByRole('button', { name: 'Берік' }).click();
  await expect(results.getByRole('region', { name: kk.tOnDaysNotInClass })).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tQuantityOfBatteries })).toBeVisible();
  // toBeHidden passes both for an element that is gone and for one that is still in the page but
  // not shown, so the first dashboard may stay mounted.
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeHidden();
  expect(await dashboardLoads(devserver, since, token, parentId, second!.id)).toBe(1);

  // Back to the first child: its dashboard was kept, nothing is asked again.
  await results.getByRole('button', { name: 'Әлия' }).click();
  await expect(results.getByRole('region', { name: kk.tWallet })).toBeVisible();
  // The mark is still the one from before the opening, so 1 here means the opening's load and
  // nothing added by the return.
  expect(await dashboardLoads(devserver, since, token, parentId, first!.id)).toBe(1);
});

/** The colour drawn at (x, y) of an element's screenshot, as [r, g, b]. */
async function pixelOf(page: Page, element: Locator, x: number, y: number): Promise<number[]> {
  // The PNG is decoded by the browser, so the test needs no image library. It travels as base64
  // because arguments of evaluate are serialized. x and y count screenshot pixels, which equal the
  // CSS pixels of a bounding box at a device scale factor of 1.
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      // Drawing before the image is decoded would leave the canvas blank and give a black pixel,
      // [0, 0, 0].
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // The alpha byte is dropped, and the typed array becomes a plain array so that it returns to
      // the test as number[].
      return Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { png, x, y },
  );
}

test.describe('the child selector', () => {
  test("the selected child's blue ring is drawn over the picture", async ({ page, devserver }) => {
    const seeded = await devserver.seedParent({
      children: [
        { firstname: 'Әлия', subscribed: true },
        { firstname: 'Берік', subscribed: true },
      ],
    });
    await storeAccounts(page, [seeded.account]);
    const results = await openResults(page);
    await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
    const selected = results.getByRole('button', { name: 'Әлия', pressed: true });
    const other = results.getByRole('button', { name: 'Берік', pressed: false });
    // The ring has to be seen over a picture, so the picture's load must have ended before the
    // screenshot is taken.
    await expect(selected.locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400); // the ring's own 300 ms change
    const box = (await selected.boundingBox())!;
    // Just inside the top of the frame: #1A83FF on the selected child, the picture on the other.
    const ring = await pixelOf(page, selected, Math.round(box.width / 2), 1);
    // #1A83FF is red 26, green 131, blue 255. Blue 255 passes the first check, and 255 − 26 = 229
    // passes the second, which a white or grey pixel fails with a difference near 0.
    expect(ring[2]).toBeGreaterThan(200);
    expect(ring[2]! - ring[0]!).toBeGreaterThan(100);
    // Sampled at the same offset as the ring. The ring's red of 26 would fail the check for more
    // than 150, so a ring drawn on the unselected child is caught.
    const plain = await pixelOf(page, other, Math.round(box.width / 2), 1);
    expect(plain[0]).toBeGreaterThan(150);
  });

  test('a switch of child opens the header over the dashboard at its top, and back', async ({
    page,
    devserver,
  }) => {
    const seeded = await devserver.seedParent({
      children: [
        { firstname: 'Әлия', subscribed: true },
        { firstname: 'Берік', subscribed: true },
      ],
    });
    await storeAccounts(page, [seeded.account]);
    const results = await openResults(page);
    // Each dashboard is a list named after its child, so the two scroll positions can be checked
    // apart.
    const first = results.getByRole('list', { name: 'Әлия' });
    await expect(first.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
    const title = results.getByRole('heading', { name: kk.tResults, level: 1 });
    const add = results.getByRole('button', { name: kk.tAddChild });
    await expect(title).toBeVisible();

    // The first dashboard a little down: the header half-closes, the title goes.
    await first.hover();
    await page.mouse.wheel(0, 45);
    // A role locator skips elements hidden from the accessibility tree, so a count of 0 holds
    // whether the title is removed or hidden in that way.
    await expect(title).toHaveCount(0);
    // Polled because a wheel event returns before the scrolling has been applied.
    await expect.poll(() => first.evaluate((el) => el.scrollTop)).toBeGreaterThan(27);

    // The second child's dashboard is at its top: the whole header is there again.
    await results.getByRole('button', { name: 'Берік' }).click();
    const second = results.getByRole('list', { name: 'Берік' });
    await expect(second.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
    // The first dashboard is still scrolled down at this point, so a title that is back shows that
    // the header follows the dashboard on screen and not a position shared by both.
    await expect(title).toBeVisible();
    await expect(add).toBeInViewport({ ratio: 1 });

    // Back to the first, still scrolled: the header follows it again.
    await results.getByRole('button', { name: 'Әлия' }).click();
    await expect(first).toBeVisible();
    // Nothing has scrolled since the switch, so the closed header must come from the first
    // dashboard's kept position.
    await expect(title).toHaveCount(0);
  });

  test("a pending child's label shows both its lines inside the open header", async ({ page, devserver }) => {
    const seeded = await devserver.seedParent({
      children: [{ firstname: 'Әлия', subscribed: true }],
      pendingChildren: 1,
    });
    await storeAccounts(page, [seeded.account]);
    const results = await openResults(page);
    await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
    const label = results.getByText(kk.tRequestIsBeingProcessed);
    await expect(label).toBeVisible();
    // "Сұраным өңделуде": two lines, neither cut by the header's edge nor spilling beside.
    await expect(label).toBeInViewport({ ratio: 1 });
    // A range over the text yields a rectangle for each laid-out piece, and pieces on one line
    // share a top. Counting distinct rounded tops therefore counts lines: 40.2, 40.4 and 56.1
    // become 40 and 56, which is two.
    const lines = await label.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(2);
    const box = (await label.boundingBox())!;
    // last() settles on one button if several carry this name; boundingBox throws when its locator
    // matches more than one element.
    const add = (await results.getByRole('button', { name: kk.tAddChild }).last().boundingBox())!;
    // The label's right edge may touch the button's left edge but not pass it: x 100 and width 60
    // need the button at 160 or further.
    expect(box.x + box.width).toBeLessThanOrEqual(add.x);
  });
});

/** Drags the sheet's handle `dy` down with the mouse, in small steps, and lets go. */
async function dragHandle(page: Page, sheet: Locator, dy: number) {
  // The handle is measured once, before the press, so the sheet must already stand still; callers
  // wait for transitions first.
  const box = (await sheet.getByTestId('hand-line').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal moves end exactly at y + dy: a drag of 30 goes in steps of 3 pixels, one of 500 in
  // steps of 50. A gesture handler thus sees a path and not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test('the add-child sheet, its request sent, closes on a drag down of its handle as on a tap outside', async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
  const { account: child } = await devserver.seedPupil({ firstname: 'Дана' });
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
  await results.getByRole('button', { name: kk.tAddChild }).click();
  const sheet = page.getByRole('dialog', { name: kk.tAddChild });
  // Non-digits are removed and then the first digit is dropped, so a number of eleven digits is
  // typed as ten. Typing key by key runs the field's own input handling for every digit.
  await sheet
    .getByLabel(kk.tPhoneNumber)
    .pressSequentially(child.user.phoneNumber.replace(/\D/g, '').slice(1));
  // The button that opened the sheet has the same name, so the lookup is scoped to the sheet.
  await sheet.getByRole('button', { name: kk.tAddChild }).click();
  await expect(sheet.getByText(kk.tRequestSentToYourChild)).toBeVisible();
  await transitionsDone(page);
  // A short drag lets the sheet go back; a long one closes it.
  await dragHandle(page, sheet, 30);
  await expect(sheet).toBeVisible();
  // Visibility alone would also hold for a sheet left partly below the screen; the full ratio
  // shows that it went back up.
  await expect(sheet.getByText(kk.tRequestSentToYourChild)).toBeInViewport({ ratio: 1 });
  await dragHandle(page, sheet, 500);
  await expect(sheet).toHaveCount(0);
  await expect(results.getByRole('region', { name: kk.tDailyTask })).toBeVisible();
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
  // As in the dashboard count above, the mark precedes the opening, so a request made during the
  // app's start would be counted too.
  const since = await devserver.logMark();
  const results = await openResults(page);
  await expect(results.getByText(kk.tRequestIsBeingProcessed).first()).toBeVisible();
  await expect(results.getByRole('region', { name: kk.tStrike })).toBeVisible();
  await expect(results.getByRole('heading', { name: kk.tResults, level: 1 })).toBeVisible();
  const child = seeded.children[0]!.child;
  // Read after the sample cards are on screen. The pending child is in the seeded list as well,
  // which gives the id whose path must not have been asked for.
  expect(
    await dashboardLoads(devserver, since, seeded.account.token, seeded.account.parent.id, child.id),
  ).toBe(0);
});

test("a pending child's waiting dashboard scrolls under the pinned header; the top bar stays", async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({ children: 0, pendingChildren: 1 });
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  const strike = results.getByRole('region', { name: kk.tStrike });
  await expect(strike).toBeVisible();
  // Wheel events go to whatever is under the mouse, so the pointer is first put over the
  // dashboard.
  await strike.hover();
  await page.mouse.wheel(0, 300);
  // The header closes as the dashboard goes down, as it does over any child's dashboard.
  await expect(results.getByRole('heading', { name: kk.tResults, level: 1 })).toHaveCount(0);
  await expect(results.getByRole('button', { name: kk.tRefresh })).toBeInViewport({ ratio: 1 });
  await expect(results.getByText(kk.tRequestIsBeingProcessed)).toBeInViewport();
});

test('the daily tasks page names the months in Kazakh', async ({ page, devserver }) => {
  const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  await results.getByRole('region', { name: kk.tDailyTask }).getByRole('button', { name: kk.tMore }).click();
  // The names are taken from Intl with a day beside the month, so they have the form used in a
  // full date. The 15th at UTC, formatted in UTC, keeps the month the same in every time zone of
  // the test machine.
  const kazakhMonths = Array.from(
    { length: 12 },
    (_, m) =>
      new Intl.DateTimeFormat('kk', { month: 'long', day: 'numeric', timeZone: 'UTC' })
        .formatToParts(new Date(Date.UTC(2000, m, 15)))
        .find((p) => p.type === 'month')!.value,
  );
  // Anchored at both ends: one or two digits, a Kazakh month name, four digits. A date with an
  // English month, or with more text in the same element, does not match.
  const day = page.getByText(new RegExp(`^\\d{1,2} (${kazakhMonths.join('|')}) \\d{4}$`));
  await expect(day.first()).toBeVisible();
});

test('a child without pause days gets a no-data page, not a blank one', async ({ page, devserver }) => {
  const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
  await storeAccounts(page, [seeded.account]);
  const results = await openResults(page);
  const pause = results.getByRole('region', { name: kk.tFreeze });
  // exact matters, because a loose match on '0' would also accept '10'.
  await expect(pause.getByText('0', { exact: true })).toBeVisible();
  await pause.getByRole('button', { name: kk.tMore }).click();
  await expect(page.getByRole('heading', { name: kk.tNoData })).toBeVisible();
});

test("the pause day a pupil added shows on the parent's page; diagnostics open their topics", async ({
  page,
  devserver,
}) => {
  const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
  const pupil = seeded.children[0]!;
  const day = new Date();
  // setDate carries over month ends: the 30th of April plus 2 is day 32, which becomes the 2nd of
  // May.
  day.setDate(day.getDate() + 2);
  // Built from local date parts, like the addition above. toISOString would give the UTC date,
  // which can be a day off around midnight.
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The pupil's side is played by a direct request with the pupil's own token. It is sent before
  // the parent's app opens, so the first dashboard load already includes the pause day.
  const added = await page.request.post(`${devserver.baseUrl}/api/users/newFreezings/byPupil`, {
    headers: { Authorization: `Bearer ${pupil.account.token}` },
    data: { date },
  });
  // A refused request stops the test here, and not later as a puzzling wrong count on the page.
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
  // An array given to toHaveText checks the number of buttons and their order as well as the
  // texts.
  await expect(diagnostics.getByRole('button')).toHaveText(['Бөлшектер (қаз)', 'Теңдеулер (қаз)']);
  await diagnostics.getByRole('button', { name: 'Теңдеулер (қаз)' }).click();
  await expect(page.getByRole('heading', { name: kk.tTopicsThatNeedToBeMasteredOrRepeated })).toBeVisible();
  await expect(page.getByText('Жай бөлшектер (қаз)')).toBeVisible();
});

/** A parent with children of these first names, signed in, on the results tab. */
async function resultsOf(page: Page, devserver: Devserver, firstnames: readonly string[]) {
  // The seeded children have a first name and nothing else set, which is enough for tests about
  // order, names and avatars.
  const seeded = await devserver.seedParent({ children: firstnames.map((firstname) => ({ firstname })) });
  await storeAccounts(page, [seeded.account]);
  return openResults(page);
}

/** Opens the results settings from the tab and waits until its rows stand still. */
async function openSettings(page: Page, results: Locator, rows: number) {
  await results.getByRole('button', { name: kk.tResultsSetting }).click();
  const list = page.getByRole('list', { name: kk.tChildren });
  // The exact row count is a wait: positions measured before all rows are there would be wrong for
  // a drag.
  await expect(list.getByRole('listitem')).toHaveCount(rows);
  await transitionsDone(page);
  return list;
}

/** Drags `row` with the mouse from its name to just past the middle of `onto`, in small steps. */
async function dragRow(page: Page, row: Locator, onto: Locator) {
  const from = (await row.locator('.settings-name').boundingBox())!;
  const to = (await onto.boundingBox())!;
  const x = from.x + 10;
  const startY = from.y + from.height / 2;
  // The end point lies 8 pixels past the target's middle in the direction of travel. For a target
  // at y 100 with height 60, a drag down ends at 138 and a drag up at 122.
  const endY = to.y + to.height / 2 + (to.y > from.y ? 8 : -8);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // A first move of 10 pixels, in small steps with the button held, starts the drag. The row must
  // carry the lifted class before the long move, otherwise that move could run before the list is
  // tracking the row.
  await page.mouse.move(x, startY + (endY > startY ? 10 : -10), { steps: 4 });
  await expect(row).toHaveClass(/settings-lifted/);
  await page.mouse.move(x, endY, { steps: 12 });
  await page.mouse.up();
}

test.describe('settings', () => {
  test('a new order and a picked avatar survive a reload; a child is removed from the settings', async ({
    page,
    devserver,
  }) => {
    const results = await resultsOf(page, devserver, ['Әлия', 'Берік', 'Сәуле']);
    const header = results.getByRole('group', { name: kk.tChildren });
    // The buttons are found by their accessible names yet have no text of their own, so the order
    // is read from aria-label further down.
    await expect(header.getByRole('button', { name: /Әлия|Берік|Сәуле/ })).toHaveText(['', '', '']);
    const list = await openSettings(page, results, 3);
    // The mouse takes Әлия by the name and puts it under Берік.
    await dragRow(
      page,
      list.getByRole('listitem', { name: 'Әлия' }),
      list.getByRole('listitem', { name: 'Берік' }),
    );
    await expect(list.locator('.settings-name')).toHaveText(['Берік', 'Әлия', 'Сәуле']);
    // Letting go of the row must not count as a click that opens the avatar sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await list.getByRole('button', { name: `${kk.tSettings}: Сәуле` }).click();
    const sheet = page.getByRole('dialog', { name: 'Сәуле' });
    // exact keeps '5' from matching another label that contains a 5, such as '15'.
    await sheet.getByRole('button', { name: '5', exact: true }).click();
    await expect(sheet.getByRole('button', { name: '5', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await sheet.getByRole('button', { name: kk.tBack }).click();
    // Сәуле is still third after the drag, so index 2 is her row; the role lookup works because
    // the sheet over the list has been closed.
    await expect(list.getByRole('listitem').nth(2).locator('.settings-avatar img')).toHaveAttribute(
      'src',
      /assets\/av\/5\.png$/,
    );

    await page.getByRole('button', { name: kk.tBack }).click();
    const headerNames = header.getByRole('button', { name: /Әлия|Берік|Сәуле/ });
    // This check retries until the header has the new order. evaluateAll on the next line reads
    // once, so it needs that wait.
    await expect(headerNames.first()).toHaveAttribute('aria-label', 'Берік');
    expect(await headerNames.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Берік',
      'Әлия',
      'Сәуле',
    ]);

    // The reload drops everything held in memory, so the order and the avatar seen afterwards must
    // come from what was stored.
    await page.reload();
    const again = await openResults(page);
    const names = again
      .getByRole('group', { name: kk.tChildren })
      .getByRole('button', { name: /Әлия|Берік|Сәуле/ });
    await expect(names).toHaveCount(3);
    expect(await names.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Берік',
      'Әлия',
      'Сәуле',
    ]);
    await expect(names.nth(2).locator('img')).toHaveAttribute('src', /assets\/av\/5\.png$/);

    await again.getByRole('button', { name: kk.tResultsSetting }).click();
    await page.getByRole('button', { name: `${kk.tDeletePupil}: Берік` }).click();
    await page.getByRole('dialog', { name: kk.tDeletePupil }).getByRole('button', { name: kk.tYes }).click();
    // Confirming the removal also leaves the settings page, so the header's count can be read on
    // the results tab.
    await expect(page.getByRole('list', { name: kk.tChildren })).toHaveCount(0);
    await expect(
      again.getByRole('group', { name: kk.tChildren }).getByRole('button', { name: /Әлия|Берік|Сәуле/ }),
    ).toHaveCount(2);
  });
});

test('the keyboard moves a child in the settings, and a screen reader is told so in Kazakh', async ({
  page,
  devserver,
}) => {
  const list = await openSettings(page, await resultsOf(page, devserver, ['Әлия', 'Берік', 'Сәуле']), 3);
  const last = list.getByRole('listitem', { name: 'Сәуле' });
  await expect(last).toHaveAttribute('aria-roledescription', 'жылжытылатын жол');
  await last.focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('status').filter({ hasText: 'Сәуле: жылжытуға алынды.' })).toHaveCount(1);
  // Each move is told before the next key, as a user hears it.
  const status = page.getByRole('status');
  await page.keyboard.press('ArrowUp');
  // Сәуле starts third of three, so the first key gives 2 / 3 and the second 1 / 3. Әлия and Берік
  // each move down one place, which is the order checked after the drop.
  await expect(status.filter({ hasText: 'Сәуле: орын 2 / 3.' })).toHaveCount(1);
  await page.keyboard.press('ArrowUp');
  await expect(status.filter({ hasText: 'Сәуле: орын 1 / 3.' })).toHaveCount(1);
  await page.keyboard.press('Space');
  await expect(list.locator('.settings-name')).toHaveText(['Сәуле', 'Әлия', 'Берік']);
  await expect(status.filter({ hasText: 'Сәуле: орын 1 / 3, қойылды.' })).toHaveCount(1);

  // Enter on a row's icon is the icon's: the avatar sheet opens and nothing moves.
  await list.getByRole('button', { name: `${kk.tSettings}: Әлия` }).press('Enter');
  await expect(page.getByRole('dialog', { name: 'Әлия' })).toBeVisible();
  await expect(page.locator('.settings-list .settings-name')).toHaveText(['Сәуле', 'Әлия', 'Берік']);
});

test.describe('settings under touch', () => {
  // page.touchscreen.tap throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('a long press lifts a row and a drag moves it; a plain swipe scrolls the list; a tap opens the avatar sheet', async ({
    page,
    devserver,
  }) => {
    // Twelve rows make the list taller than the screen, so that a swipe has something to scroll.
    // With these names 'Бала 1' is also the start of 'Бала 10' to 'Бала 12', hence the exact
    // lookups.
    const firstnames = Array.from({ length: 12 }, (_, i) => `Бала ${i + 1}`);
    const list = await openSettings(page, await resultsOf(page, devserver, firstnames), 12);
    const cdp = await page.context().newCDPSession(page);
    // page.touchscreen has a tap but no hold and drag, so touches are sent over the DevTools
    // protocol, which ties this test to Chromium. A touchEnd must carry an empty point list, so
    // its coordinates are ignored and callers pass any y.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });

    const first = list.getByRole('listitem', { name: 'Бала 1', exact: true });
    const from = (await first.locator('.settings-name').boundingBox())!;
    const to = (await list.getByRole('listitem', { name: 'Бала 2', exact: true }).boundingBox())!;
    const x = from.x + 10;
    await touch('touchStart', x, from.y + from.height / 2);
    // No move is sent until the class appears. The finger thus rests as long as the long press
    // takes, without a fixed delay here.
    await expect(first).toHaveClass(/settings-lifted/);
    // The step equals the 8 pixels added to the limit, so the last move lands past the middle of
    // the second row. From 100 with a middle of 160 the limit is 168, and the last point sent is
    // 164.
    for (let y = from.y + from.height / 2; y <= to.y + to.height / 2 + 8; y += 8)
      await touch('touchMove', x, y);
    await touch('touchEnd', x, 0);
    const order = ['Бала 2', 'Бала 1', ...firstnames.slice(2)];
    await expect(list.locator('.settings-name')).toHaveText(order);

    // A swipe that starts on a row, before any long press, scrolls and moves nothing.
    const scroller = page.locator('.settings-page');
    const third = (await list.getByRole('listitem', { name: 'Бала 3', exact: true }).boundingBox())!;
    const startY = third.y + third.height / 2;
    await touch('touchStart', x, startY);
    // Ten moves, from 10 to 280 pixels upwards, follow the touch at once. A wait before them would
    // let the long press lift the row, and the swipe would become a drag.
    for (let dy = 10; dy <= 300; dy += 30) await touch('touchMove', x, startY - dy);
    await touch('touchEnd', x, 0);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(list.locator('.settings-name')).toHaveText(order);
    await expect(list.locator('.settings-lifted')).toHaveCount(0);
    await cdp.detach();

    // A tap at coordinates does not scroll by itself, so the last row's icon is brought into view
    // first and measured after that. The const tuple lets the two numbers be spread into the x and
    // y arguments.
    await page.touchscreen.tap(
      ...(await (async () => {
        const icon = list.getByRole('button', { name: `${kk.tSettings}: Бала 12` });
        await icon.scrollIntoViewIfNeeded();
        const b = (await icon.boundingBox())!;
        return [b.x + b.width / 2, b.y + b.height / 2] as const;
      })()),
    );
    await expect(page.getByRole('dialog', { name: 'Бала 12' })).toBeVisible();
    // The rows behind the open sheet are hidden from the accessibility tree, so they are found by class.
    await expect(page.locator('.settings-list .settings-name')).toHaveText(order);
  });
});

test.describe('avatar photo', () => {
  /** A PNG of `width` × `height` drawn in the page: a blue field with a red disc in the middle. */
  async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
    // The image is made on a canvas and comes back as base64, since a result of evaluate has to be
    // serializable. The part of the data URL before the comma is cut off so that Buffer decodes
    // pure base64.
    const base64 = await page.evaluate(
      ([w, h]) => {
        const c = document.createElement('canvas');
        c.width = w!;
        c.height = h!;
        const g = c.getContext('2d')!;
        g.fillStyle = '#1C64EE';
        g.fillRect(0, 0, w!, h!);
        g.fillStyle = '#FF0000';
        g.beginPath();
        g.arc(w! / 2, h! / 2, Math.min(w!, h!) / 3, 0, Math.PI * 2);
        g.fill();
        return c.toDataURL('image/png').split(',')[1]!;
      },
      [width, height],
    );
    return Buffer.from(base64, 'base64');
  }

  async function pickFromGallery(page: Page, sheet: ReturnType<Page['getByRole']>, file: Buffer) {
    await transitionsDone(page);
    // The wait is set up before the click, because a chooser opened by the click could otherwise
    // be missed. The outcome is not checked here, so the helper serves both a refused and an
    // accepted file.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Галерея' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: file });
  }

  /** Әлия's avatar sheet over the settings, with fixed picture `picture` chosen and shown in her row. */
  async function sheetWithPicture(page: Page, devserver: Devserver, picture: number) {
    const list = await openSettings(page, await resultsOf(page, devserver, ['Әлия', 'Берік']), 2);
    await list.getByRole('button', { name: `${kk.tSettings}: Әлия` }).click();
    const sheet = page.getByRole('dialog', { name: 'Әлия' });
    // A known picture is the starting point: later checks can then tell an unchanged avatar from a
    // replaced one.
    await sheet.getByRole('button', { name: String(picture), exact: true }).click();
    // The rows behind the open sheet are hidden from the accessibility tree, so they are found by class.
    const rowAvatar = page.locator('.settings-row .settings-avatar img').first();
    // The slash before the number and the escaped dot after it pin the whole file name: 5 does not
    // match 15.png or 50.png.
    await expect(rowAvatar).toHaveAttribute('src', new RegExp(`assets/av/${picture}\\.png$`));
    return { sheet, rowAvatar };
  }

  for (const source of ['Галерея', 'Камера']) {
    test(`a cancelled pick from the ${source === 'Галерея' ? 'gallery' : 'camera'} opens an empty crop page that stores nothing`, async ({
      page,
      devserver,
    }) => {
      const { sheet, rowAvatar } = await sheetWithPicture(page, devserver, 7);

      await transitionsDone(page);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: source }).click();
      const picker = await chooser;
      // The two sources differ in the input's capture attribute: the camera asks for
      // 'environment', while for the gallery the attribute is absent and reads as null.
      expect(await picker.element().getAttribute('capture')).toBe(source === 'Камера' ? 'environment' : null);
      // An empty selection plays the part of the user closing the picker without a file.
      await picker.setFiles([]);

      // Nothing to crop: the crop button is off, and back stores nothing.
      const cropIt = page.getByRole('button', { name: kk.tCropIt });
      await expect(cropIt).toBeDisabled();
      await expect(page.locator('.reactEasyCrop_Image')).toHaveCount(0);
      await transitionsDone(page);
      await page.getByRole('button', { name: kk.tBack }).click();
      await expect(cropIt).toHaveCount(0);
      await expect(sheet).toBeVisible();
      await expect(rowAvatar).toHaveAttribute('src', /assets\/av\/7\.png$/);
      await sheet.getByRole('button', { name: kk.tBack }).click();

      // Picture 7 has to be there after a fresh start too, which shows that the cancelled pick
      // wrote nothing over it.
      await page.reload();
      const again = await openResults(page);
      await expect(
        again.getByRole('group', { name: kk.tChildren }).getByRole('button', { name: 'Әлия' }).locator('img'),
      ).toHaveAttribute('src', /assets\/av\/7\.png$/);
    });
  }

  test('a bad file is refused in the interface language; a picked photo, cropped, is the avatar after a reload', async ({
    page,
    devserver,
  }) => {
    const { sheet, rowAvatar } = await sheetWithPicture(page, devserver, 5);

    // The file has a PNG name and type from pickFromGallery, so the refusal has to come from its
    // content.
    await pickFromGallery(page, sheet, Buffer.from('this is not a picture'));
    await expect(page.getByText('Бұл суретті ашу мүмкін болмады. Басқа сурет таңдаңыз.')).toBeVisible();
    await expect(page.getByRole('button', { name: kk.tCropIt })).toHaveCount(0);
    await expect(rowAvatar).toHaveAttribute('src', /assets\/av\/5\.png$/);

    // A large photo is cut down before the crop page shows it.
    await pickFromGallery(page, sheet, await pngOf(page, 3000, 2000));
    const cropIt = page.getByRole('button', { name: kk.tCropIt });
    await expect(cropIt).toBeEnabled();
    const shown = page.locator('.reactEasyCrop_Image');
    await expect(shown).toBeVisible();
    // The longer side is brought to 1024 and the other follows: 2000 × 1024 / 3000 = 682.67,
    // rounded to 683.
    expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      1024, 683,
    ]);
    await transitionsDone(page);
    await cropIt.click();
    await expect(cropIt).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(rowAvatar).toHaveAttribute('src', /^blob:/);
    await sheet.getByRole('button', { name: kk.tBack }).click();

    await page.reload();
    const again = await openResults(page);
    const avatar = again
      .getByRole('group', { name: kk.tChildren })
      .getByRole('button', { name: 'Әлия' })
      .locator('img');
    // A blob URL ends with the document that made it, so after the reload this one must have been
    // made anew from stored image data.
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    // The attribute only shows that a URL is set. naturalWidth stays 0 until the image is loaded,
    // and the size read below would then be 0 by 0 and pass as a square.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(512);
  });
});

test.describe('server texts', () => {
  // Parsed as HTML, this name would create an image that fails to load, and its error handler
  // would set window.__xss.
  const xss = '<img src=x onerror="window.__xss=1">';
  test('child and teacher names are shown as text', async ({ page, devserver }) => {
    const seeded = await devserver.seedParent({ children: [{ firstname: xss, isB2BPupil: true }] });
    await storeAccounts(page, [seeded.account]);
    const results = await openResults(page);
    await expect(results.getByRole('button', { name: xss })).toBeVisible();
    await expect(results.getByRole('region', { name: kk.tTeacher })).toBeVisible();
    // Two separate signs that the name was not parsed: the handler did not run, and no such image
    // element is in the page.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});

test.describe('monthly reports', () => {
  test("the cards show the server's reports; the next opening shows the cached ones while the server does not answer", async ({
    page,
    devserver,
  }) => {
    const seeded = await devserver.seedParent({
      children: [
        { firstname: 'Әлия', subscribed: true },
        { firstname: 'Берік', isB2BPupil: true, subscribed: true },
      ],
    });
    await storeAccounts(page, [seeded.account]);
    await page.goto('/');
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tMonthlyReport }).click();
    const reports = page.getByRole('list', { name: kk.tMonthlyReport });
    await expect(reports.getByRole('listitem')).toHaveCount(2);
    const [first, second] = [reports.getByRole('listitem').nth(0), reports.getByRole('listitem').nth(1)];
    // The whole list of lines is compared in order. The two children are of different kinds: the
    // first has the cashback line, the second has batteries and further lines instead.
    await expect(first.locator('summary')).toHaveText([
      kk.tAllSolvedMathProblems,
      kk.tPassedDiagnostics,
      kk.tAmountOfCashbackCollected,
      kk.tDaysOff,
    ]);
    await expect(second.locator('summary')).toHaveText([
      kk.tAllSolvedMathProblems,
      kk.tPassedDiagnostics,
      kk.tQuantityOfCompletedBatteries,
      kk.tNumberOfIncorrectlySolvedTasks,
      kk.tTheNumberOfViewsOfTheVideoDescription,
      kk.tOnDaysNotInClass,
    ]);
    // The value is looked for after a click on its line, since the summary holds just the label.
    await first.getByText(kk.tAllSolvedMathProblems).click();
    await expect(first.getByText('42', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: kk.tBack }).click();

    // Set after the reports have been opened once, so there is something to show. From here the
    // request for this account gets no answer, and the two cards on the next opening cannot come
    // from a new response.
    await devserver.faults({
      path: 'currentParent/monthReports',
      action: 'hang',
      token: seeded.account.token,
      count: -1,
    });
    await page.getByRole('button', { name: kk.tMonthlyReport }).click();
    await expect(page.getByRole('list', { name: kk.tMonthlyReport }).getByRole('listitem')).toHaveCount(2);
    await devserver.clearFaults({ token: seeded.account.token });
  });

  test('the chat form lists the lines of each report in bubbles', async ({ page, devserver }) => {
    const seeded = await devserver.seedParent({ children: [{ firstname: 'Әлия', subscribed: true }] });
    await storeAccounts(page, [seeded.account]);
    await page.goto('/');
    await page.getByRole('tab', { name: kk.tChat }).click();
    // The pattern accepts a button whose accessible name has more text around the report's title.
    await page.getByRole('button', { name: new RegExp(kk.tMonthlyReport) }).click();
    const bubble = page.getByRole('list', { name: kk.tMonthlyReport }).getByRole('listitem');
    await expect(bubble).toHaveCount(1);
    await expect(bubble.getByText(`✅ ${kk.tAllSolvedMathProblems}:`)).toBeVisible();
    await expect(bubble.getByText(`🧊 ${kk.tDaysOff}:`)).toBeVisible();
    await expect(bubble.getByText(/бастап бүгінгі күнге дейінгі есеп/)).toBeVisible();
  });
});

test('diagnostic titles and report names are shown as text', async ({ page, devserver }) => {
  const xss = '<img src=x onerror="window.__xss=1">';
  const parent = await devserver.seedParent({ children: 0 });
  // The pupil is seeded apart and tied to the parent by id, which lets the test supply its own
  // diagnostics. Both language titles hold the markup, so the check does not depend on which one
  // the page picks.
  await devserver.seedPupil({
    parentId: parent.account.parent.id,
    firstname: xss,
    subscribed: true,
    home: { parentDiagnostics: [{ id: 1, progress: 100, lessonTitle: { kaz: xss, rus: xss } }] },
  });
  await storeAccounts(page, [parent.account]);
  const results = await openResults(page);
  await results.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: kk.tMore }).click();
  // The text lookup matches the markup as written out; had it been parsed, no element would
  // contain this string as text.
  await expect(page.getByRole('list', { name: kk.tDiagnosis }).getByText(xss)).toBeVisible();
  await page.getByRole('button', { name: kk.tBack }).click();
  await page.getByRole('tab', { name: kk.tProfile }).click();
  await page.getByRole('button', { name: kk.tMonthlyReport }).click();
  await expect(page.getByRole('list', { name: kk.tMonthlyReport }).getByText(xss)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
