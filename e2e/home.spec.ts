/*
 * Drives the pupil's home in a browser against the devserver, checking both what the page shows
 * and which requests reached the server. An account has to be stored before the first navigation,
 * either by the `pupil` fixture or by a test that seeds its own, because the app reads it as its
 * scripts start. Tests that check traffic take a log mark before opening the app and later read
 * the entries after it, narrowed by the pupil's token since other tests share the same server.
 * Labels are looked up in the Kazakh string table, so the browser locale and that table must
 * agree.
 */
import type { Locator, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, storeAccounts, test, type Devserver, type LogEntry } from './fixtures';
import { expectSiteFillsPage, site } from './site_frames';

// The locators below search by Kazakh labels, and the expected site addresses carry
// `language=kk-cyrillic`; another locale would break both.
test.use({ locale: 'kk-KZ' });

/**
 * Narrows the log's union to its HTTP entries, which lets the tests read `query` and `body`
 * without casts.
 */
type Http = Extract<LogEntry, { kind: 'http' }>;
/**
 * The type predicate matters: a plain boolean filter could leave the result typed as the whole
 * `LogEntry` union.
 */
const http = (entries: LogEntry[]) => entries.filter((e): e is Http => e.kind === 'http');

/**
 * The returned locator is looked up afresh at each use, so it stays valid after a lesson closes
 * over the home or the home reloads its data. The longer timeout covers the app's first load.
 */
async function openHome(page: Page) {
  await page.goto('/');
  const home = page.getByRole('region', { name: kk.tLesson });
  await expect(home.getByRole('heading', { name: kk.tLesson })).toBeVisible({ timeout: 15_000 });
  return home;
}

/** The site pages opened with this token (the site's addresses carry it; tests run side by side). */
async function sitePages(devserver: Devserver, since: number, path: string, token: string) {
  // The log holds the query as sent, so the token is encoded the same way before the text
  // comparison.
  const mark = `token=${encodeURIComponent(token)}`;
  return http(await devserver.log({ since, path })).filter((e) => e.query.includes(mark));
}

/**
 * The count is cumulative from `since`, so a caller detects a reload by comparing two readings
 * rather than by the number itself. Here the log's own `token` filter does the narrowing.
 */
async function detailsLoads(devserver: Devserver, since: number, token: string) {
  return http(await devserver.log({ since, token, path: '/api/pupils/details' })).length;
}

/** The history page's diamonds pill ends 16 before the screen's right edge, as its title starts 16 in. */
async function expectPillClearOfTheEdge(page: Page) {
  // `\d+` accepts any balance. The home has a pill with the same name, so `last()` takes the later
  // one in the document, that of the history page.
  const pill = page.getByRole('button', { name: new RegExp(`^${kk.tDiamond}: \\d+$`) }).last();
  await expect(pill).toBeVisible();
  // Polled because the page may still be moving into place. With a 390 wide screen and a pill at x
  // 294 that is 80 wide, the gap is 390 - 374 = 16; rounding absorbs fractions of a pixel.
  await expect
    .poll(async () => {
      const box = (await pill.boundingBox())!;
      return Math.round(page.viewportSize()!.width - (box.x + box.width));
    })
    .toBe(16);
}

