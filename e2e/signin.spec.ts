/*
 * Walks the phone sign-in through a real browser: role page, phone page, code page, then the root
 * screen. The helpers follow that page order, because each works on controls that the step before
 * it brings up. Tests that finish a sign-in read the code back from the devserver and check the
 * screen, and several also compare the devserver's request log. A log mark taken beforehand limits
 * what is read, and a random phone number picks out the test's own entries. Later blocks switch to
 * Uzbek or start with an account already signed in.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { appLocalizationsUz as uz } from '../src/gen_l10n/app_localizations_uz';
import { AUTH_A11Y_TEXTS } from '../src/features/auth/views/widgets/auth_texts';
import { expect, test, type Devserver, type LogEntry, transitionsDone } from './fixtures';

// The phone is set to Kazakh, so the first launch shows the Kazakh interface.
test.use({ locale: 'kk-KZ' });

/** A Kazakh number of this test's own: national digits and the complete number as the input shows it. */
function kazakhNumber(): { national: string; complete: string; digits: string } {
  // Zero padding keeps seven digits for small draws: 42 becomes 0000042, so national is
  // 7760000042, complete is +7(776)000-00-42 and digits is 77760000042.
  const rest = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  const national = `776${rest}`;
  const complete = `+7(${national.slice(0, 3)})${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`;
  // Both spellings are needed to find the number in the log: sign-in bodies carry the complete
  // form, while the parent check's query carries the bare digits with their leading 7.
  return { national, complete, digits: `7${national}` };
}

const codeField = (page: Page) => page.getByLabel('Растау коды', { exact: true });

async function chooseRole(page: Page, role: 'parent' | 'pupil') {
  await page.getByRole('radio', { name: role === 'parent' ? kk.tParent : kk.tStudent }).click();
  await page.getByRole('button', { name: kk.tContinue }).click();
}

/**
 * Expects the phone page. Types the national digits key by key, without +7, and returns once the
 * code page's heading shows, so a caller can ask the devserver for the code straight away.
 */
async function requestCode(page: Page, national: string) {
  const field = page.getByLabel(kk.tPhoneNumber);
  await field.click();
  await field.pressSequentially(national);
  await page.getByRole('button', { name: kk.tCode }).click();
  await expect(page.getByRole('heading', { name: kk.tEnterSmsCode })).toBeVisible();
}

async function signIn(page: Page, devserver: Devserver, role: 'parent' | 'pupil', national: string) {
  await chooseRole(page, role);
  await requestCode(page, national);
  const code = await devserver.codeFor(`+7${national}`);
  // No button is pressed afterwards: the last digit typed is enough to send the code, and callers
  // go straight on to wait for the root screen.
  await codeField(page).pressSequentially(code);
}

/**
 * The root screen is on screen and is the only page of the stack. A new account is asked first for
 * what it lacks (a parent the study language, then the name; a pupil the name): answered as a user would.
 */
async function expectOnlyRootScreen(page: Page, tabs: number, newAccount?: 'parent' | 'pupil') {
  // Leave newAccount out for an account that has already answered, as after a reload; the dialog
  // is then not waited for.
  if (newAccount) {
    const steps = page.getByRole('dialog', { name: kk.tYourName });
    await expect(steps).toBeVisible({ timeout: 10_000 });
    // Passes the study language step with whatever is preselected. The dialog is found by the name
    // step's title even while this step shows.
    if (newAccount === 'parent') await steps.getByRole('button', { name: kk.tContinue }).click();
    await steps.getByRole('textbox', { name: kk.tYourName }).fill('Айгүл');
    if (newAccount === 'pupil') await steps.getByRole('textbox', { name: kk.tLastName }).fill('Нұрланова');
    await steps.getByRole('button', { name: kk.tContinue }).click();
    // The dialog must be gone before the root screen is examined, otherwise a name step that
    // refused its input could go unnoticed.
    await expect(steps).toHaveCount(0);
  }
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab')).toHaveCount(tabs);
  // The child selector counts pages directly in the host, so sign-in pages left underneath the
  // root screen would fail this even though they are covered.
  await expect(page.locator('.nav-host > .nav-page')).toHaveCount(1);
}

