/*
 * Drives the seven-day trial onboarding in a browser and checks it from two sides: what the page
 * shows, and which requests reached the dev server. Accounts are seeded first, either inside the
 * test or through the seed options, and the pages are then walked by role and visible text. The
 * server's log is shared by tests running side by side, so requests are narrowed by a mark taken
 * before the action and by the account's token. A mark has to be taken before the step whose
 * requests are wanted, or they fall outside the slice that is read.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test, type LogEntry } from './fixtures';

// The controls below are found by Kazakh texts, some written out and some from the `kk` catalogue,
// so the browser runs in the matching locale.
test.use({ locale: 'kk-KZ' });

const onboarding = (page: Page) => page.getByRole('main', { name: '7 күндік тегін оқу' });
/** The pager's page on screen (the others are inert). */
const shown = (page: Page) => onboarding(page).locator('section:not([inert])');
/**
 * The log holds other kinds of entries too; dropping them here lets callers read headers, body and
 * status as those of requests.
 */
const http = (entries: LogEntry[]) => entries.filter((e) => e.kind === 'http');

/**
 * Expects the page to be on the role choice. The code is passed as a function because it is asked
 * for only after the button that requests it has been clicked; reading it earlier would be too
 * soon.
 */
async function signInAsPupil(page: Page, phone: string, code: () => Promise<string>) {
  await page.getByRole('radio', { name: kk.tStudent }).click();
  await page.getByRole('button', { name: kk.tContinue }).click();
  const field = page.getByLabel(kk.tPhoneNumber);
  await field.click();
  // Keeps the digits and drops the leading country digit, so +7 701 111 22 33 is typed as
  // 7011112233. Typing key by key lets the field format each digit as it arrives.
  await field.pressSequentially(phone.replace(/\D/g, '').slice(1));
  await page.getByRole('button', { name: kk.tCode }).click();
  await page.getByLabel('Растау коды', { exact: true }).pressSequentially(await code());
}

