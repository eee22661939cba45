/*
 * Delivers push messages through PushDevtools and checks who acts on them: the worker while the
 * page counts as hidden, the page itself while it is shown. The app is opened and PushDevtools
 * attached before a push is sent, and where requests are checked a log mark taken just before it
 * leaves out those of the start. The addressee decides the outcome: the current account gets a
 * banner in the page, while another account is switched to only when its notification is opened.
 * Log searches go by account token, as tests running side by side share the devserver.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { expect, storeAccounts, test, openAndCloseOfferedSurvey } from './fixtures';
import { PushDevtools } from './push_devtools';

/** The app's own lifecycle sees the page hidden or shown (a headless page is always shown). */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The property set on the document itself hides the browser's own getter. It must be
  // configurable, or a second call, from hidden back to visible, would throw. The event is sent by
  // hand because the real visibility never changes.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * No locale is fixed in these tests, so the catalogue is chosen by the language the app shows. The
 * wait for a non-empty lang attribute matters: before the app has drawn its root there is nothing
 * to read.
 */
async function l10nOf(page: Page) {
  const root = page.locator('.app-root');
  await expect(root).toHaveAttribute('lang', /.+/);
  return lookupAppLocalizations((await root.getAttribute('lang')) ?? 'kk');
}

const pendingPush = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tarvo-prefs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a missing store would throw, so it counts as nothing pending. A missing key
          // gives undefined too, and callers cannot tell the two apart.
          if (!db.objectStoreNames.contains('kv')) return resolve(undefined);
          const get = db.transaction('kv').objectStore('kv').get('pendingNotification');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );

// Without this permission the worker could not show a notification.
test.use({ permissions: ['notifications'] });