/**
 * The log holds other kinds of entry besides requests; path, body, region and status are read from
 * what this lets through.
 */
const http = (entries: LogEntry[]) => entries.filter((e) => e.kind === 'http');
/** Other tests sign in side by side: the entries that carry this phone. */
const about = <E extends LogEntry>(entries: E[], phone: { digits: string; complete: string }) =>
  entries.filter(
    (e) => JSON.stringify(e).includes(phone.digits) || JSON.stringify(e).includes(phone.complete),
  );

test('a parent signs in with a Kazakh number and lands on the root screen alone', async ({
  page,
  devserver,
}) => {
  const phone = kazakhNumber();
  // Taken before the app is opened, so the requests of the launch itself fall inside the range
  // read below.
  const mark = await devserver.logMark();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: kk.tChooseyourrole })).toBeVisible();
  await expect(page.getByRole('radio', { name: kk.tParent })).toHaveAttribute('aria-checked', 'true');
  await signIn(page, devserver, 'parent', phone.national);
  await expectOnlyRootScreen(page, 4, 'parent');

  const log = http(await devserver.log({ since: mark }));
  const mine = log.filter(
    (e) => JSON.stringify(e).includes(phone.digits) || JSON.stringify(e).includes(phone.complete),
  );
  const codeRequest = mine.find((e) => e.path === '/api/parents/loginOrRegister/confirmationCode');
  expect(codeRequest?.body).toEqual({ phoneNumber: phone.complete });
  expect(codeRequest?.region).toBe('KZ');
  const check = mine.find((e) => e.path === '/api/parents/check');
  // The check is a query with bare digits, 7776… for a 776 number, unlike the punctuated number in
  // the bodies.
  expect(check?.query).toContain(`searchText=${phone.digits}`);
  const confirm = mine.find((e) => e.path === '/api/parents/loginOrRegister');
  // The code is compared by its shape, four digits, and the language follows from the phone's
  // kk-KZ locale.
  expect(confirm?.body).toEqual({
    phoneNumber: phone.complete,
    confirmationCode: expect.stringMatching(/^[0-9]{4}$/),
    token: null,
    courseType: 'math',
    language: 'kk',
  });
  expect(confirm?.status).toBe(200);
  // A lower seq means logged earlier: the check has to precede the confirmation. The non-null
  // marks hold because the expectations above fail first if either entry is absent.
  expect(check!.seq).toBeLessThan(confirm!.seq);
  // There is no session yet, so none of the three may carry a token. The optional chaining would
  // let an absent entry pass, but the earlier expectations have already ruled that out.
  for (const e of [codeRequest, check, confirm]) expect(e?.headers['authorization']).toBeUndefined();

  // Has to be read before the reload below, which discards everything held on window. If the page
  // has no such object the result is undefined, and the comparison with a one-element array fails.
  const registered = await page.evaluate(() =>
    (
      window as unknown as {
        __TARVO_ANALYTICS__?: { events: { name: string; params: Record<string, unknown> }[] };
      }
    ).__TARVO_ANALYTICS__?.events.filter((e) => e.name === 'registered'),
  );
  expect(registered).toEqual([
    {
      name: 'registered',
      params: { role: 'parent', id: expect.any(Number), language: 'kk', time: expect.any(String) },
    },
  ]);

  // The account stays signed in across a reload.
  const beforeReload = await devserver.logMark();
  await page.reload();
  await expectOnlyRootScreen(page, 4);
  await expect(page.getByRole('heading', { name: kk.tChooseyourrole })).toHaveCount(0);
  const afterReload = about(http(await devserver.log({ since: beforeReload })), phone);
  // The code request and the confirmation both have this text in their paths, so one test covers
  // either being sent again.
  expect(afterReload.some((e) => e.path.includes('loginOrRegister'))).toBe(false);
});

