/*
 * Drives the profile section against the devserver: switching between stored accounts, linking and
 * removing pupils, the about page, signing out and the avatar. Most tests seed accounts on the
 * devserver, hand them to the app through storeApp before the first navigation, and reach the page
 * through openProfile. Results are read from the screen and, where requests matter, from the
 * devserver's log, in which a mark taken before the action and the account's token pick out the
 * right entries. Controls are found by localized texts, so the catalogue given to a helper must
 * match the language shown at that moment.
 */
import type { Locator, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { appLocalizationsRu as ru } from '../src/gen_l10n/app_localizations_ru';
import type { AppLocalizations } from '../src/gen_l10n/all_catalogues';
import { a11yTextFor as a11yText } from '../src/features/profile/models/a11y_texts';
import {
  expect,
  test,
  type ChildJson,
  type Devserver,
  type LogEntry,
  type UserModelJson,
  transitionsDone,
} from './fixtures';

// The phone is set to Kazakh: an account without a stored language gets Kazakh.
test.use({ locale: 'kk-KZ' });

/** Stores accounts in the app before it loads; applied once, so a reload sees what the app kept. */
async function storeApp(page: Page, userList: UserModelJson[], userIndex = 0, ap = 'kk') {
  // The init script runs again on every load with this same object. The random part is drawn once
  // per call, so a reload repeats the seedId, while another storeApp call brings a new one.
  const seed = { seedId: `profile-${Math.random()}`, userList, userIndex, ap };
  await page.addInitScript((s) => {
    (window as unknown as { __TARVO_SEED__?: unknown }).__TARVO_SEED__ = s;
  }, seed);
}

type Http = Extract<LogEntry, { kind: 'http' }>;
/**
 * The type predicate narrows the entries, so callers can read method, path, body and region
 * without checking the kind again.
 */
const http = (entries: LogEntry[]) => entries.filter((e): e is Http => e.kind === 'http');

/**
 * The path is a fragment, not a whole path: 'connectToPupil' finds both
 * /api/parents/connectToPupil and /api/parents/0/connectToPupil. The starting point may be a log
 * mark or the seq of an entry already found.
 */
async function requests(devserver: Devserver, since: number, token: string, path?: string) {
  return http(await devserver.log({ since, token, path }));
}

/**
 * Works from any state in which the tab bar is shown or about to be, after a first load as well as
 * after an account switch, hence the long wait. The returned region is a locator, looked up anew
 * at each use.
 */
async function openProfile(page: Page, l10n: AppLocalizations) {
  const tab = page.getByRole('tab', { name: l10n.tProfile });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  return page.getByRole('region', { name: l10n.tProfile });
}

/** The tappable name in the profile's app bar, which opens the account switcher. */
const titleOf = (page: Page, name: string) =>
  page.locator('.profile-title').filter({ has: page.getByText(name, { exact: true }) });

/**
 * Takes a language code instead of a catalogue, because the dialog's label comes from the
 * accessibility texts.
 */
const switcher = (page: Page, lang: string) => page.getByRole('dialog', { name: a11yText('accounts', lang) });

/**
 * Keeps the digits and drops the first one, the country code: '+7 700 000 00 00' becomes
 * '77000000000', then '7000000000'. It fits only numbers whose country code is a single digit.
 */
const nationalDigits = (phone: string) => phone.replace(/[^0-9]/g, '').slice(1);

/**
 * The tests open the family sheets through this object on window; calling it before the app has
 * put it there would throw inside the page.
 */
async function family(page: Page) {
  await page.waitForFunction(() => '__TARVO_FAMILY__' in window, undefined, { timeout: 15_000 });
}

async function tdbKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens as it stands, without an upgrade. The
        // app must have created it with its kv store before this is called.
        const req = indexedDB.open('tarvo-box-tdb');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => {
            // IndexedDB keys need not be strings; they are turned into strings and sorted so that
            // the result compares directly with a literal list.
            resolve(keys.result.map(String).sort());
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.describe('account switcher', () => {
  test('a parent with two stored accounts switches; the region and language of each account apply', async ({
    page,
    devserver,
  }) => {
    const a = await devserver.seedParent({ fullname: 'Асель Профиль' });
    const b = await devserver.seedParent({ region: 'UZ', fullname: 'Dilnoza Profil' });
    await devserver.seedMessage({ role: 'parent', id: a.account.parent.id }, 'Сәлем');
    // One hundred is the smallest number that proves the cap: with 99 messages the row would read
    // 99 with or without it. The order of arrival does not matter, so they are sent in parallel.
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        devserver.seedMessage({ role: 'parent', id: b.account.parent.id }, `№${i}`),
      ),
    );
    await storeApp(page, [a.account, b.account], 0, 'kk');
    await page.goto('/');

    await openProfile(page, kk);
    await titleOf(page, 'Асель Профиль').click();
    const rows = switcher(page, 'kk').getByRole('button');
    // Two accounts and the row for adding another one.
    await expect(rows).toHaveCount(3);
    // A string given to toHaveText must match the whole text, so this also proves that no unread
    // count follows the role.
    await expect(rows.nth(0)).toHaveText(`Асель Профиль${kk.tParent}`);
    await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
    // 100 unread messages are shown capped; the current account shows its check mark, not its count.
    await expect(rows.nth(1)).toHaveText(`Dilnoza Profil${kk.tParent}99`);
    await expect(rows.nth(2)).toHaveText(kk.tAddAccount);

    // Taken before the tap, so that the first requests made by the switch already count.
    const mark = await devserver.logMark();
    await rows.nth(1).click();
    await expect(switcher(page, 'kk')).toHaveCount(0);
    await openProfile(page, kk);
    await expect(titleOf(page, 'Dilnoza Profil')).toBeVisible();
    await expect(page.getByText(b.account.parent.phoneNumber, { exact: true })).toBeVisible();
    // From now on the Uzbek account's requests go to the Uzbek host.
    await expect
      .poll(async () => (await requests(devserver, mark, b.account.token)).length)
      .toBeGreaterThan(0);
    // The set folds any number of requests into their regions: a single one sent to another host
    // would add a second member and fail the comparison.
    expect(new Set((await requests(devserver, mark, b.account.token)).map((e) => e.region))).toEqual(
      new Set(['UZ']),
    );

    // A language chosen on the second account re-renders the page in place and stays with that account.
    await page.getByRole('button', { name: `${kk.tLanguage}: Қазақ тілі` }).click();
    await page.getByRole('radio', { name: 'Русский' }).click();
    await expect(page.getByRole('heading', { name: ru.tUsedLanguage })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Русский' })).toHaveAttribute('aria-checked', 'true');
    // The page has already been redrawn in Russian, so its back button answers to the Russian name
    // from here on.
    await page.getByRole('button', { name: ru.tBack }).click();
    await expect(page.getByRole('button', { name: `${ru.tLanguage}: Русский` })).toBeVisible();

    await titleOf(page, 'Dilnoza Profil').click();
    // The switcher keeps the stored order and does not move the current account to the top: the
    // first account is still row 0 while the second one is in use.
    await switcher(page, 'ru').getByRole('button').nth(0).click();
    await openProfile(page, kk);
    await expect(titleOf(page, 'Асель Профиль')).toBeVisible();
    // The first account stays Kazakh although Russian was chosen in the meantime.
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'kk');

    await titleOf(page, 'Асель Профиль').click();
    await switcher(page, 'kk').getByRole('button').nth(1).click();
    // Opening the profile by its Russian name is itself a check: the language came back with the
    // account, without being chosen again.
    await openProfile(page, ru);
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'ru');
  });
});

