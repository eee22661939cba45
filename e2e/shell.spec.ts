/*
 * These browser tests cover the frame around the screens: the start, the tab bar, and the watchers
 * for connection, server errors, surveys and presence. Most open the app through one helper that
 * waits for the expected number of tabs and returns the catalogue of the language shown, so
 * expected names follow the page. Results are read from the page, from an analytics log kept on
 * window, and from the dev server's request and socket log. Faults and messages are set up before
 * the page opens, because the app acts on them while starting.
 */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { noConnectionText } from '../src/app/session/app_main_session';
import { serverErrorTexts } from '../src/shared/widget/server_error_texts';
import { expect, test, type LogEntry, openAndCloseOfferedSurvey } from './fixtures';

/**
 * The user id is kept as a string here, while the id inside an event's params is a number.
 */
type AnalyticsLog = { events: { name: string; params: Record<string, unknown> }[]; userId: string | null };

/**
 * A log that does not exist yet reads as null. Polling callers use optional chaining to try again;
 * the later non-null assertions rely on such a poll or on an event having been logged.
 */
const analyticsLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __TARVO_ANALYTICS__?: AnalyticsLog }).__TARVO_ANALYTICS__ ?? null,
  );

/**
 * Reads the texts at once, without waiting, so the tab count must already have been confirmed.
 */
const tabNames = (page: Page) => page.getByRole('tablist').getByRole('tab').allInnerTexts();

/**
 * The function runs in the browser and cannot see test variables, so the state is passed in as an
 * argument. The property stays configurable so that a second call can replace the first getter.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const splash = (page: Page) => page.getByRole('img', { name: 'Tarvo' });

/** The catalogue of the language the app shows (the root carries it). */
async function l10nOf(page: Page) {
  // The account's language is loaded by the splash.
  await expect(splash(page)).toBeHidden({ timeout: 10_000 });
  const root = page.locator('.app-root');
  // Waits for any non-empty language. The fallback in the next line therefore mainly satisfies the
  // type, which allows null.
  await expect(root).toHaveAttribute('lang', /.+/);
  return lookupAppLocalizations((await root.getAttribute('lang')) ?? 'kk');
}

async function openTabs(page: Page, count: number) {
  await page.goto('/');
  // The count stands for the role: 4 for a parent, 3 for a pupil. A wrong account or a start that
  // hangs fails here rather than in a later step.
  await expect(page.getByRole('tab')).toHaveCount(count, { timeout: 10_000 });
  return l10nOf(page);
}

test.describe('start', () => {
  test('without an account the splash fades to the sign-in screen after about 1.2 s', async ({
    page,
    pageErrors,
  }) => {
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    // The clock starts only when the test has noticed the splash, so it measures a little less
    // than the real time. The bound of 1000 ms leaves room for that: noticed 150 ms late, a 1200
    // ms splash still measures 1050.
    const shownAt = Date.now();
    await expect(splash(page)).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1000);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a phone whose storage cannot be opened is told so in its language, not left on the splash', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before goto.
    // With indexedDB undefined, any attempt to open a database throws.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'language', { get: () => 'ru-RU' });
      Object.defineProperty(window, 'indexedDB', { get: () => undefined });
    });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(lookupAppLocalizations('ru').tAnerrorhasoccurred);
  });

  // Naming the fixture is what makes Playwright set it up; the account is needed even though its
  // value is not used.
  test('a stored parent gets four tabs', async ({ page, parent: _parent }) => {
    const l10n = await openTabs(page, 4);
    expect(await tabNames(page)).toEqual([l10n.tHome, l10n.tResults, l10n.tChat, l10n.tProfile]);
    await expect(page.getByRole('tab', { name: l10n.tHome })).toHaveAttribute('aria-selected', 'true');
  });

  test('a stored pupil gets three tabs', async ({ page, pupil: _pupil }) => {
    const l10n = await openTabs(page, 3);
    expect(await tabNames(page)).toEqual([l10n.tLesson, l10n.tChat, l10n.tProfile]);
  });
});