test('a pupil signs in the same way, without a parent check', async ({ page, devserver }) => {
  const phone = kazakhNumber();
  const mark = await devserver.logMark();
  await page.goto('/');
  await signIn(page, devserver, 'pupil', phone.national);
  await expectOnlyRootScreen(page, 3, 'pupil');
  // The fallback matters for entries without a body: JSON.stringify(undefined) gives undefined, on
  // which includes would throw.
  const mine = http(await devserver.log({ since: mark, path: 'loginOrRegister' })).filter((e) =>
    JSON.stringify(e.body ?? '').includes(phone.complete),
  );
  expect(mine.map((e) => e.path)).toEqual([
    '/api/pupil/loginOrRegister/confirmationCode',
    '/api/pupil/loginOrRegister',
  ]);
  // Read separately because this path does not contain loginOrRegister. Parents signing in
  // alongside may log checks of their own, hence the comparison by this pupil's digits.
  const checks = http(await devserver.log({ since: mark, path: '/api/parents/check' }));
  expect(checks.some((e) => e.query.includes(phone.digits))).toBe(false);
});

test('a quick double tap on Continue opens the phone page and does not press its button', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  const proceed = page.getByRole('button', { name: kk.tContinue });
  await expect(proceed).toBeVisible();
  // The first tap must meet a page at rest, so that the movement under test is the one the tap
  // itself starts.
  await transitionsDone(page);
  // Every status message shown from now on, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    // Each change to the tree records all the statuses present at that moment, so one message can
    // be listed several times. That does no harm, as the list is only tested for being empty.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Sends two clicks to the same point without a pause; the second can land on whatever the
  // opening phone page puts there.
  await proceed.dblclick();
  const field = page.getByLabel(kk.tPhoneNumber);
  await expect(field).toBeVisible();
  await transitionsDone(page);
  // Neither the flag check nor the length check of the phone page's button has run.
  expect(await page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses)).toEqual([]);
  // A second sign besides the toast: a press on the page's button with nothing typed could also
  // leave the field marked invalid.
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  expect(pageErrors).toEqual([]);
});