test('a quick double tap on the name opens the switcher and leaves it open', async ({
  page,
  parent,
  pageErrors,
}) => {
  await page.goto('/');
  await openProfile(page, kk);
  // Sends both clicks in quick succession, with no wait for the sheet between them.
  await titleOf(page, parent.account.parent.fullname).dblclick();
  await expect(switcher(page, 'kk')).toBeVisible();
  // The second tap fell while the sheet rose and was absorbed: the sheet is still there after it.
  await transitionsDone(page);
  // The earlier check could pass on a sheet that was already on its way out; only this one, after
  // the transitions, shows that it stayed.
  await expect(switcher(page, 'kk')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test.describe('family links', () => {
  test('a parent asks to link a pupil; after switching to the pupil, "yes" accepts the request', async ({
    page,
    devserver,
  }) => {
    const p = await devserver.seedParent({ fullname: 'Ата-ана Сілтеме' });
    const q = await devserver.seedPupil({ firstname: 'Бала' });
    await storeApp(page, [p.account, q.account], 0, 'kk');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: kk.tProfile })).toBeVisible({ timeout: 15_000 });
    await family(page);

    // Taken before the sheet opens, so the exact comparison of sent requests below also proves
    // that the attempt with an empty number sent nothing.
    const mark = await devserver.logMark();
    await page.evaluate(() =>
      (window as unknown as { __TARVO_FAMILY__: { openAddChild(): void } }).__TARVO_FAMILY__.openAddChild(),
    );
    const sheet = page.getByRole('dialog', { name: kk.tAddChild });
    // An empty number is stopped by the field's own check.
    await sheet.getByRole('button', { name: kk.tAddChild }).click();
    // Only the national digits are typed, key by key, yet the request must carry the full number:
    // the field supplies the country code.
    await sheet.getByLabel(kk.tPhoneNumber).pressSequentially(nationalDigits(q.account.user.phoneNumber));
    await sheet.getByRole('button', { name: kk.tAddChild }).click();
    await expect(sheet.getByText(kk.tRequestSentToYourChild)).toBeVisible();
    const sent = await requests(devserver, mark, p.account.token, 'connectToPupil');
    expect(sent.map((e) => [e.method, e.path, e.body])).toEqual([
      ['POST', '/api/parents/connectToPupil', { phoneNumber: q.account.user.phoneNumber }],
    ]);

    // Going back in the history closes the sheet and leaves the app open beneath it.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await openProfile(page, kk);
    await titleOf(page, 'Ата-ана Сілтеме').click();
    await switcher(page, 'kk')
      .getByRole('button')
      .filter({ hasText: `Бала${kk.tPupil}` })
      .click();

    // Nothing is tapped to get this dialog: the pending request brings it up once the pupil is the
    // current account.
    const confirm = page.getByRole('dialog', { name: kk.tContactWithParent });
    await expect(confirm).toBeVisible({ timeout: 15_000 });
    await expect(confirm.getByText(p.account.parent.phoneNumber, { exact: true })).toBeVisible();
    const before = await devserver.logMark();
    await confirm.getByRole('button', { name: kk.tYes }).click();
    await expect(confirm.getByText(kk.tRequestAccepted)).toBeVisible();
    const answers = await requests(devserver, before, q.account.token, 'connectToPupil');
    // The same path fragment also matches lookups of pending requests, so the answer is picked out
    // by its method.
    const put = answers.filter((e) => e.method === 'PUT');
    expect(put).toHaveLength(1);
    expect(put[0]!.path).toBe('/api/parents/0/connectToPupil');
    // The path holds a plain 0, and the body alone names the parent. The request id is made by the
    // server and never reaches this test, so any number is accepted.
    expect(put[0]!.body).toEqual({
      parentId: p.account.parent.id,
      requestId: expect.any(Number),
      type: 'accept',
    });
    // Reads the server's own state, since the text on the sheet shows only what the app believes.
    const links = (await devserver.accountState('pupil', q.account.user.id))['links'] as { status: string }[];
    expect(links.map((l) => l.status)).toEqual(['accepted']);
  });

  test('a refused link shows the notice with the child’s phone to the parent', async ({
    page,
    devserver,
  }) => {
    const p = await devserver.seedParent();
    const q = await devserver.seedPupil({ requestFrom: p.account.parent.id });
    const asPupil = { Authorization: `Bearer ${q.account.token}`, 'Content-Type': 'application/json' };
    // The refusal is prepared over HTTP with the pupil's token, without a second app. The pending
    // request is read first because the answer must repeat its requestId and parentId.
    const pending = (await (
      await fetch(`${devserver.baseUrl}/api/parents/connectToPupil`, { headers: asPupil })
    ).json()) as {
      requestId: number;
      parentId: number;
    };
    const refused = await fetch(`${devserver.baseUrl}/api/parents/0/connectToPupil`, {
      method: 'PUT',
      headers: asPupil,
      body: JSON.stringify({ parentId: pending.parentId, requestId: pending.requestId, type: 'reject' }),
    });
    expect(refused.status).toBe(200);

    // Only the parent is stored, and the notice has to appear at the start without any action.
    await storeApp(page, [p.account], 0, 'kk');
    await page.goto('/');
    const notice = page.getByRole('dialog', { name: kk.tRequestRejected });
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(
      notice.getByText(kk.tUnfortunatelyThisNumberRefucedToAcceptRequest(q.account.user.phoneNumber)),
    ).toBeVisible();
    await expect(notice.getByRole('button', { name: kk.tAddChild })).toBeVisible();
  });

  test('removing a child sends its list id; a failed removal keeps the sheet with its error', async ({
    page,
    devserver,
  }) => {
    const p = await devserver.seedParent({ children: [{ firstname: 'Дана' }] });
    const child: ChildJson = p.children[0]!.child;
    // A condition for the test to mean anything: were the two ids equal, the body check below
    // could not tell which one was sent.
    expect(child.id).not.toBe(child.userId);
    await storeApp(page, [p.account], 0, 'kk');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: kk.tProfile })).toBeVisible({ timeout: 15_000 });
    await family(page);
    // The token limits the fault to this parent's requests. It is spent on the first removal, as
    // the second one below is answered with 200.
    await devserver.faults({
      method: 'DELETE',
      path: 'parents/pupil',
      action: 'status',
      status: 500,
      token: p.account.token,
    });

    const mark = await devserver.logMark();
    // The child is passed as an argument because a function run in the page cannot see the test's
    // variables.
    await page.evaluate(
      (c) =>
        (
          window as unknown as { __TARVO_FAMILY__: { openDeletePupil(c: unknown): void } }
        ).__TARVO_FAMILY__.openDeletePupil(c),
      child,
    );
    const sheet = page.getByRole('dialog', { name: kk.tDeletePupil });
    await expect(sheet.getByText(kk.tDeleteThisPupil('Дана'))).toBeVisible();
    await sheet.getByRole('button', { name: kk.tYes }).click();
    await expect(sheet.getByRole('alert')).toBeVisible();

    // The same button is pressed again on the sheet that stayed open, so the failure must have
    // left it usable.
    await sheet.getByRole('button', { name: kk.tYes }).click();
    await expect(sheet).toHaveCount(0);
    const removals = (await requests(devserver, mark, p.account.token, 'parents/pupil')).filter(
      (e) => e.method === 'DELETE',
    );
    // Both attempts must name the same child. The second entry is the successful one, and its seq
    // is where the search for the reloaded list starts, so loads made before the removal do not
    // count.
    expect(removals.map((e) => [e.body, e.status])).toEqual([
      [{ pupilId: child.id }, 500],
      [{ pupilId: child.id }, 200],
    ]);
    // The children list is loaded again after the removal.
    await expect
      .poll(
        async () =>
          (
            await requests(
              devserver,
              removals[1]!.seq,
              p.account.token,
              `parents/${p.account.parent.id}/pupils`,
            )
          ).length,
      )
      .toBeGreaterThan(0);
  });
});