test.describe('pupil home', () => {
  test.use({ pupilSeed: { subscribed: true, firstname: 'Айару' } });

  test('a finished lesson shows its reward, and repeat opens the lesson again', async ({
    page,
    pupil,
    devserver,
  }) => {
    // Taken before the app opens, so the home's first loads and the lesson page all fall after the
    // mark.
    const since = await devserver.logMark();
    const home = await openHome(page);
    await expect(home.getByText('5', { exact: true }).first()).toBeVisible();
    const card = home.getByRole('region', { name: kk.tDiagnosis });
    await card.getByRole('button', { name: 'Бастау' }).click();

    const lesson = site(page, kk.tDiagnosis);
    await expect(lesson.getByRole('heading', { name: 'Lesson' })).toBeVisible();
    // The lesson's heading is already visible, so its page has been requested and one read of the
    // log is enough. Entries come oldest first; if there were none, `opened` would be undefined
    // and the comparison below would fail.
    const [opened] = await sitePages(devserver, since, '/mobileTaskPage', pupil.account.token);
    // Compared as a whole string, so the order of the parameters is checked along with their
    // values.
    expect(opened?.query).toBe(
      `diagnosticLessonId=3001&token=${encodeURIComponent(pupil.account.token)}&language=kk-cyrillic&isMobile=true`,
    );
    // Read before the lesson is finished: a count taken afterwards might already include the
    // reload that the test waits for.
    const loadsBefore = await detailsLoads(devserver, since, pupil.account.token);
    await lesson.getByRole('button', { name: 'Finish the lesson' }).click();

    const reward = page.getByRole('dialog');
    await expect(reward.getByRole('heading', { name: 'Жарайсың!' })).toBeVisible();
    await expect(reward.getByText('Сабақ аяқталды')).toBeVisible();
    await expect(reward.getByText(kk.tDiamond)).toBeVisible();
    await expect(reward.getByText(kk.tCoins)).toBeVisible();
    // The reload arrives some time after the dialog, hence the poll. At least one more load than
    // before is required, not an exact number.
    await expect.poll(() => detailsLoads(devserver, since, pupil.account.token)).toBeGreaterThan(loadsBefore);
    // The app's recorded analytics events are read from a global on `window`, so they must be
    // collected before any navigation replaces the page.
    const events = await page.evaluate(
      () =>
        (window as unknown as { __TARVO_ANALYTICS__: { events: { name: string }[] } }).__TARVO_ANALYTICS__
          .events,
    );
    // Both names must be present; other events and their order are ignored.
    expect(events.map((e) => e.name)).toEqual(
      expect.arrayContaining(['mobile_task_page_open_time', 'personal_study_time']),
    );

    await reward.getByRole('button', { name: kk.tRefresh }).click();
    await expect(site(page, kk.tDiagnosis).getByRole('heading', { name: 'Lesson' })).toBeVisible();
    // Two openings since the mark: the first start and the repeat. Polled because the heading
    // above could still belong to the first lesson page.
    await expect
      .poll(async () => (await sitePages(devserver, since, '/mobileTaskPage', pupil.account.token)).length)
      .toBe(2);
  });

  test('a lesson left unfinished closes without a reward and reloads the home', async ({
    page,
    pupil,
    devserver,
  }) => {
    const since = await devserver.logMark();
    const home = await openHome(page);
    const card = home.getByRole('region', { name: kk.tPersonneltraining });
    await card.getByRole('button', { name: kk.tContinue }).click();
    const lesson = site(page, kk.tPersonneltraining);
    await expect(lesson.getByRole('heading', { name: 'Lesson' })).toBeVisible();
    // The lesson page's back arrow is 16 in #1A83FF.
    const arrow = page.getByRole('button', { name: kk.tBack }).last().locator('svg');
    await expect(arrow.locator('path')).toHaveAttribute('stroke', '#1A83FF');
    // Measured at rest: while the lesson's layer still scales in, the arrow reads a hair off 16.
    await expect
      .poll(() =>
        arrow.evaluate((el) =>
          document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                a.effect instanceof KeyframeEffect &&
                a.effect.target !== null &&
                a.effect.target.contains(el),
            ),
        ),
      )
      .toBe(false);
    // Only the size is compared; the position may be anything, and an arrow that is not rendered
    // gives null and fails.
    expect(await arrow.boundingBox()).toMatchObject({ width: 16, height: 16 });
    const [opened] = await sitePages(devserver, since, '/mobileTaskPage', pupil.account.token);
    // The trailing `&` pins the whole value: a progress of 450 would not match.
    expect(opened?.query).toContain('personalStudyItemId=7001&progress=45&');
    // Taken while the lesson is still open, as closing it is what reloads the home.
    const before = await detailsLoads(devserver, since, pupil.account.token);

    // A text "true" and a text that is not JSON do nothing.
    await lesson.getByRole('button', { name: 'Send a text that is not JSON' }).click();
    await lesson.getByRole('button', { name: 'Close with done as text' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lesson.getByRole('heading', { name: 'Lesson' })).toHaveCount(0);
    // Closing reloads the home's details even though no reward is earned, so from 2 loads the
    // count must reach 3.
    await expect.poll(() => detailsLoads(devserver, since, pupil.account.token)).toBe(before + 1);
    await expect(home.getByRole('heading', { name: kk.tLesson })).toBeVisible();
    // Checked again once the reload has happened, because the earlier check passes at once if a
    // dialog is merely late.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('both histories reopen lessons where they may', async ({ page, pupil, devserver }) => {
    const since = await devserver.logMark();
    const home = await openHome(page);
    await home
      .getByRole('region', { name: kk.tPersonneltraining })
      .getByRole('button', { name: kk.tMore })
      .click();
    const list = page.getByRole('list', { name: kk.tPersonneltraining });
    // The pupil's seed names no history, so the row counts and lesson ids in this test are those
    // of the devserver's default home.
    await expect(list.getByRole('listitem')).toHaveCount(5);
    await expectPillClearOfTheEdge(page);
    await expect(list.getByText(`5 ${kk.tTasks} · `, { exact: false }).first()).toBeVisible();
    await list.getByRole('button').first().click();
    await expect(site(page, kk.tPersonneltraining).getByRole('heading', { name: 'Lesson' })).toBeVisible();
    const [opened] = await sitePages(devserver, since, '/mobileTaskPage', pupil.account.token);
    // A row of the history opens by its `userLessonId` with progress 0, unlike the home's continue
    // button, which sends `personalStudyItemId` and the progress reached.
    expect(opened?.query).toMatch(/^userLessonId=8000&progress=0&/);
    // Two steps back, out of the lesson and then out of the history, since the next part starts
    // from the home.
    await page.getByRole('button', { name: kk.tBack }).first().click();
    await page.getByRole('button', { name: kk.tBack }).first().click();

    await home.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: kk.tMore }).click();
    const lessons = page.getByRole('list', { name: kk.tDiagnosis });
    await expect(lessons.getByRole('listitem')).toHaveCount(4);
    await expectPillClearOfTheEdge(page);
    // Two lessons may start; the others are shown locked.
    await expect(lessons.getByRole('button')).toHaveCount(2);
    await lessons.getByRole('button', { name: 'Теңдеулер (қаз)' }).click();
    await expect(site(page, kk.tDiagnosis).getByRole('heading', { name: 'Lesson' })).toBeVisible();
    // The mark also covers the personal-study lesson opened earlier, so the newest entry is the
    // one to check.
    const pages = await sitePages(devserver, since, '/mobileTaskPage', pupil.account.token);
    expect(pages.at(-1)?.query).toMatch(/^diagnosticLessonId=3002&token=/);
  });

  test('the wallet opens the cashback page in the system browser', async ({ page, pupil }) => {
    const home = await openHome(page);
    // The first click opens the wallet from the home; the second, with `last()`, presses the pill
    // of the same name on the page that opened.
    await home.getByRole('button', { name: `${kk.tDiamond}: 120` }).click();
    await page
      .getByRole('button', { name: `${kk.tDiamond}: 120` })
      .last()
      .click();
    const dialog = page.getByRole('dialog', { name: kk.tGoToWebPage });
    await dialog.getByRole('button', { name: kk.tContinue }).click();
    // Addresses handed to the system browser are recorded on `window`. Comparing the whole array
    // also proves that just one was opened. `encodeURIComponent` leaves dots alone, so they are
    // escaped here, or each would match any character. The pattern is anchored only at its end,
    // which leaves the host free.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __TARVO_OPENED_URLS__: string[] }).__TARVO_OPENED_URLS__),
      )
      .toEqual([
        expect.stringMatching(
          new RegExp(
            `/pupilCashbackInfo\\?token=${encodeURIComponent(pupil.account.token).replace(/\./g, '\\.')}&role=pupil&country=Kazakhstan&language=kk-cyrillic&pupilId=0$`,
          ),
        ),
      ]);
  });
});