test('a pupil with trial questions answers the onboarding right after sign-in and closes it', async ({
  page,
  devserver,
  pageErrors,
}) => {
  const { account } = await devserver.seedPupil({ trial: true, firstname: 'Әли' });
  const phone = account.user.phoneNumber;
  // Taken before the page loads, so the answers read at the end of the test all lie after it.
  const mark = await devserver.logMark();
  await page.goto('/');
  await signInAsPupil(page, phone, () => devserver.codeFor(phone));

  const trial = onboarding(page);
  await expect(trial.getByRole('heading', { name: '7 күндік тегін оқуды сыйлаймыз!' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(trial.getByTestId('confetti')).toBeVisible();
  await trial.getByRole('button', { name: 'Тегін алу' }).click();
  // A locator is looked up again at each use, so this one constant follows the pager: after every
  // move it means whichever page is no longer inert.
  const now = shown(page);

  await expect(now.getByRole('heading', { name: 'Нешінші сыныпта оқисың?' })).toBeVisible();
  await expect(trial.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
  const slider = trial.getByRole('slider', { name: 'Нешінші сыныпта оқисың?' });
  await expect(slider).toHaveAttribute('aria-valuetext', '0 cынып');
  // Key presses go to the focused element, so the slider needs the focus first. Seven steps from 0
  // reach 7, the answer expected in the log below.
  await slider.focus();
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', '7 cынып');
  await now.getByRole('button', { name: kk.tNext }).click();

  await expect(now.getByRole('heading', { name: 'Математикадан өзіңді қалай бағалайсың?' })).toBeVisible();
  // The rating is left untouched, so the page's starting value is what gets sent: the log below
  // expects '1'.
  await now.getByRole('button', { name: kk.tNext }).click();

  const reasons = now.getByRole('radiogroup', { name: 'Математиканы не үшін оқисың?' });
  await expect(reasons).toBeVisible();
  // Unlike the two pages before it, this one has no starting answer, so its button stays disabled
  // until a reason is picked.
  const next = now.getByRole('button', { name: kk.tNext });
  await expect(next).toBeDisabled();
  await reasons.getByRole('radio', { name: /Олимпиадаға дайындық/ }).click();
  await next.click();

  await expect(now.getByRole('heading', { name: 'Ата-анаңыздың нөмірін енгізіңіз' })).toBeVisible();
  const send = now.getByRole('button', { name: kk.tSend });
  // Sent while still empty: the same heading afterwards shows that the pager did not move on.
  await send.click();
  await expect(now.getByRole('heading', { name: 'Ата-анаңыздың нөмірін енгізіңіз' })).toBeVisible();
  const parentPhone = now.getByLabel('Ата-анаңыздың телефон нөмірі');
  // The empty number was refused in red; a complete one clears the red before it is sent.
  await expect(parentPhone).toHaveAttribute('aria-invalid', 'true');
  await parentPhone.click();
  // Ten digits without the country's 7; the logged answer carries it in front, as 77011112233.
  await parentPhone.pressSequentially('7011112233');
  await expect(parentPhone).not.toHaveAttribute('aria-invalid', 'true');
  await expect(now.locator('.phone-input-error')).toHaveCount(0);
  await send.click();

  const thanks = now.getByRole('button', { name: 'Рақмет!' });
  await expect(thanks).toBeVisible();
  await expect(trial.getByRole('progressbar')).toHaveCount(0);
  // A second mark, so that a subscription check made earlier in the test cannot pass for the one
  // expected after closing.
  const beforeThanks = await devserver.logMark();
  await thanks.click();
  await expect(trial).toHaveCount(0);
  await expect(page.getByRole('tablist')).toBeVisible();

  // Requests without a token are dropped first. If no phone answer is then found, `bearer` is
  // undefined and matches nothing, so the comparison fails on an empty list.
  const answers = http(await devserver.log({ since: mark, path: 'survey/questions', method: 'POST' })).filter(
    (e) => e.headers['authorization'] !== undefined,
  );
  // Tests run side by side: this pupil's answers are those sent with the token of its phone answer.
  const bearer = answers.find((e) => (e.body as { answer?: string }).answer === '77011112233')?.headers[
    'authorization'
  ];
  // The whole list is compared, in order, so it also proves that the refused empty number posted
  // nothing and that only the phone answer is flagged as last.
  expect(answers.filter((e) => e.headers['authorization'] === bearer).map((e) => e.body)).toEqual([
    { question: 'Нешінші сыныпта оқисың?', answer: '7', type: 'label', isLastQuestion: false },
    { question: 'Математикадан өзіңді қалай бағалайсың?', answer: '1', type: 'mark', isLastQuestion: false },
    {
      question: 'Математиканы не үшін оқисың?',
      answer: 'Олимпиадаға дайындық',
      type: 'purpose',
      isLastQuestion: false,
    },
    {
      question: 'Ата-анаңның телефон нөмірі',
      answer: '77011112233',
      type: 'parentPhoneNumber',
      isLastQuestion: true,
    },
  ]);
  // Polled because the onboarding can be gone from the page before this request shows up in the
  // log.
  await expect
    .poll(async () =>
      http(await devserver.log({ since: beforeThanks, path: 'subscriptions/isActive' })).some(
        (e) => e.headers['authorization'] === bearer,
      ),
    )
    .toBe(true);
  expect(pageErrors).toEqual([]);
});

test.describe('a pupil whose answer fails', () => {
  test.use({ pupilSeed: { trial: true, firstname: 'Әли' } });

  test('stays on the page with the error, and moves on once the answer is sent', async ({
    page,
    pupil,
    devserver,
  }) => {
    // Fails one request only, so the second click on the same button succeeds. The token confines
    // the fault to this pupil and leaves tests running alongside untouched. It must be in place
    // before the first answer is sent.
    await devserver.faults({
      method: 'POST',
      path: 'currentUser/survey/questions',
      action: 'status',
      status: 500,
      count: 1,
      token: pupil.account.token,
    });
    await page.goto('/');
    const trial = onboarding(page);
    await trial.getByRole('button', { name: 'Тегін алу' }).click({ timeout: 10_000 });
    const now = shown(page);
    // Built on `now`, so it matches only while the first page is the active one; its visibility
    // therefore tells where the pager stands.
    const heading = now.getByRole('heading', { name: 'Нешінші сыныпта оқисың?' });
    await now.getByRole('button', { name: kk.tNext }).click();
    await expect(now.getByRole('alert')).toBeVisible();
    await expect(heading).toBeVisible();
    await now.getByRole('button', { name: kk.tNext }).click();
    await expect(now.getByRole('heading', { name: 'Математикадан өзіңді қалай бағалайсың?' })).toBeVisible();
    // Back on the second page returns to the first; back on the first closes the onboarding.
    await trial.getByRole('button', { name: kk.tBack }).click();
    await expect(heading).toBeVisible();
    await trial.getByRole('button', { name: kk.tBack }).click();
    await expect(trial).toHaveCount(0);
  });
});

test.describe('a parent', () => {
  test.use({ parentSeed: { fullname: 'Асель Нұрланова', language: 'kaz' } });

  test('never gets the onboarding', async ({ page, parent, devserver }) => {
    const mark = await devserver.logMark();
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
    // Absence proves nothing until the app has had its answer about the survey. Waiting for this
    // parent's successful request keeps the final check from passing merely because it ran too
    // early.
    await expect
      .poll(async () =>
        http(
          await devserver.log({ since: mark, path: 'survey/questions', token: parent.account.token }),
        ).some((e) => e.status === 200),
      )
      .toBe(true);
    await expect(onboarding(page)).toHaveCount(0);
  });
});

test.describe('a pupil on the learning tab', () => {
  test.use({
    pupilSeed: { trial: true, firstname: null, home: { details: { hasMobileTrialSubscription: false } } },
  });

  test('opens the onboarding from the trial banner; its end reloads the learning tab', async ({
    page,
    pupil,
    devserver,
  }) => {
    await page.goto('/');
    // Without a first name the pupil is asked for it, and the onboarding does not open by itself.
    const nameForm = page.getByRole('dialog', { name: kk.tYourName });
    await nameForm.getByRole('textbox', { name: kk.tYourName }).fill('Әли');
    await nameForm.getByRole('textbox', { name: kk.tLastName }).fill('Әлиев');
    await nameForm.getByRole('button', { name: kk.tContinue }).click();
    await expect(nameForm).toHaveCount(0);
    await expect(onboarding(page)).toHaveCount(0);

    const banner = page.getByRole('region', { name: '7 күндік тегін оқуды алыңыз!' });
    await banner.getByRole('button', { name: 'Тегін алу' }).click();
    const trial = onboarding(page);
    await trial.getByRole('button', { name: 'Тегін алу' }).click();
    const now = shown(page);
    // The first two pages are passed with their starting values; the third needs a choice before
    // its button works.
    await now.getByRole('button', { name: kk.tNext }).click();
    await now.getByRole('button', { name: kk.tNext }).click();
    await now.getByRole('radio').first().click();
    await now.getByRole('button', { name: kk.tNext }).click();
    const parentPhone = now.getByLabel('Ата-анаңыздың телефон нөмірі');
    await parentPhone.click();
    await parentPhone.pressSequentially('7019998877');
    await now.getByRole('button', { name: kk.tSend }).click();
    // Taken just before the closing click, so the learning tab's earlier loads of the same details
    // do not count as the reload.
    const mark = await devserver.logMark();
    await now.getByRole('button', { name: 'Рақмет!' }).click();
    await expect(trial).toHaveCount(0);
    await expect
      .poll(
        async () =>
          http(await devserver.log({ since: mark, path: 'pupils/details', token: pupil.account.token }))
            .length,
      )
      .toBeGreaterThan(0);
  });
});

test.describe('the celebration', () => {
  test.use({ pupilSeed: { trial: true, firstname: 'Әли' } });

  test('draws on every display frame while shown and stops when its page is gone', async ({
    page,
    pupil,
  }) => {
    // Naming the fixture in the arguments is what makes Playwright set it up; this line counts as
    // a use, which satisfies the unused-variable rule.
    void pupil;
    await page.goto('/');
    const trial = onboarding(page);
    await expect(trial.getByTestId('confetti')).toBeVisible({ timeout: 10_000 });
    // Over 60 display frames, count the long tasks and the confetti's own frames.
    const run = await page.evaluate(
      () =>
        new Promise<{ frames: number; drawn: number; longest: number }>((resolve) => {
          const w = window as unknown as { __TARVO_CONFETTI__: { frames: number } };
          // Stays 0 when no long task is reported; the browser reports only tasks of 50 ms or
          // more.
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
          });
          observer.observe({ type: 'longtask' });
          // The page's counter is already running, so only its growth from here is measured.
          const start = w.__TARVO_CONFETTI__.frames;
          let frames = 0;
          const tick = () => {
            // Calls 1 to 59 ask for another frame; the 60th stops the observer and hands back the
            // result.
            if (++frames < 60) return void requestAnimationFrame(tick);
            observer.disconnect();
            resolve({ frames, drawn: w.__TARVO_CONFETTI__.frames - start, longest });
          };
          requestAnimationFrame(tick);
        }),
    );
    // The longest task is only recorded with the test result; no assertion depends on it, as its
    // length varies with the machine.
    test.info().annotations.push({
      type: 'celebration',
      description: `${run.drawn} confetti frames in ${run.frames} display frames; longest task ${run.longest} ms`,
    });
    // Two frames of slack cover the edges of the measurement, where the two callbacks may fall on
    // either side of a count: 60 display frames need at least 58 drawn.
    expect(run.drawn).toBeGreaterThanOrEqual(run.frames - 2);

    await trial.getByRole('button', { name: 'Жабу' }).click();
    await expect(trial).toHaveCount(0);
    // Counts again over ten display frames once the onboarding has left the page. A drawing loop
    // still running would raise the counter on these frames, so exactly 0 is required, with no
    // slack.
    const after = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const w = window as unknown as { __TARVO_CONFETTI__: { frames: number } };
          const start = w.__TARVO_CONFETTI__.frames;
          let frames = 0;
          const tick = () =>
            ++frames < 10 ? requestAnimationFrame(tick) : resolve(w.__TARVO_CONFETTI__.frames - start);
          requestAnimationFrame(tick);
        }),
    );
    expect(after).toBe(0);
  });
});
