/*
 * Plays twelve account writes through the app in two ways, once ending account A with the switcher
 * and once with a sign-out, and then reads the server's log for requests signed with B's token. A
 * table row seeds A, names the request to hold and drives the screen that sends it; a single test
 * body does the rest. The order matters: the fault is set before the page opens, the held request
 * must show in the log before A's account ends, and the log is judged only once that request is
 * answered. A and B are reduced to one shape, so pupils and parents go through the same steps.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { a11yTextFor as a11yText } from '../src/features/profile/models/a11y_texts';
import { chatPage, httpOnly, openChat, pickPicture, pressRecord, t } from './chat_helpers';
import { chromiumPath } from './chromium';
import {
  expect,
  storeAccounts,
  test,
  transitionsDone,
  type Devserver,
  type SeededParent,
  type SeededPupil,
  type UserModelJson,
} from './fixtures';
import { PushDevtools } from './push_devtools';

/*
 * Every write the app makes for an account, started as account A and held by the stand-in while A
 * stops being current (a switch to B, or A's sign-out, which leaves B current). Nothing of it may
 * reach the server under B's token, and B's screens show nothing of it.
 */

test.use({
  locale: 'kk-KZ',
  permissions: ['microphone', 'notifications'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Counted from the moment the request arrives, and it has to outlast the steps that end A's
 * account. With a shorter delay the answer would come while A is still current, and the test would
 * pass without trying the case.
 */
const HOLD_MS = 4_000;

/**
 * The token is what tells A's requests from B's in the server's log, and the id is what names A in
 * bucket paths, seeded messages and pushes.
 */
interface Account {
  json: UserModelJson;
  token: string;
  /** What the profile's title shows. */
  name: string;
  role: 'parent' | 'pupil';
  id: number;
}

const pupilOf = ({ account }: SeededPupil): Account => ({
  json: account,
  token: account.token,
  name: account.user.firstname ?? '',
  role: 'pupil',
  id: account.user.id,
});

/**
 * Name and id come from the parent record here, not from a user record as for a pupil, so the role
 * must go along wherever the id is used.
 */
const parentOf = ({ account }: SeededParent): Account => ({
  json: account,
  token: account.token,
  name: account.parent.fullname,
  role: 'parent',
  id: account.parent.id,
});

interface Row {
  name: string;
  /** Account A, seeded for this row. */
  seed(devserver: Devserver): Promise<Account>;
  /** The requests of the write ("METHOD /path"): the held one and whatever follows it. */
  paths: RegExp;
  /** Holds A's write: `[method, fault path]` (the bucket's PUT has no bearer, so its path names A). */
  hold(a: Account): { method: string; path: string; token?: string; action?: 'delay' | 'status' };
  /** A's screen that opens over the root at start (the offered survey, the trial), if any. */
  opensOver?: (page: Page) => ReturnType<Page['getByRole']>;
  /** Drives the app, open on A's root screen, until the write has been asked for. */
  start(page: Page, a: Account, devserver: Devserver, context: BrowserContext): Promise<void>;
  /** B registers its own device token at the switch: those requests are B's, not A's write. */
  ownOfB?: (body: unknown) => boolean;
}

/**
 * The caller's options are spread last and so win: the trial row turns `subscribed` back to false
 * this way. The suffix is up to four base-36 characters after the "0."; 0.5, for example, becomes
 * "0.i" and adds "i".
 */
const subscribedPupil = async (d: Devserver, o: Record<string, unknown> = {}) =>
  pupilOf(
    await d.seedPupil({
      subscribed: true,
      firstname: `Әлихан${Math.random().toString(36).slice(2, 6)}`,
      ...o,
    }),
  );

async function recordNote(page: Page) {
  await pressRecord(page);
  // A note must be held over a second to be kept; the recorder's own clock is what counts.
  await page.waitForTimeout(1_600);
  // The button is still down from `pressRecord`, and this release ends the note. The 1,600 ms wait
  // leaves 600 ms to spare over the one second a note needs.
  await page.mouse.up();
}

async function sendText(page: Page, text: string) {
  await chatPage(page).getByRole('textbox', { name: kk.tTypemessage }).fill(text);
  await chatPage(page).getByRole('button', { name: kk.tSend }).click();
}

const ROWS: Row[] = [
  {
    name: 'a chat text',
    seed: (d) => subscribedPupil(d),
    paths: /^POST \/api\/chatMessages$/,
    // With the token the fault applies to A's requests only, so a post B makes to the same path is
    // not delayed.
    hold: (a) => ({ method: 'POST', path: 'chatMessages', token: a.token }),
    start: async (page) => {
      await openChat(page);
      await sendText(page, 'A-ның хабары');
    },
  },
  {
    name: 'a chat picture',
    seed: (d) => subscribedPupil(d),
    paths: /^POST \/api\/chatMessages$/,
    // The upload is held, but the request looked for afterwards is the chat message that would
    // follow it. When the upload is answered B is already current, which is when a message built
    // from the current token would go out wrongly.
    hold: (a) => ({ method: 'PUT', path: `/s3/tarvo/image-${a.id}-*` }),
    start: async (page) => {
      await openChat(page);
      await pickPicture(page);
    },
  },
  {
    name: 'a voice note',
    seed: (d) => subscribedPupil(d),
    paths: /^POST \/api\/chatMessages$/,
    hold: (a) => ({ method: 'PUT', path: `/s3/tarvo/audio-${a.id}-*` }),
    start: async (page) => {
      await openChat(page);
      await recordNote(page);
    },
  },
  {
    name: 'a read mark',
    seed: async (d) => {
      const a = await subscribedPupil(d);
      for (const text of ['бірінші', 'екінші']) await d.seedMessage({ role: 'pupil', id: a.id }, text);
      return a;
    },
    paths: /^PATCH \/api\/currentUser\/chatMessages\/\d+\/status$/,
    hold: (a) => ({ method: 'PATCH', path: 'currentUser/chatMessages/*/status', token: a.token }),
    // Opening the chat is the whole action: the two messages were seeded without the `read` flag
    // that the rating row sets, and showing them sends the mark.
    start: (page) => openChat(page),
  },
  {
    name: 'a rating',
    seed: async (d) => {
      const a = await subscribedPupil(d);
      // The text is a marker and not prose: for it the chat shows the Yes button that `start`
      // clicks.
      await d.seedMessage({ role: 'pupil', id: a.id }, 'mentor_answer_is_solved_feedback', { read: true });
      return a;
    },
    paths: /^POST \/api\/chatMessages\/mentorAnswerFeedback$/,
    hold: (a) => ({ method: 'POST', path: 'chatMessages/mentorAnswerFeedback', token: a.token }),
    start: async (page) => {
      await openChat(page);
      await chatPage(page).getByRole('button', { name: kk.tYes }).click();
      const dialog = page.getByRole('dialog');
      // Four presses move the slider four steps from where it starts. The confirming button has
      // the same name as the one in the chat, which is why it is looked up inside the dialog.
      for (let i = 0; i < 4; i++) await dialog.getByRole('slider').press('ArrowRight');
      await dialog.getByRole('button', { name: kk.tYes }).click();
    },
  },
  {
    name: 'a consultation request',
    seed: async (d) => {
      const a = parentOf(await d.seedParent({ fullname: 'Асель Кеңес', children: [{ subscribed: false }] }));
      await fetch(`${d.baseUrl}/__messages/promotions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          role: 'parent',
          id: a.id,
          messages: [{ id: 2, text: 'Тегін кеңес алыңыз', type: 'text', sentAt: '2024-03-05T10:00:00' }],
        }),
      });
      return a;
    },
    paths: /^POST \/api\/mobileLeads$/,
    hold: (a) => ({ method: 'POST', path: 'mobileLeads', token: a.token }),
    start: async (page, a, devserver, context) => {
      await page.getByRole('tab', { name: kk.tChat }).click();
      const push = await PushDevtools.attach(page, context, devserver.baseUrl);
      // The push is addressed to A by id and role. Its title and body, in this order, are what the
      // pattern for the notification's button matches below.
      await push.deliver({
        topic: 'promotionChat',
        id: String(a.id),
        role: 'parent',
        title: 'Акция',
        body: 'Ұсыныс',
      });
      await page.getByRole('button', { name: /Акция.*Ұсыныс/ }).click();
      const offer = page
        .getByRole('region', { name: kk.tPromotions })
        .getByRole('listitem')
        .filter({ hasText: 'Тегін кеңес алыңыз' });
      await offer.getByRole('button', { name: kk.tSubmitARequest }).click();
      const form = page.getByRole('main', { name: kk.tFreeConsultation });
      await form.getByRole('textbox', { name: kk.tYourName }).fill('Айгерім');
      await form.getByRole('button', { name: kk.tGetConsultation }).click();
    },
  },
  {
    name: 'a lead (its retry after a failure)',
    seed: async (d) => parentOf(await d.seedParent({ fullname: '', language: 'kaz' })),
    paths: /^POST \/api\/appsflyer\/leads$/,
    // This write is refused with a 500 at once instead of being delayed. What may cross over to B
    // is the later retry, not the first request.
    hold: (a) => ({ method: 'POST', path: 'appsflyer/leads', token: a.token, action: 'status' }),
    opensOver: (page) => page.getByRole('dialog', { name: kk.tYourName }),
    start: async (page) => {
      const steps = page.getByRole('dialog', { name: kk.tYourName });
      await steps.getByLabel(kk.tYourName).fill('Дана');
      await steps.getByRole('button', { name: kk.tContinue }).click();
      // The dialog has to be gone before A's account is ended, since it lies over the root screen
      // and its tabs.
      await expect(steps).toHaveCount(0);
    },
  },
  {
    name: 'a survey answer',
    seed: async (d) => parentOf(await d.seedParent({ fullname: 'Асель Сауалнама', feedback: true })),
    paths: /^PUT \/api\/feedbacks\//,
    hold: (a) => ({ method: 'PUT', path: 'feedbacks/mark/update', token: a.token }),
    opensOver: (page) => page.getByRole('main', { name: 'Survey' }),
    start: async (page) => {
      const survey = page.getByRole('main', { name: 'Survey' });
      await survey.getByRole('radio', { name: '9', exact: true }).click();
      await survey.getByRole('button', { name: 'Жалғастыру' }).click();
    },
  },
  {
    name: 'a trial answer',
    seed: (d) => subscribedPupil(d, { subscribed: false, trial: true }),
    paths: /^POST \/api\/currentUser\/survey\/questions$/,
    hold: (a) => ({ method: 'POST', path: 'currentUser/survey/questions', token: a.token }),
    opensOver: (page) => page.getByRole('main', { name: '7 күндік тегін оқу' }),
    start: async (page) => {
      const trial = page.getByRole('main', { name: '7 күндік тегін оқу' });
      await trial.getByRole('button', { name: 'Тегін алу' }).click();
      // Looks only in the section that is not inert, the step now in use. A Playwright click fails
      // when its locator matches several buttons.
      await trial.locator('section:not([inert])').getByRole('button', { name: kk.tNext }).click();
    },
  },
  {
    name: 'a pause day',
    seed: (d) => subscribedPupil(d),
    paths: /^POST \/api\/users\/newFreezings\/byPupil$/,
    hold: (a) => ({ method: 'POST', path: 'users/newFreezings/byPupil', token: a.token }),
    start: async (page) => {
      await page.getByRole('tab', { name: kk.tProfile }).click();
      await page.getByRole('button', { name: kk.tFreeze }).click();
      // The profile's button and the one on the opened screen share a name. Waiting for the
      // heading first makes sure `last()` finds the new screen's button and does not press the
      // profile's again.
      await expect(page.getByRole('heading', { name: kk.tFreeze })).toBeVisible();
      await page.getByRole('button', { name: kk.tFreeze }).last().click();
      const sheet = page.getByRole('dialog', { name: kk.tFreeze });
      // Worked out in the page, so it follows the browser's clock and time zone. `setDate` rolls
      // over the month's end: 30 January 2024 plus 3 gives "2024-02-02". Months count from 0,
      // hence the + 1, and the local parts are joined by hand because `toISOString` would give the
      // UTC day.
      const day = await page.evaluate(() => {
        const d = new Date();
        d.setDate(d.getDate() + 3);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await sheet.getByLabel(kk.tFreezingday).fill(day);
      await sheet.getByRole('button', { name: kk.tContinue }).click();
    },
  },
  {
    name: 'a gift',
    seed: async (d) => parentOf(await d.seedParent({ fullname: 'Асель Сыйлық' })),
    paths: /^POST \/api\/userPromocode$/,
    hold: (a) => ({ method: 'POST', path: 'userPromocode', token: a.token }),
    start: async (page) => {
      await page
        .getByRole('region', { name: kk.tHome })
        .getByRole('article', { name: 'Сыйлық логикалық есептер' })
        .getByRole('button', { name: 'Промокод' })
        .click({ timeout: 10_000 });
      await page.getByRole('textbox', { name: 'Оқушының нөмірі' }).fill('7059990000');
      await page.getByRole('button', { name: 'Жіберу' }).click();
    },
  },
  {
    name: 'the device token',
    seed: (d) => subscribedPupil(d),
    paths: /^POST \/api\/token\/device$/,
    hold: (a) => ({ method: 'POST', path: 'token/device', token: a.token }),
    // The root screen registers it as it comes in.
    start: async () => undefined,
    // A is a pupil in this row and B is a parent, so the role in the body tells whose registration
    // it is. A body with role "pupil" under B's token still counts as A's write, and so does an
    // empty body.
    ownOfB: (body) => (body as { role?: string } | null)?.role === 'parent',
  },
];

/** Every toast the page shows from now on, kept after it has gone. */
async function watchToasts(page: Page) {
  // The list lives on `window`, so a full page load would drop it; `toasts` would then return
  // undefined and the comparison with an empty list would fail. Only nodes added after this call
  // are seen, and only by their own class, not that of elements inside them.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts?: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && /overlay-(top-)?toast/.test(n.className))
            w.__toasts!.push(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts);

/** Back to the root screen, then A's account ends there: by the switcher, or by signing out. */
async function endAccount(page: Page, a: Account, how: 'switch' | 'signOut') {
  const tabs = page.getByRole('tablist');
  // `isVisible` answers at once without waiting, so each step back must finish its transition
  // before the tabs are looked for again. It gives up after four steps, and the click on the
  // profile tab then waits for the tabs itself.
  for (let i = 0; i < 4 && !(await tabs.isVisible()); i++) {
    await page.goBack();
    await transitionsDone(page);
  }
  await page.getByRole('tab', { name: kk.tProfile }).click();
  const profile = page.getByRole('region', { name: kk.tProfile });
  if (how === 'signOut') {
    await profile.getByRole('button', { name: kk.tLogout }).click();
    const dialog = page.getByRole('dialog', { name: kk.tAreyousureyouwanttoexit });
    await dialog.getByRole('button', { name: kk.tLogout }).click();
    return;
  }
  // The name alone could match other buttons; the `aria-haspopup` condition picks the one that
  // opens the list of accounts.
  await page.getByRole('button', { name: a.name }).and(page.locator('[aria-haspopup="dialog"]')).click();
  // `nth` counts from 0, so this is the second button. It is B's because the test stores the
  // accounts in the order A, B; a change to that order must be made here too.
  await page
    .getByRole('dialog', { name: a11yText('accounts', 'kk') })
    .getByRole('button')
    .nth(1)
    .click();
}

for (const how of ['switch', 'signOut'] as const) {
  test.describe(`${how === 'switch' ? 'a switch' : 'a sign-out'} while a write is held`, () => {
    for (const row of ROWS) {
      test(`${row.name}: nothing goes out under the next account's token`, async ({
        page,
        context,
        devserver,
      }) => {
        const a = await row.seed(devserver);
        // B is a parent in every row, which the device token row relies on to tell the two
        // accounts apart.
        const b = parentOf(
          await devserver.seedParent({ fullname: 'Бекзат Келесі', children: [{ subscribed: true }] }),
        );
        const fault = row.hold(a);
        const action = fault.action ?? 'delay';
        // Set before the page opens, because some writes, such as the device token, go out as the
        // root screen comes in. A delay carries `ms` and a refusal carries a status. The token is
        // left out for uploads, which are matched by path alone.
        await devserver.faults({
          method: fault.method,
          path: fault.path,
          action,
          ...(action === 'delay' ? { ms: HOLD_MS } : { status: 500 }),
          ...(fault.token ? { token: fault.token } : {}),
        });
        // Taken after seeding and before the app starts, so the log read from here holds the app's
        // whole run and none of the setup.
        const mark = await devserver.logMark();
        // Index 0 makes A the current account, with B second in the list.
        await storeAccounts(page, [a.json, b.json], 0, 'kk');
        await page.goto('/');
        // Where a screen opens over the root at start, that screen is awaited instead of the tabs,
        // since `start` works on it.
        await expect(row.opensOver?.(page) ?? page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
        await row.start(page, a, devserver, context);

        // The write has reached the server (held, or refused for its retry) before A's account ends.
        const held = async () =>
          httpOnly(await devserver.log({ since: mark, method: fault.method })).filter((e) =>
            fault.token
              ? e.headers['authorization'] === `Bearer ${a.token}`
              : e.path.startsWith(fault.path.replace('*', '')),
          );
        await expect.poll(async () => (await held()).length, { timeout: 10_000 }).toBeGreaterThan(0);
        // Started only now, so toasts that A's own steps raised earlier are not counted against B.
        await watchToasts(page);
        await endAccount(page, a, how);
        await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
        await page.getByRole('tab', { name: kk.tProfile }).click();
        // Proves that B is current before anything is judged. Tabs alone would not do, since A's
        // root screen has them too.
        await expect(
          page.getByRole('button', { name: b.name }).and(page.locator('[aria-haspopup="dialog"]')),
        ).toBeVisible();

        // Past the hold and a lead's first retry, whatever A's write would still do has been done.
        await expect.poll(async () => (await held()).every((e) => e.status !== undefined)).toBe(true);
        // A refused request has its status straight away, so the poll above does not wait for the
        // retry; the longer pause gives it time to go out. After a delay, one second is left for
        // whatever follows the answer.
        await page.waitForTimeout(action === 'status' ? 6_000 : 1_000);

        // Not limited to the held method, because the request to look for can differ from the held
        // one: a PUT to the bucket is followed by a POST.
        const after = httpOnly(await devserver.log({ since: mark })).filter((e) =>
          row.paths.test(`${e.method} ${e.path}`),
        );
        // A late request that still carries A's token is allowed and drops out here. Rows without
        // `ownOfB` count any matching request signed as B.
        const underB = after.filter(
          (e) => e.headers['authorization'] === `Bearer ${b.token}` && !(row.ownOfB?.(e.body) ?? false),
        );
        expect(underB, 'requests of A’s write signed as B').toEqual([]);
        expect(await toasts(page), 'toasts shown to B').toEqual([]);

        // B's chat holds nothing of A's.
        await openChat(page);
        // These three checks run after every row, not just the chat ones. The text must stay the
        // same as what the chat text row sends, or a count of 0 would prove nothing.
        await expect(chatPage(page).getByText('A-ның хабары')).toHaveCount(0);
        await expect(chatPage(page).locator('img.chat-image')).toHaveCount(0);
        await expect(chatPage(page).getByRole('button', { name: t.play })).toHaveCount(0);
      });
    }
  });
}