test.describe('every lesson page shows the whole site', () => {
  test.use({ pupilSeed: { subscribed: true, firstname: 'Айару' } });
  // Each entry holds the test's name, the title of the site page it should reach, and the steps
  // that lead there from the home.
  const openers: [string, string, (home: Locator, page: Page) => Promise<unknown>][] = [
    [
      'a diagnostic started from the home',
      kk.tDiagnosis,
      (home) =>
        home.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: 'Бастау' }).click(),
    ],
    [
      'the personal study continued from the home',
      kk.tPersonneltraining,
      (home) =>
        home
          .getByRole('region', { name: kk.tPersonneltraining })
          .getByRole('button', { name: kk.tContinue })
          .click(),
    ],
    [
      'a row of the personal-study history',
      kk.tPersonneltraining,
      async (home, page) => {
        // This opener needs two steps: the section's history first, then its first row.
        await home
          .getByRole('region', { name: kk.tPersonneltraining })
          .getByRole('button', { name: kk.tMore })
          .click();
        await page.getByRole('list', { name: kk.tPersonneltraining }).getByRole('button').first().click();
      },
    ],
    [
      'the maths page',
      kk.tMath,
      (home) => home.getByRole('region', { name: kk.tMath }).getByRole('button', { name: 'Бастау' }).click(),
    ],
    [
      'the logic tasks',
      kk.tLogicTask,
      (home) =>
        home.getByRole('region', { name: kk.tLogicTask }).getByRole('button', { name: 'Бастау' }).click(),
    ],
  ];
  // One test per entry, so each way in gets its own page and its own pupil, and a failure names
  // the opener.
  for (const [name, title, open] of openers) {
    test(name, async ({ page, pupil }) => {
      // Naming `pupil` in the parameters is what makes Playwright run the fixture and store the
      // account; `void` only marks the value as used.
      void pupil;
      const home = await openHome(page);
      await open(home, page);
      await expectSiteFillsPage(page, title);
    });
  }
});