test.describe('tabs', () => {
  test('each tab change logs its event with the account parameters; the open event comes first', async ({
    page,
    parent,
  }) => {
    const l10n = await openTabs(page, 4);
    await page.getByRole('tab', { name: l10n.tResults }).click();
    // The second tap on the open tab must log nothing: the list below holds Results once.
    await page.getByRole('tab', { name: l10n.tResults }).click();
    await page.getByRole('tab', { name: l10n.tChat }).click();
    await page.getByRole('tab', { name: l10n.tProfile }).click();
    await expect
      .poll(async () => (await analyticsLog(page))?.events.map((e) => e.name))
      .toEqual(['When_Open', 'Results', 'Chat', 'Profile']);
    const log = (await analyticsLog(page))!;
    const language = await page.locator('.app-root').getAttribute('lang');
    for (const e of log.events) {
      // An exact comparison, so a missing or an extra parameter fails. The date is checked by
      // shape only: two, two and four digits, then a time with seconds.
      expect(e.params).toEqual({
        id: parent.account.parent.id,
        role: 'parent',
        language,
        date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/),
      });
    }
    expect(log.userId).toBe(String(parent.account.parent.id));
  });

  test('back on a later tab returns to the first, back on the first leaves the app', async ({
    page,
    pupil: _p,
  }) => {
    const l10n = await openTabs(page, 3);
    await page.getByRole('tab', { name: l10n.tProfile }).click();
    await expect(page.getByRole('tab', { name: l10n.tProfile })).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.getByRole('tab', { name: l10n.tLesson })).toHaveAttribute('aria-selected', 'true');
    // Going back changes the tab without logging an event, so the list still ends with the tap on
    // the profile.
    const events = (await analyticsLog(page))!.events.map((e) => e.name);
    expect(events).toEqual(['When_Open', 'Profile']);
    await page.goBack();
    // A browser page cannot close itself like an app, so leaving is observed as a mark on the html
    // element.
    await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
  });

  test('the chat tab shows the unread count as a badge', async ({ page, devserver, parent }) => {
    await devserver.seedMessage({ role: 'parent', id: parent.account.parent.id }, 'Сәлеметсіз бе');
    await devserver.seedMessage({ role: 'parent', id: parent.account.parent.id }, 'Сабақ туралы');
    const l10n = await openTabs(page, 4);
    // Two seeded messages give the badge 2. The pattern in the tab's name allows for the number
    // being part of it.
    await expect(page.getByRole('tab', { name: new RegExp(l10n.tChat) })).toHaveText(/2/);
  });

  test('no badge without unread messages', async ({ page, parent: _parent }) => {
    const l10n = await openTabs(page, 4);
    // A plain string has to match the tab's whole text, so even a badge showing 0 would fail.
    await expect(page.getByRole('tab', { name: new RegExp(l10n.tChat) })).toHaveText(l10n.tChat);
  });
});