test('a code pasted with blanks between its digits is taken whole and confirmed', async ({
  page,
  context,
  devserver,
  pageErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const phone = kazakhNumber();
  await page.goto('/');
  await chooseRole(page, 'pupil');
  await requestCode(page, phone.national);
  const code = await devserver.codeFor(`+7${phone.national}`);
  // A code of 1234 is put on the clipboard as " 1 2 3 4 ", with blanks at both ends too. A field
  // that cut the paste at four characters would keep just two of the digits.
  await page.evaluate((t) => navigator.clipboard.writeText(t), ` ${code.split('').join(' ')} `);
  await codeField(page).focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expectOnlyRootScreen(page, 3, 'pupil');
  expect(pageErrors).toEqual([]);
});

test('a wrong code turns the cells red, shows the error and offers a new code at once', async ({
  page,
  devserver,
}) => {
  const phone = kazakhNumber();
  await page.goto('/');
  await chooseRole(page, 'parent');
  await requestCode(page, phone.national);
  const code = await devserver.codeFor(phone.complete);
  // The guess must differ from the real code: 0000 is used unless that is the code itself, and
  // then 1111.
  const wrong = code === '0000' ? '1111' : '0000';
  await codeField(page).pressSequentially(wrong);

  const wrongText = 'Код қате. Қайтадан тексеріңіз.';
  await expect(page.locator('.pin-code-error')).toHaveText(wrongText);
  await expect(page.getByRole('status').filter({ hasText: wrongText })).toBeVisible();
  await expect(page.locator('.pin-code')).toHaveAttribute('data-state', 'error');
  const cell = page.locator('.pin-code-cell').first();
  await expect(cell).toHaveCSS('border-top-color', 'rgb(255, 82, 82)');
  await expect(cell).toHaveCSS('color', 'rgb(255, 82, 82)');
  // No countdown may stand in the way after a wrong code; the button for a new one is pressed
  // below without moving any clock.
  await expect(page.getByRole('timer')).toHaveCount(0);

  // A new code, and the right one signs in.
  const mark = await devserver.logMark();
  await page.getByRole('button', { name: kk.tCode }).click();
  await expect(page.getByRole('timer')).toContainText('01:00');
  // Polls because the log is filled by the server, independently of the screen. Waiting for the
  // entry also keeps codeFor below from being asked before the second request has arrived. The
  // mark leaves the first request out, hence a count of 1.
  await expect
    .poll(
      async () => about(http(await devserver.log({ since: mark, path: 'confirmationCode' })), phone).length,
    )
    .toBe(1);
  const fresh = await devserver.codeFor(phone.complete);
  // Clears whatever the wrong attempt left, so the fresh code starts from the first cell.
  await codeField(page).fill('');
  await codeField(page).pressSequentially(fresh);
  await expectOnlyRootScreen(page, 4, 'parent');
});

test('the countdown shows 01:00, then 00:59, and offers a new code after 60 s', async ({
  page,
  devserver,
}) => {
  // Must come before the page is opened, so that the app's timers are created on the controlled
  // clock.
  await page.clock.install();
  const phone = kazakhNumber();
  await page.goto('/');
  await page.clock.runFor(1500);
  await chooseRole(page, 'parent');
  await requestCode(page, phone.national);
  const timer = page.getByRole('timer');
  await expect(timer).toContainText(kk.tTimeToGetCodeAgain);
  await expect(timer).toContainText('01:00');
  await page.clock.runFor(1000);
  await expect(timer).toContainText('00:59');
  await expect(page.getByRole('button', { name: kk.tCode })).toHaveCount(0);
  // With the 1000 ms above this makes the full 60 s; the button then takes the countdown's place.
  await page.clock.runFor(59_000);
  await expect(page.getByRole('button', { name: kk.tCode })).toBeVisible();
  await expect(timer).toHaveCount(0);
  void devserver;
});

test('a number that does not match the flag shows the toast and sends nothing', async ({
  page,
  devserver,
}) => {
  await page.goto('/');
  await chooseRole(page, 'parent');
  const mark = await devserver.logMark();
  const field = page.getByLabel(kk.tPhoneNumber);
  // The number typed next has ten digits, as many as a Kazakh one, so its length gives no reason
  // to refuse it and the flag check has to.
  await field.click();
  // Kazakhstan is chosen, but the number is a Russian one.
  await field.pressSequentially('9161234567');
  await page.getByRole('button', { name: kk.tCode }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'Нөмір таңдалған тумен сәйкес келмейді' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: kk.tEnteryourPhoneNumber })).toBeVisible();
  const sent = http(await devserver.log({ since: mark, path: 'loginOrRegister' }));
  expect(sent.filter((e) => JSON.stringify(e.body ?? '').includes('9161234567'))).toEqual([]);
});