test.describe('pupils of other courses', () => {
  test.describe('exam course', () => {
    test.use({ pupilSeed: { isUntPupil: true, subscribed: true } });
    test('sees the exam home and opens a practice page', async ({ page, pupil, devserver }) => {
      const since = await devserver.logMark();
      const home = await openHome(page);
      await expect(home.getByRole('region', { name: kk.tTrialTesting })).toBeVisible();
      // The daily task belongs to the ordinary home. The check follows a visible exam section, so
      // the home has already been drawn.
      await expect(home.getByRole('region', { name: kk.tDailyTask })).toHaveCount(0);
      await home
        .getByRole('region', { name: kk.tUntMath })
        .last()
        .getByRole('button', { name: 'Бастау' })
        .click();
      const practice = site(page, kk.tUntMath);
      await expect(practice.getByText('Adapted for mobile: yes')).toBeVisible();
      await expectSiteFillsPage(page, kk.tUntMath);
      const [opened] = await sitePages(devserver, since, '/mobilePersonalStudy', pupil.account.token);
      // The token may be matched loosely with `.+` because `sitePages` has already selected
      // entries by it.
      expect(opened?.query).toMatch(/^type=UntMath&token=.+&language=kk-cyrillic&isMobile=true$/);
    });
  });

  test.describe('a new pupil without lesson data', () => {
    test.use({
      pupilSeed: {
        home: {
          kind: 'new',
          details: { country: 'Kazakhstan', hasMobileTrialSubscription: true },
        },
      },
    });
    test('gets a working home', async ({ page, pupil }) => {
      void pupil;
      const home = await openHome(page);
      // Waiting for the maths section first gives the absence checks meaning: on a home not yet
      // drawn they would pass at once.
      await expect(home.getByRole('region', { name: kk.tMath })).toBeVisible();
      await expect(home.getByRole('region', { name: kk.tDiagnosis })).toHaveCount(0);
      await expect(home.getByRole('region', { name: kk.tPersonneltraining })).toHaveCount(0);
      await expect(home.getByRole('region', { name: kk.tDailyTask })).toHaveCount(0);
    });
  });

  test.describe('server texts', () => {
    // If this were inserted as markup, the image would fail to load and its handler would set
    // `window.__xss`.
    const xss = '<img src=x onerror="window.__xss=1">';
    test.use({
      pupilSeed: {
        subscribed: true,
        home: {
          details: {
            lastDiagnosticLesson: {
              diagnosticLessonId: 1,
              progress: 0,
              title: { kaz: xss, eng: xss, uzb: xss, rus: xss, aze: xss, module_name: xss },
            },
          },
          diagnostics: [{ id: 5, title: { kaz: xss }, lastProgress: 0, canStartNew: true }],
          history: [{ id: 1, progress: 100, userLessonId: 2, finishedAt: xss, startedAt: xss }],
          reward: { diamonds: 1, coins: 0, title: { kaz: xss }, body: { kaz: xss } },
        },
      },
    });
    test('are shown as text', async ({ page, pupil }) => {
      void pupil;
      const home = await openHome(page);
      // Matches only when the tags appear as literal characters, since a parsed image would leave
      // no such text.
      await expect(home.getByText(xss)).toBeVisible();
      await home.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: kk.tMore }).click();
      await expect(page.getByRole('list', { name: kk.tDiagnosis }).getByText(xss)).toBeVisible();
      // Two separate signs are checked: that the handler never ran, and that no such image element
      // was created.
      expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
    });
  });
});