test.describe('watches', () => {
  test('offline shows one banner, online again hides it', async ({ page, context, parent: _parent }) => {
    await openTabs(page, 4);
    const language = (await page.locator('.app-root').getAttribute('lang')) ?? 'kk';
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toHaveText(noConnectionText(language));
    // Going offline has already raised the banner; these two extra events check that repeated
    // signals do not stack further ones.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByRole('alert')).toHaveCount(1);
    await context.setOffline(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a 502 opens the server-error page, and retry goes back to the tabs', async ({
    page,
    devserver,
    parent,
  }) => {
    // The fault covers one request, so the check made after retry is answered normally.
    await devserver.faults({
      path: 'subscriptions/isActive',
      action: 'status',
      status: 502,
      token: parent.account.token,
    });
    await page.goto('/');
    // The account's language may still change while the page opens: accept the page in any.
    const texts = ['kk', 'ru', 'uz', 'az'].map((l) => serverErrorTexts(l));
    // Titles are escaped and joined into one anchored pattern, so the heading must equal one of
    // the four titles in full.
    const title = page.getByRole('heading', {
      name: new RegExp(`^(${texts.map((t) => escapeRe(t.title)).join('|')})$`),
    });
    await expect(title).toBeVisible({ timeout: 10_000 });
    const titleText = await title.textContent();
    const langIndex = texts.findIndex((x) => x.title === titleText);
    const t = texts[langIndex]!;
    // The title's index picks the language, so this list must keep the same order as the one the
    // texts were built from. A match at index 1, for example, means 'ru' for both the button and
    // the home tab.
    const l10n = lookupAppLocalizations(['kk', 'ru', 'uz', 'az'][langIndex]!);
    await page.getByRole('button', { name: t.button }).click();
    await expect(title).toHaveCount(0);
    await expect(page.getByRole('tab', { name: l10n.tHome })).toBeVisible();
  });

  test.describe('survey', () => {
    test.use({ parentSeed: { feedback: true } });

    test('a parent with a survey on offer sees it once, however often the root screen rebuilds', async ({
      page,
      context,
      devserver,
      parent,
    }) => {
      // The survey has been shown and closed by the time this returns; the locator is kept to
      // prove later that it stays away.
      const survey = await openAndCloseOfferedSurvey(page);
      await expect(page.getByRole('tab')).toHaveCount(4);
      // Losing and regaining the connection rebuilds the root screen.
      await context.setOffline(true);
      await expect(page.getByRole('alert')).toHaveCount(1);
      await context.setOffline(false);
      await expect(page.getByRole('alert')).toHaveCount(0);
      const checks = await devserver.log({ token: parent.account.token, path: 'currentParent/feedback' });
      // At least one request shows that the server was really asked. More are allowed, since only
      // a second showing would be wrong.
      expect(checks.length).toBeGreaterThanOrEqual(1);
      await expect(survey).toHaveCount(0);
    });
  });

  test.describe('presence', () => {
    test.use({ pupilSeed: { subscribed: true } });

    test('a subscribed pupil joins the presence room and reports online and away as the page is shown and hidden', async ({
      page,
      devserver,
      pupil,
    }) => {
      const token = pupil.account.token;
      // Flattens the socket log to short strings in order. A join keeps its topic and parameters,
      // a push only its name, and other socket entries are dropped.
      const socketLog = async () =>
        (await devserver.log({ kind: 'socket', token }))
          .filter((e: LogEntry) => e.kind === 'socket' && (e.event === 'join' || e.event === 'push'))
          .map((e) =>
            e.event === 'join'
              ? `join ${String(e['topic'])} ${JSON.stringify(e['params'])}`
              : String(e['name']),
          );

      await openTabs(page, 3);
      // The subscription is known only once its check answered; wait for that before hiding.
      await expect
        .poll(async () =>
          (await devserver.log({ token, path: 'subscriptions/isActive' })).some(
            (e) => e.kind === 'http' && e.status === 200,
          ),
        )
        .toBe(true);
      await setVisibility(page, 'hidden');
      await expect
        .poll(socketLog)
        .toEqual([
          `join user_presences_room {"userId":${pupil.account.user.id}}`,
          'user_online',
          'user_away',
        ]);
      // Only one more user_online may follow; a second join line would mean the room was entered
      // again instead of reused.
      await setVisibility(page, 'visible');
      await expect
        .poll(socketLog)
        .toEqual([
          `join user_presences_room {"userId":${pupil.account.user.id}}`,
          'user_online',
          'user_away',
          'user_online',
        ]);
    });

    test('a parent never joins the presence room', async ({ page, devserver, parent }) => {
      const l10n = await openTabs(page, 4);
      // The same hiding and showing that makes a subscribed pupil report presence, done here to
      // give a parent the same occasion.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await page.getByRole('tab', { name: l10n.tChat }).click();
      // The messages tab joins the parent's own chat room; the presence room is never joined.
      const presence = (await devserver.log({ kind: 'socket', token: parent.account.token })).filter(
        (e) => e.kind === 'socket' && e['topic'] === 'user_presences_room',
      );
      expect(presence).toEqual([]);
    });
  });
});

function escapeRe(text: string): string {
  // Puts a backslash before each character with a meaning in patterns, so a title like 'a.b?'
  // becomes 'a\.b\?' and matches only itself. In the replacement, $& stands for the matched
  // character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