test.describe('in Uzbek', () => {
  test.use({ locale: 'uz-UZ' });

  test("a wrong code's toast stands below the back arrow and the heading", async ({ page, devserver }) => {
    const { account } = await devserver.seedParent({ region: 'UZ', language: 'uzb' });
    // Kept whole for codeFor; the field gets the part after the country code. For example,
    // +998901234567 is typed as 901234567.
    const phone = account.parent.phoneNumber;
    await page.goto('/');
    await page.getByRole('radio', { name: uz.tParent }).click();
    await page.getByRole('button', { name: uz.tContinue }).click();
    const field = page.getByLabel(uz.tPhoneNumber);
    await field.click();
    // Uzbekistan is the phone's country: the national digits follow its +998.
    await field.pressSequentially(phone.replace(/\D/g, '').slice(3));
    await page.getByRole('button', { name: uz.tCode }).click();
    const heading = page.getByRole('heading', { name: uz.tEnterSmsCode });
    await expect(heading).toBeVisible();
    const code = await devserver.codeFor(phone);
    const cells = page.getByLabel(AUTH_A11Y_TEXTS.uz.code, { exact: true });
    await cells.pressSequentially(code === '0000' ? '1111' : '0000');

    const toast = page.getByRole('status').filter({ has: page.locator('.auth-toast') });
    await expect(toast).toBeVisible();
    // Boxes are in page pixels with y growing downwards, and are null for an element that is not
    // visible, so the toast and heading are awaited first. An arrow at y 12 with height 40
    // requires the toast to start at 52 or lower.
    const back = (await page.getByRole('button', { name: AUTH_A11Y_TEXTS.uz.back }).boundingBox())!;
    const title = (await heading.boundingBox())!;
    const box = (await toast.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(back.y + back.height);
    expect(box.y).toBeGreaterThanOrEqual(title.y + title.height);
    // …and above the code it is about.
    expect(box.y + box.height).toBeLessThanOrEqual((await cells.boundingBox())!.y);
  });
});

test.describe('adding an account', () => {
  // The current account is a Russian one, whose session talks to the international host.
  test.use({ parentSeed: { region: 'RU', fullname: 'Иван Петров' } });

  test('a signed-in parent adds a Kazakh pupil; the sign-in goes to the Kazakh host and both accounts are kept', async ({
    page,
    devserver,
    parent,
  }) => {
    const phone = kazakhNumber();
    await page.goto('/');
    await expectOnlyRootScreen(page, 4);
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tAddAccount }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: kk.tAddAccount }).click();
    // Waits for the sign-in opened on top of the signed-in account before the mark is taken and a
    // role is chosen.
    await expect(page.getByRole('button', { name: 'Жабу' })).toBeVisible();

    const mark = await devserver.logMark();
    await signIn(page, devserver, 'pupil', phone.national);
    await expectOnlyRootScreen(page, 3, 'pupil');

    const signInCalls = about(http(await devserver.log({ since: mark, path: 'loginOrRegister' })), phone);
    // Region and path are compared as one ordered list, so a call to another host, an extra call
    // or a swapped order fails.
    expect(signInCalls.map((e) => `${e.region} ${e.path}`)).toEqual([
      'KZ /api/pupil/loginOrRegister/confirmationCode',
      'KZ /api/pupil/loginOrRegister',
    ]);
    // The parent's token must not travel with the pupil's sign-in. On an empty list every would be
    // true, but the comparison above guarantees two entries.
    expect(signInCalls.every((e) => e.headers['authorization'] === undefined)).toBe(true);

    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tAddAccount }).first().click();
    const switcher = page.getByRole('dialog');
    await expect(switcher.getByRole('button', { name: parent.account.parent.fullname })).toBeVisible();
    // The dialog has its own add button, used earlier, which leaves two for the accounts: a lost
    // or doubled account changes the count.
    await expect(switcher.getByRole('button')).toHaveCount(3);

    // Both accounts were stored, not only held: after a reload the new pupil is current and the
    // parent is still in the list, with no sign-in.
    const beforeReload = await devserver.logMark();
    await page.reload();
    await expectOnlyRootScreen(page, 3);
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tAddAccount }).first().click();
    const restored = page.getByRole('dialog');
    await expect(restored.getByRole('button', { name: parent.account.parent.fullname })).toBeVisible();
    await expect(restored.getByRole('button')).toHaveCount(3);
    const afterReload = about(
      http(await devserver.log({ since: beforeReload, path: 'loginOrRegister' })),
      phone,
    );
    expect(afterReload).toEqual([]);
  });
});
