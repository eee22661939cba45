import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { lookupAppLocalizations, type AppLocalizations } from '../src/gen_l10n/all_catalogues';
import type { RouteName } from '../src/services/feature/routes';
import { startWord } from '../src/shared/widget/home_cards/progress';
import { languageRows } from '../src/features/profile/models/language';
import { expect, storeAccounts, test, transitionsDone, type Devserver, type UserModelJson } from './fixtures';
import { mostModalLayers, watchModalLayers } from './layers';
import { inspectScreen, settle, type Fault, type FaultKind } from './tour_inspect';

/*
 * The tour: every route the feature list declares, every tab of both roles, the lesson pages and
 * the root screen's pop-ups, in each interface language, each stop in a page of its own with
 * accounts seeded for it. On each stop the screen is measured (e2e/tour_inspect.ts) for what a test
 * of behaviour passes over: a frame or a list that does not fill its area, something wider than the
 * screen or cut by its side, a tappable control out of reach or under another layer, text cut
 * without an ellipsis, a ring drawn under its picture, two pop-ups at once; a console error fails it
 * too (the `reactErrors` fixture). A screenshot of every stop is kept under the run's results
 * folder, in tour/<project>/<language>/<stop>.png, for a person to look at. It runs against the
 * built app ("build") and against the development build `npm start` serves ("dev").
 */

/**
 * The interface languages, as the language page offers them. The catalogue has English too, but
 * the app never shows it (the interface language is one of these four; any other code reads as
 * Russian), so a tour in English would show the Russian screens again.
 */
const LANGUAGES: readonly string[] = languageRows.map((row) => row.code);
type Language = (typeof LANGUAGES)[number];
/** The phone's language for each: the app starts in the phone's language. */
const PHONE_LOCALE: Record<string, string> = { kk: 'kk-KZ', ru: 'ru-RU', uz: 'uz-UZ', az: 'az-AZ' };

interface Visit {
  page: Page;
  t: AppLocalizations;
  lang: Language;
  devserver: Devserver;
  /** The accounts seeded for the stop, by the names the stop gave them. */
  seeded: Record<string, unknown>;
}

interface Stop {
  /** Who is signed in: the accounts to store (the first is current), seeded afresh for each visit. */
  accounts(devserver: Devserver, seeded: Record<string, unknown>): Promise<UserModelJson[]>;
  /** From the app's start to the stop; resolves once the stop shows what it is for. */
  go(visit: Visit): Promise<unknown>;
}

/* ---------- accounts ---------- */

async function parentAccount(devserver: Devserver, seeded: Record<string, unknown>) {
  const parent = await devserver.seedParent({
    children: [
      { firstname: 'Әлия', subscribed: true, chatAvailable: true },
      { firstname: 'Берік', isB2BPupil: true },
    ],
    pendingChildren: 1,
  });
  seeded['parent'] = parent;
  return [parent.account];
}

async function pupilAccount(devserver: Devserver, seeded: Record<string, unknown>) {
  const { account } = await devserver.seedPupil({
    subscribed: true,
    chatAvailable: true,
    firstname: 'Айару',
  });
  seeded['pupil'] = account;
  return [account];
}

/* ---------- ways in ---------- */