// Each language shows a row of its own name that leads to a document of its own. The tuples are
// const, so each field keeps its literal type when taken apart.
for (const [locale, lang, l10n, row, file] of [
  ['kk-KZ', 'kk', kk, kk.tTermsOfUse, '/files/privacy_policy_kaz.pdf'],
  ['ru-RU', 'ru', ru, ru.tOffer, '/files/public_offer-1.pdf'],
] as const) {
  // test.use applies to its enclosing group, so every language needs its own describe to get its
  // own locale.
  test.describe(`about page in ${lang}`, () => {
    // The first launch takes the phone's language.
    test.use({ locale });

    test(`the "${row}" row opens ${file}`, async ({ page, devserver, parent }) => {
      await storeApp(page, [parent.account], 0, lang);
      await page.goto('/');
      await openProfile(page, l10n);
      await page.getByRole('button', { name: l10n.tAboutApp }).click();
      await expect(page.getByRole('heading', { name: l10n.tAboutApp })).toBeVisible();
      // The wait begins before the tap and is awaited after it. Started later it could miss the
      // new page; awaited here it would block the tap it depends on.
      const opened = page.context().waitForEvent('page');
      await page.getByRole('button', { name: row }).click();
      const doc = await opened;
      // A new page may still be blank when its event fires, so the address is polled.
      await expect.poll(() => doc.url()).toBe(`${devserver.urls.KZ}${file}`);
      // The app stays where it was.
      await expect(page.getByRole('heading', { name: l10n.tAboutApp })).toBeVisible();
    });
  });
}