test('an opened push for another stored account switches to it, then the new root screen acts on it', async ({
  page,
  context,
  devserver,
}) => {
  const parent = await devserver.seedParent();
  const { account: pupil } = await devserver.seedPupil({ firstname: 'Ерлан' });
  const message = await devserver.seedMessage({ role: 'pupil', id: pupil.user.id }, 'Үй жұмысын тексердім');
  // Index 0 makes the parent current, so the pupil's push is for the other account.
  await storeAccounts(page, [parent.account, pupil], 0);
  await page.goto('/');
  // The number of tabs tells the accounts apart: four for a parent, three for a pupil, as checked
  // at the end of this test.
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const l10n = await l10nOf(page);
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);

  // The app goes to the background; the push arrives there and is shown as a notification.
  await setVisibility(page, 'hidden');
  // Delivered before the hidden state has been heard, the push could be handled as a foreground
  // one and show no notification.
  await expect.poll(() => push.heardHidden()).toBe(true);
  const mark = await devserver.logMark();
  await push.deliver({
    topic: 'updateDelivered',
    id: String(pupil.user.id),
    role: 'pupil',
    messageId: String(message.id),
    title: 'Ментор',
    body: 'Жаңа хабарлама',
  });
  // The checks that follow read the log once, without polling, so they count on the worker having
  // made its requests by the time the notification is up.
  await expect.poll(() => push.notifications()).toEqual(['Ментор']);
  // The worker restored the session on its own and asked for the unread counts of both accounts.
  for (const token of [parent.account.token, pupil.token]) {
    expect(await devserver.log({ since: mark, path: '/unreadMessages/', token })).toHaveLength(1);
  }
  // It leaves another account's delivery report to that account. (Only these two accounts' requests:
  // tests running side by side share the devserver.)
  for (const token of [parent.account.token, pupil.token]) {
    expect(await devserver.log({ since: mark, method: 'PATCH', token })).toEqual([]);
  }

  // The user opens it: the app switches to the pupil, whose root screen reports the delivery and opens the chat.
  await setVisibility(page, 'visible');
  // The page is made visible first, as it would be when a user returns to the app through the
  // notification.
  await push.tapNotification();
  await expect(page.getByRole('main', { name: l10n.tTarvoChat })).toBeVisible({ timeout: 10_000 });
  // Reported at once and again by the pupil's root screen (and read by the chat), always as the
  // pupil's message.
  const report = `/api/currentUser/chatMessages/${message.id}/status`;
  await expect
    .poll(
      async () =>
        (await devserver.log({ since: mark, method: 'PATCH', token: pupil.token })).filter(
          (e) => e.path === report,
        ).length,
    )
    .toBeGreaterThanOrEqual(2);
  // The count above has no upper limit, so this comparison adds the missing half: the pupil's
  // token has patched nothing but this message.
  expect(
    new Set((await devserver.log({ since: mark, method: 'PATCH', token: pupil.token })).map((e) => e.path)),
  ).toEqual(new Set([report]));
  // The entry task removes the pending push without waiting for the store: it is gone soon after.
  await expect.poll(() => pendingPush(page)).toBeUndefined();

  await page.getByRole('button', { name: l10n.tBack }).click();
  // Three tabs confirm that the account really changed, and that the chat had been opened on top
  // of the pupil's root screen.
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: new RegExp(l10n.tChat) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test("a background push for an Uzbek account: the worker's requests go to the Uzbek host", async ({
  page,
  context,
  devserver,
}) => {
  const parent = await devserver.seedParent({ region: 'UZ', children: 1 });
  const { token } = parent.account;
  const id = String(parent.account.parent.id);
  const message = await devserver.seedMessage({ role: 'parent', id: parent.account.parent.id }, 'Salom');
  await storeAccounts(page, [parent.account], 0);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  await setVisibility(page, 'hidden');
  await expect.poll(() => push.heardHidden()).toBe(true);
  const mark = await devserver.logMark();

  // The account's record, its children, the subscription, the delivered mark and the last message.
  const pushes = [
    { topic: 'updateUserInfo', id, role: 'parent', title: 'Profil' },
    { topic: 'responseFromPupil', id, role: 'parent', title: 'Farzand' },
    { topic: 'subscription', id, role: 'parent', title: 'Obuna' },
    { topic: 'updateDelivered', id, role: 'parent', messageId: String(message.id), title: 'Mentor' },
  ] as const;
  // The pushes go one at a time, each waiting for its own title. The list may still hold earlier
  // notifications, so it is searched for the title and not compared as a whole.
  for (const data of pushes) {
    await push.deliver(data);
    await expect.poll(() => push.notifications()).toContain(data.title);
  }
  const sent = await devserver.log({ since: mark, token });
  // Each entry is a fragment of a path. It is also passed as the message of the check, so a
  // failure names the request that is absent.
  for (const step of [
    '/parents/info',
    '/pupils',
    '/subscriptions/',
    `/${message.id}/status`,
    '/lastMessages',
  ])
    expect(
      sent.some((e) => String(e.path).includes(step)),
      step,
    ).toBe(true);
  // Strays are turned into readable lines before the comparison, so a failure shows which request
  // went to which region.
  expect(
    sent.filter((e) => e.region !== 'UZ').map((e) => `${e.region} ${String(e.method)} ${String(e.path)}`),
  ).toEqual([]);
});

test('a foreground push for the current account shows a banner that opens its screen when tapped', async ({
  page,
  context,
  devserver,
  parent,
}) => {
  const message = await devserver.seedMessage(
    { role: 'parent', id: parent.account.parent.id },
    'Сабақ туралы',
  );
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const l10n = await l10nOf(page);
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  const mark = await devserver.logMark();

  // The page was never hidden here, so the push takes the foreground path.
  await push.deliver({
    topic: 'updateDelivered',
    id: String(parent.account.parent.id),
    role: 'parent',
    messageId: String(message.id),
    title: 'Ментор',
    body: 'Жаңа хабарлама',
  });
  const banner = page.getByRole('button', { name: /Ментор.*Жаңа хабарлама/ });
  await expect(banner).toBeVisible();
  // The delivery is reported at once; the chat opens only on the tap.
  await expect
    .poll(async () =>
      (await devserver.log({ since: mark, method: 'PATCH', token: parent.account.token })).map((e) => e.path),
    )
    .toEqual([`/api/currentParent/parentChatMessages/${message.id}/status`]);
  await expect(page.getByRole('main', { name: l10n.tTarvoChat })).toHaveCount(0);
  // The banner stands in for the system notification: a push handled in the foreground must not
  // show both.
  expect(await push.notifications()).toEqual([]);

  await banner.click();
  await expect(page.getByRole('main', { name: l10n.tTarvoChat })).toBeVisible();
  // The tap uses the banner up; it must not linger over the chat it opened.
  await expect(banner).toHaveCount(0);
  await page.getByRole('button', { name: l10n.tBack }).click();
  await expect(page.getByRole('tab', { name: new RegExp(l10n.tChat) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a foreground push for another stored account shows no banner and switches nothing', async ({
  page,
  context,
  devserver,
}) => {
  const parent = await devserver.seedParent();
  const { account: pupil } = await devserver.seedPupil({ firstname: 'Ерлан' });
  await storeAccounts(page, [parent.account, pupil], 0);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  const mark = await devserver.logMark();

  // The pupil is stored but not current, and this push is never tapped, so the parent has to stay
  // in place.
  await push.deliver({
    topic: 'olympics',
    id: String(pupil.user.id),
    role: 'pupil',
    title: 'Олимпиада',
    body: 'Бастадық',
  });
  // The unread counts of both accounts are refreshed, nothing else happens.
  for (const token of [parent.account.token, pupil.token]) {
    await expect
      .poll(async () => (await devserver.log({ since: mark, path: '/unreadMessages/', token })).length)
      .toBeGreaterThan(0);
  }
  // An absence would pass at once if checked too early. The wait for the unread requests above
  // shows that the push has already been taken in.
  await expect(page.getByRole('button', { name: /Олимпиада/ })).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(4);
});

test.describe('survey push', () => {
  // The seeded parent is due a survey, which the app offers by itself at the start.
  test.use({ parentSeed: { feedback: true } });

  test('a survey push offers the survey again after the first one was closed', async ({
    page,
    context,
    devserver,
    parent,
  }) => {
    // The first offer has to be closed before the push; otherwise the final check would find the
    // old sheet still open. The returned locator is used again for the second offer.
    const survey = await openAndCloseOfferedSurvey(page);
    const push = await PushDevtools.attach(page, context, devserver.baseUrl);
    await push.deliver({
      topic: 'survey',
      id: String(parent.account.parent.id),
      role: 'parent',
      title: 'Tarvo',
      body: 'Сауалнама',
    });
    await expect(survey).toBeVisible();
  });
});