test.describe('pause days', () => {
  test.use({ pupilSeed: { subscribed: true } });
  test('a pause day added appears in the list and on the server', async ({ page, pupil, devserver }) => {
    await openHome(page);
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tFreeze }).click();
    const freeze = page.getByRole('heading', { name: kk.tFreeze });
    await expect(freeze).toBeVisible();
    // The list starts empty, so the day found in it later must be the one added here.
    await expect(page.getByText(kk.tNoData)).toBeVisible();
    // The button that led here has the same name as the one that opens the sheet; `last()` takes
    // the latter.
    await page.getByRole('button', { name: kk.tFreeze }).last().click();
    const sheet = page.getByRole('dialog', { name: kk.tFreeze });
    // Without a day chosen the sheet cannot be submitted.
    await expect(sheet.getByRole('button', { name: kk.tContinue })).toBeDisabled();
    // Worked out in the page so that the browser's clock and time zone decide the date;
    // `toISOString` would convert to UTC and could shift the day. `setDate` carries over month
    // ends: 30 January plus 3 becomes 2 February, padded to `02-02`.
    const day = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 3);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await sheet.getByLabel(kk.tFreezingday).fill(day);
    await sheet.getByRole('button', { name: kk.tContinue }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(day, { exact: true })).toBeVisible();
    // No mark is needed, as the token belongs to this test's pupil alone. This read has to come
    // before the second attempt, which posts to the server again and would add another body.
    const posted = http(
      await devserver.log({ token: pupil.account.token, path: '/api/users/newFreezings/byPupil' }),
    );
    expect(posted.map((e) => e.body)).toEqual([{ date: day }]);

    // The same day again: the server refuses it and the sheet says so at the top.
    await page.getByRole('button', { name: kk.tFreeze }).last().click();
    const again = page.getByRole('dialog', { name: kk.tFreeze });
    await again.getByLabel(kk.tFreezingday).fill(day);
    await again.getByRole('button', { name: kk.tContinue }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Бұл күн бұрын қосылған.' })).toBeVisible();
    // After the refusal the sheet stays open and usable, so the pupil can pick another day.
    await expect(again.getByRole('button', { name: kk.tContinue })).toBeEnabled();
  });
});