async function rootScreen({ page }: Visit) {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

async function openTab(visit: Visit, label: string): Promise<Locator> {
  await rootScreen(visit);
  await visit.page.getByRole('tab', { name: label }).click();
  return visit.page.getByRole('tabpanel', { name: label });
}

/** A row of the messages tab. */
async function messagesRow(visit: Visit, title: string) {
  const tab = await openTab(visit, visit.t.tChat);
  await tab.getByRole('button', { name: new RegExp(title) }).click();
}

/** The pupil's lessons tab, once its cards are in. */
async function lessonsHome(visit: Visit): Promise<Locator> {
  await rootScreen(visit);
  const home = visit.page.getByRole('region', { name: visit.t.tLesson });
  await expect(home.getByRole('heading', { name: visit.t.tLesson, exact: true })).toBeVisible({
    timeout: 15_000,
  });
  return home;
}

/** A card of the parent's results tab, and the page its "more" opens (once its rows are in). */
async function resultsCard(visit: Visit, card: string, title: string) {
  const tab = await openTab(visit, visit.t.tResults);
  await tab.getByRole('region', { name: card }).getByRole('button', { name: visit.t.tMore }).click();
  await expect(visit.page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(visit.page.locator('.sub-skeleton')).toHaveCount(0);
}

/** The site's page in the frame of a lesson page has come in. */
async function siteShows(page: Page, title: string) {
  await expect(page.frameLocator(`iframe[title="${title}"]`).getByRole('heading', { level: 1 })).toBeVisible({
    timeout: 15_000,
  });
}

/** The parent's gift page, from its card in the feed. */
async function giftPage({ page, t }: Visit) {
  await page.goto('/');
  const feed = page.getByRole('region', { name: t.tHome }).locator('[data-posts]');
  await feed
    .getByRole('article', { name: 'Сыйлық логикалық есептер' })
    .getByRole('button', { name: 'Промокод' })
    .click({ timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: t.tStudentNumber })).toBeVisible();
}

/** Opens a screen as a tapped push does. */
async function pushScreen(visit: Visit, screen: 'olympics' | 'discountChat') {
  await rootScreen(visit);
  await visit.page.waitForFunction(() => '__TARVO_PUSH_SCREENS__' in window);
  await visit.page.evaluate(
    (s) =>
      (
        window as unknown as { __TARVO_PUSH_SCREENS__: { open(s: string): void } }
      ).__TARVO_PUSH_SCREENS__.open(s),
    screen,
  );
}

async function seedPromotions(devserver: Devserver, seeded: Record<string, unknown>) {
  const accounts = await parentAccount(devserver, seeded);
  await devserver.control('/__messages/promotions', {
    role: 'parent',
    id: accounts[0]!.parent!.id,
    messages: [
      { id: 1, text: 'Сайттағы жеңілдік', type: 'buttonRedirect', caption: 'https://tarvo.kz/promo' },
      { id: 2, text: 'Тегін кеңес алыңыз', type: 'text', sentAt: '2024-03-05T10:00:00' },
    ],
  });
  return accounts;
}

/* ---------- the stops ---------- */

/** The named routes of the feature list, each with the way a user reaches it. */
const ROUTES: Record<Exclude<RouteName, 'root'>, Stop> = {
  signIn: {
    accounts: async () => [],
    go: async ({ page, t }) => {
      await page.goto('/');
      await expect(page.getByRole('radio', { name: t.tStudent })).toBeVisible({ timeout: 15_000 });
    },
  },
  chat: {
    accounts: parentAccount,
    go: async (visit) => {
      await messagesRow(visit, visit.t.tTarvoChat);
      await expect(visit.page.getByRole('main', { name: visit.t.tTarvoChat })).toBeVisible();
      await expect(visit.page.getByRole('textbox')).toBeVisible();
    },
  },
  olympics: {
    accounts: parentAccount,
    go: async (visit) => {
      await pushScreen(visit, 'olympics');
      await expect(visit.page.locator('.olympics-chat li').first()).toBeVisible();
    },
  },
  discountChat: {
    accounts: seedPromotions,
    go: async (visit) => {
      await pushScreen(visit, 'discountChat');
      await expect(
        visit.page.getByRole('region', { name: visit.t.tPromotions }).getByRole('listitem'),
      ).toHaveCount(2);
    },
  },
  report: {
    accounts: parentAccount,
    go: async (visit) => {
      const profile = await openTab(visit, visit.t.tProfile);
      await profile.getByRole('button', { name: visit.t.tMonthlyReport }).click();
      await expect(visit.page.getByRole('list', { name: visit.t.tMonthlyReport })).toBeVisible();
    },
  },
  guideChat: {
    accounts: parentAccount,
    go: async (visit) => {
      await messagesRow(visit, visit.t.tFAQ);
      await expect(
        visit.page.getByRole('region', { name: visit.t.tFAQ }).getByRole('button').first(),
      ).toBeVisible();
    },
  },
  leavePhone: {
    accounts: seedPromotions,
    go: async (visit) => {
      await pushScreen(visit, 'discountChat');
      await visit.page
        .getByRole('region', { name: visit.t.tPromotions })
        .getByRole('listitem')
        .filter({ hasText: 'Тегін кеңес алыңыз' })
        .getByRole('button', { name: visit.t.tSubmitARequest })
        .click();
      await expect(visit.page.getByRole('main', { name: visit.t.tFreeConsultation })).toBeVisible();
    },
  },
  currency: {
    accounts: pupilAccount,
    go: async (visit) => {
      const profile = await openTab(visit, visit.t.tProfile);
      await profile.getByRole('button', { name: visit.t.tDiamond }).click();
      await expect(visit.page.getByRole('heading', { name: visit.t.tWallet })).toBeVisible();
      await expect(visit.page.locator('.wallet-body[aria-busy]')).toHaveCount(0);
    },
  },
  freeze: {
    accounts: pupilAccount,
    go: async (visit) => {
      const profile = await openTab(visit, visit.t.tProfile);
      await profile.getByRole('button', { name: visit.t.tFreeze }).click();
      await expect(visit.page.getByText(visit.t.tNoData)).toBeVisible();
    },
  },
  logicalTask: {
    accounts: parentAccount,
    go: giftPage,
  },
  premiumTrial: {
    accounts: async (devserver) => [(await devserver.seedPupil({ trial: true, firstname: 'Әли' })).account],
    go: async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('main.trial-page').getByRole('button').first()).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  freeMath: {
    // The parent's free logic course after sending a gift.
    accounts: async (devserver, seeded) => {
      seeded['receiver'] = (await devserver.seedPupil({})).account;
      return parentAccount(devserver, seeded);
    },
    go: async (visit) => {
      await giftPage(visit);
      const receiver = visit.seeded['receiver'] as UserModelJson & { user: { phoneNumber: string } };
      await visit.page
        .getByRole('textbox', { name: visit.t.tStudentNumber })
        .fill(receiver.user.phoneNumber.replace(/\D/g, '').slice(1));
      await visit.page.getByRole('button', { name: visit.t.tSend }).click();
      await visit.page.getByRole('button', { name: visit.t.tViewTasks }).click();
      await siteShows(visit.page, visit.t.tLogicTask);
    },
  },
  mathView: {
    accounts: pupilAccount,
    go: async (visit) => {
      const home = await lessonsHome(visit);
      await home
        .getByRole('region', { name: visit.t.tDiagnosis })
        .getByRole('button', { name: startWord(visit.lang) })
        .click();
      await siteShows(visit.page, visit.t.tDiagnosis);
    },
  },
  personalStudyHistory: {
    accounts: pupilAccount,
    go: async (visit) => {
      const home = await lessonsHome(visit);
      await home
        .getByRole('region', { name: visit.t.tPersonneltraining })
        .getByRole('button', { name: visit.t.tMore })
        .click();
      await expect(
        visit.page.getByRole('list', { name: visit.t.tPersonneltraining }).getByRole('listitem'),
      ).toHaveCount(5);
    },
  },
  diagnosticsHistory: {
    accounts: pupilAccount,
    go: async (visit) => {
      const home = await lessonsHome(visit);
      await home
        .getByRole('region', { name: visit.t.tDiagnosis })
        .getByRole('button', { name: visit.t.tMore })
        .click();
      await expect(
        visit.page.getByRole('list', { name: visit.t.tDiagnosis }).getByRole('listitem'),
      ).toHaveCount(4);
    },
  },
  untMath: {
    accounts: async (devserver) => [
      (await devserver.seedPupil({ isUntPupil: true, subscribed: true })).account,
    ],
    go: async (visit) => {
      const home = await lessonsHome(visit);
      await home
        .getByRole('region', { name: visit.t.tUntMath })
        .last()
        .getByRole('button', { name: startWord(visit.lang) })
        .click();
      await siteShows(visit.page, visit.t.tUntMath);
    },
  },
  currencyView: {
    accounts: pupilAccount,
    go: async (visit) => {
      await lessonsHome(visit);
      await visit.page.getByRole('button', { name: `${visit.t.tDiamond}: 120` }).click();
      await expect(visit.page.getByRole('heading', { name: visit.t.tWallet })).toBeVisible();
    },
  },
  childDiagnosis: {
    accounts: parentAccount,
    go: (visit) => resultsCard(visit, visit.t.tDiagnosis, visit.t.tDiagnosis),
  },
  childPersonalStudies: {
    accounts: parentAccount,
    go: (visit) => resultsCard(visit, visit.t.tDailyTask, visit.t.tDailyTask),
  },
  childPauseDays: {
    accounts: parentAccount,
    go: (visit) => resultsCard(visit, visit.t.tFreeze, visit.t.tFreeze),
  },
};

/** A tab of the root screen: its icon (as the feature list names it) and the way to its content. */
interface TabStop extends Stop {
  icon: string;
  name: string;
}

/** The tabs of both roles, in bar order. */
const TABS: Record<'parent' | 'pupil', TabStop[]> = {
  parent: [
    {
      icon: 'home_filled',
      name: 'home',
      accounts: parentAccount,
      go: async (visit) => {
        await rootScreen(visit);
        await expect(
          visit.page
            .getByRole('region', { name: visit.t.tHome })
            .locator('[data-posts]')
            .getByRole('article')
            .first(),
        ).toBeVisible();
      },
    },
    {
      icon: 'student_filled',
      name: 'results',
      accounts: parentAccount,
      go: async (visit) => {
        const tab = await openTab(visit, visit.t.tResults);
        await expect(tab.getByRole('region', { name: visit.t.tDailyTask })).toBeVisible();
      },
    },
    {
      icon: 'message_filled',
      name: 'messages',
      accounts: parentAccount,
      go: async (visit) => {
        const tab = await openTab(visit, visit.t.tChat);
        await expect(tab.getByRole('button', { name: new RegExp(visit.t.tFAQ) })).toBeVisible();
      },
    },
    {
      icon: 'profile',
      name: 'profile',
      accounts: parentAccount,
      go: async (visit) => {
        const tab = await openTab(visit, visit.t.tProfile);
        await expect(tab.locator('.avatar-widget-picture')).toBeVisible();
      },
    },
  ],
  pupil: [
    { icon: 'student_filled', name: 'lessons', accounts: pupilAccount, go: lessonsHome },
    {
      icon: 'message_filled',
      name: 'messages',
      accounts: pupilAccount,
      go: async (visit) => {
        const tab = await openTab(visit, visit.t.tChat);
        await expect(tab.getByRole('button', { name: new RegExp(visit.t.tFAQ) })).toBeVisible();
      },
    },
    {
      icon: 'profile',
      name: 'profile',
      accounts: pupilAccount,
      go: async (visit) => {
        const tab = await openTab(visit, visit.t.tProfile);
        await expect(tab.getByRole('button', { name: visit.t.tFreeze })).toBeVisible();
      },
    },
  ],
};

/**
 * The pupil's maths page: the site's free course opened from the lessons tab by itself (the
 * parent's, the route "freeMath", comes after a gift). The lesson pages' other openers are
 * home.spec.ts's.
 */
const LESSON_PAGES: Record<string, Stop> = {
  maths: {
    accounts: pupilAccount,
    go: async (visit) => {
      const home = await lessonsHome(visit);
      await home.getByRole('region', { name: visit.t.tMath }).getByRole('button').click();
      await siteShows(visit.page, visit.t.tMath);
    },
  },
};

/** The root screen's own pop-ups, which must come one at a time. */
const POPUPS: Record<string, Stop> = {
  'of a pupil without a name who has a gift': {
    accounts: async (devserver) => [
      (await devserver.seedPupil({ hasPromocode: true, firstname: null, surname: null })).account,
    ],
    go: async ({ page, t }) => {
      await page.goto('/');
      const gift = page.getByRole('dialog', { name: t.tGiftLogicalTasks.replace('\n', ' ') });
      await expect(gift).toBeVisible({ timeout: 15_000 });
      await transitionsDone(page);
      await gift.getByRole('button', { name: t.tContinue }).click();
      await expect(page.getByRole('dialog', { name: t.tYourName })).toBeVisible();
    },
  },
};

const STOPS: [string, Stop][] = [
  ...Object.entries(ROUTES).map(([name, stop]) => [`route ${name}`, stop] as [string, Stop]),
  ...TABS.parent.map((stop) => [`parent tab ${stop.name}`, stop] as [string, Stop]),
  ...TABS.pupil.map((stop) => [`pupil tab ${stop.name}`, stop] as [string, Stop]),
  ...Object.entries(LESSON_PAGES).map(([name, stop]) => [`lesson ${name}`, stop] as [string, Stop]),
  ...Object.entries(POPUPS).map(([name, stop]) => [`pop-ups ${name}`, stop] as [string, Stop]),
];

/* ---------- what is allowed for now ---------- */

/**
 * Faults another change is mending; each is allowed only where it is, for the reason given. Take
 * an entry out once its mend has landed: the tour then checks that place too.
 */
const KNOWN: { stop: RegExp; kind: FaultKind; what: RegExp; why: string }[] = [];

/* ---------- the tour ---------- */

test.describe.configure({ mode: 'parallel' });

test('the tour knows every route of the feature list and every tab of both roles', async ({
  page,
  devserver,
}) => {
  await storeAccounts(page, await parentAccount(devserver, {}));
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  const declared = await page.evaluate(() => {
    const list = (window as unknown as { __TARVO_FEATURES__: FeatureList }).__TARVO_FEATURES__;
    return { routes: list.routes(), parent: list.tabs('parent'), pupil: list.tabs('pupil') };
  });
  expect(Object.keys(ROUTES).sort()).toEqual(declared.routes.sort());
  expect(TABS.parent.map((t) => t.icon)).toEqual(declared.parent);
  expect(TABS.pupil.map((t) => t.icon)).toEqual(declared.pupil);
});

/** What a test build says of its feature list (src/app/features.ts). */
interface FeatureList {
  routes(): string[];
  tabs(role: 'parent' | 'pupil'): string[];
}

function screenshotPath(info: TestInfo, lang: string, stop: string) {
  // The results folder of the run (one per build folder), kept for a person to look at.
  const root = path.dirname(info.outputDir);
  return path.join(root, 'tour', info.project.name, lang, `${stop.replace(/[^\p{L}\p{N}]+/gu, '-')}.png`);
}

for (const lang of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: PHONE_LOCALE[lang] ?? lang });
    for (const [name, stop] of STOPS) {
      test(name, async ({ page, devserver }, info) => {
        const seeded: Record<string, unknown> = {};
        const accounts = await stop.accounts(devserver, seeded);
        await storeAccounts(page, accounts, 0, lang);
        await watchModalLayers(page);
        const t = lookupAppLocalizations(lang);
        await stop.go({ page, t, lang, devserver, seeded });
        // The tour stands in the language it is for.
        await expect(page.locator('.app-root')).toHaveAttribute('lang', lang);
        await transitionsDone(page);
        await settle(page);
        await page.screenshot({ path: screenshotPath(info, lang, name) });

        const faults: Fault[] = await inspectScreen(page);
        const layers = await mostModalLayers(page);
        if (layers.max > 1)
          faults.push({
            kind: 'two-modal-layers',
            what: layers.names.join(' + '),
            detail: `${layers.max} sheets or dialogs were up at once on the way`,
          });
        const allowed = faults.filter((f) =>
          KNOWN.some((k) => k.kind === f.kind && k.stop.test(name) && k.what.test(f.what)),
        );
        for (const f of allowed)
          info.annotations.push({ type: 'known fault', description: `${f.kind}: ${f.what} — ${f.detail}` });
        // An allowance that met nothing here may have had its mend: take it out of KNOWN then.
        for (const k of KNOWN)
          if (k.stop.test(name) && !allowed.some((f) => f.kind === k.kind && k.what.test(f.what)))
            info.annotations.push({ type: 'allowance unused', description: k.why });
        expect(faults.filter((f) => !allowed.includes(f))).toEqual([]);
      });
    }
  });
}