test.describe('sign-out', () => {
  // The row and the dialog's button share one name. The first is looked for inside the given
  // region and the second inside the dialog, so neither lookup is ambiguous.
  async function signOut(page: Page, within: Locator) {
    await within.getByRole('button', { name: kk.tLogout }).click();
    const dialog = page.getByRole('dialog', { name: kk.tAreyousureyouwanttoexit });
    await dialog.getByRole('button', { name: kk.tLogout }).click();
  }

  test('signing out of the last account returns to the sign-in screen with the main store wiped', async ({
    page,
    devserver,
  }) => {
    const p = await devserver.seedParent();
    await storeApp(page, [p.account], 0, 'kk');
    await page.goto('/');
    const profile = await openProfile(page, kk);
    const mark = await devserver.logMark();
    await signOut(page, profile);
    await expect(page.getByRole('heading', { name: kk.tChooseyourrole })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // The accounts and everything else kept in this store must be gone; the index is the one key
    // that remains.
    expect(await tdbKeys(page)).toEqual(['userIndex']);
    const unregistered = (await requests(devserver, mark, p.account.token, 'token/device')).filter(
      (e) => e.method === 'DELETE',
    );
    // The log is searched by the departing account's token, so the device must be unregistered
    // while that token is still in use, and only once.
    expect(unregistered).toHaveLength(1);

    // The seeding script runs again on this load, and the account must not come back with it.
    await page.reload();
    await expect(page.getByRole('heading', { name: kk.tChooseyourrole })).toBeVisible({ timeout: 15_000 });
  });

  test('signing out of one of two accounts keeps the other one current', async ({ page, devserver }) => {
    const a = await devserver.seedParent({ fullname: 'Қалатын Ата' });
    const b = await devserver.seedParent({ fullname: 'Кететін Ана' });
    // The second account is the current one, so signing out removes the last entry of the list.
    await storeApp(page, [a.account, b.account], 1, 'kk');
    await page.goto('/');
    const profile = await openProfile(page, kk);
    await expect(titleOf(page, 'Кететін Ана')).toBeVisible();
    await signOut(page, profile);
    await openProfile(page, kk);
    await expect(titleOf(page, 'Қалатын Ата')).toBeVisible();
    await titleOf(page, 'Қалатын Ата').click();
    const rows = switcher(page, 'kk').getByRole('button');
    // A list given to toHaveText fixes the number of rows as well, so no trace of the removed
    // account may remain.
    await expect(rows).toHaveText([`Қалатын Ата${kk.tParent}`, kk.tAddAccount]);

    // One account is left, so a kept index of 1 would point past the end of the list. The reload
    // shows that the stored state leads to the remaining account.
    await page.reload();
    await openProfile(page, kk);
    await expect(titleOf(page, 'Қалатын Ата')).toBeVisible();
  });
});

test.describe('avatar', () => {
  // The parent fixture is requested for its effect alone: naming it here makes it run, although
  // its value is not used.
  test('the parent sees the default picture, and a picked one replaces it and is there after a reload', async ({
    page,
    parent: _parent,
  }) => {
    await page.goto('/');
    const profile = await openProfile(page, kk);
    const picture = profile.getByRole('img', { name: a11yText('avatar', 'kk') });
    await expect(picture).toHaveAttribute('src', /assets\/av\/parent\/9\.png$/);
    // The right address alone does not prove a picture: the natural width stays 0 until the file
    // has loaded and been decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await profile.getByRole('button', { name: a11yText('changeAvatar', 'kk') }).click();
    const picker = page.getByRole('dialog', { name: a11yText('avatars', 'kk') });
    await picker.getByRole('button', { name: `${a11yText('avatar', 'kk')} 3` }).click();
    // The picker stays open, over the page; the picture beneath it has changed already.
    await expect(page.locator('.profile-page .avatar-widget-picture').last()).toHaveAttribute(
      'src',
      /assets\/av\/parent\/3\.png$/,
    );
    await page.goBack();
    await expect(picker).toHaveCount(0);
    await expect(picture).toHaveAttribute('src', /assets\/av\/parent\/3\.png$/);

    // Shows that the choice was kept beyond the page's memory.
    await page.reload();
    const again = await openProfile(page, kk);
    await expect(again.getByRole('img', { name: a11yText('avatar', 'kk') })).toHaveAttribute(
      'src',
      /assets\/av\/parent\/3\.png$/,
    );
  });
});