test.describe('site storage', () => {
  test("the next account never starts with the previous one's site session, even after the lesson page closed", async ({
    page,
    devserver,
  }) => {
    // Seeded directly because the `pupil` fixture stores a single account, while this test needs
    // two in the same app.
    const a = await devserver.seedPupil({ subscribed: true, firstname: 'Бірінші' });
    const b = await devserver.seedPupil({ subscribed: true, firstname: 'Екінші' });
    await storeAccounts(page, [a.account, b.account], 0);
    let home = await openHome(page);
    await home.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: 'Бастау' }).click();
    // The first page of this browser finds no session; a second visit would find the one it stored.
    await expect(site(page, kk.tDiagnosis).getByText('Earlier site session: none')).toBeVisible();
    // The lesson page is closed before logging out, so the session it stored has to be dropped
    // without that page being open.
    await page.getByRole('button', { name: kk.tBack }).click();
    await expect(site(page, kk.tDiagnosis).getByRole('heading', { name: 'Lesson' })).toHaveCount(0);

    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.getByRole('button', { name: kk.tLogout }).click();
    await page
      .getByRole('dialog', { name: kk.tAreyousureyouwanttoexit })
      .getByRole('button', { name: kk.tLogout })
      .click();

    // Reaches the home through its tab, as `openHome` would load the app anew, and the change of
    // account has to be tested in the running one.
    home = await openHomeTab(page);
    await home.getByRole('region', { name: kk.tDiagnosis }).getByRole('button', { name: 'Бастау' }).click();
    const lesson = site(page, kk.tDiagnosis);
    await expect(lesson.getByRole('heading', { name: 'Lesson' })).toBeVisible();
    await expect(lesson.getByText('Earlier site session: none')).toBeVisible();
    // Confirms that logging out moved on to the second account; otherwise the missing session
    // would say nothing about the switch.
    await expect(lesson.locator('[data-key="token"]')).toHaveText(b.account.token);
  });
});

/**
 * For an app that is already loaded and may be showing another tab; unlike `openHome` it does not
 * navigate.
 */
async function openHomeTab(page: Page) {
  const tab = page.getByRole('tab', { name: kk.tLesson });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  const home = page.getByRole('region', { name: kk.tLesson });
  await expect(home.getByRole('heading', { name: kk.tLesson })).toBeVisible({ timeout: 15_000 });
  return home;
}

test.describe('the first day of a subscription', () => {
  test('greets the pupil once; its start button opens the personal-study lesson', async ({
    page,
    devserver,
  }) => {
    // Runs on the blank page before the app is opened, giving today's local midnight by the
    // browser's own clock, without a zone suffix.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00`;
    });
    // The seed depends on the date just computed, so it cannot be given through `test.use`.
    const { account } = await devserver.seedPupil({
      subscribed: true,
      home: { details: { subscriptionStartDate: today } },
    });
    await storeAccounts(page, [account]);
    await page.goto('/');
    const greeting = page.getByRole('dialog', { name: kk.tLetsConquerMathematicsTogether });
    await expect(greeting).toBeVisible({ timeout: 15_000 });
    await greeting.getByRole('button', { name: kk.tStartLearning }).click();
    const lesson = site(page, kk.tPersonneltraining);
    await expect(lesson.getByRole('heading', { name: 'Lesson' })).toBeVisible();
    // The site page shows the parameters it received; 7001 is the same item the home's continue
    // button opens.
    await expect(lesson.locator('[data-key="personalStudyItemId"]')).toHaveText('7001');

    // The init script runs again on reload with the same seed, so the same account on the same
    // first day must not be greeted twice.
    await page.reload();
    await openHomeTab(page);
    // Waits for a section of the home to be drawn, since the absence check that follows would pass
    // immediately on an empty page.
    await expect(
      page.getByRole('region', { name: kk.tLesson }).getByRole('region', { name: kk.tDiagnosis }),
    ).toBeVisible();
    await expect(greeting).toHaveCount(0);
  });
});
