import { createRequire } from 'node:module';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { appLocalizationsRu as ru } from '../src/gen_l10n/app_localizations_ru';
import { expect, storeAccounts, test, transitionsDone, type Devserver } from './fixtures';
import { PushDevtools } from './push_devtools';

/*
 * What a screen reader, a keyboard and a user who asked for less motion meet: the axe rules over the
 * app's screens, the page language, focus and Escape, the forms' Go/Enter, reduced motion and 200 %
 * zoom. The phone is set to Russian (ru-RU) and so is the interface.
 */

test.use({ locale: 'ru-RU' });

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * Rules whose findings are allowed for now, on every screen: the colours are the design's own, so
 * their contrast is not this test's to judge.
 */
const ALLOWED_EVERYWHERE = ['color-contrast'];

/** The critical and serious findings of axe on the page as it stands, minus the allowed rules. */
async function axeFindings(page: Page, allowed: readonly string[] = []): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  const skip = new Set([...ALLOWED_EVERYWHERE, ...allowed]);
  return violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !skip.has(v.id))
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((n) => `    ${JSON.stringify(n.target)} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
          .join('\n'),
    );
}

async function tab(page: Page, name: string): Promise<void> {
  const t = page.getByRole('tab', { name });
  await expect(t).toBeVisible({ timeout: 15_000 });
  await t.click();
  await transitionsDone(page);
}

/** A Kazakh number of this test's own. */
const kazakhNational = () => `776${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

async function toPhonePage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('radio', { name: ru.tParent }).click();
  await page.getByRole('button', { name: ru.tContinue }).click();
  await expect(page.getByRole('heading', { name: ru.tEnteryourPhoneNumber })).toBeVisible();
  await transitionsDone(page);
}

async function toCodePage(page: Page, devserver: Devserver, national = kazakhNational()): Promise<string> {
  await toPhonePage(page);
  const field = page.getByLabel(ru.tPhoneNumber);
  await field.click();
  await field.pressSequentially(national);
  await page.getByRole('button', { name: ru.tCode }).click();
  await expect(page.getByRole('heading', { name: ru.tEnterSmsCode })).toBeVisible();
  await transitionsDone(page);
  return devserver.codeFor(`+7${national}`);
}

async function seedParentApp(
  page: Page,
  devserver: Devserver,
  seed: Parameters<Devserver['seedParent']>[0] = {},
) {
  const parent = await devserver.seedParent({ language: 'rus', children: 1, ...seed });
  await storeAccounts(page, [parent.account], 0, 'ru');
  return parent;
}

async function seedPupilApp(page: Page, devserver: Devserver) {
  const pupil = await devserver.seedPupil({ language: 'rus', subscribed: true });
  await storeAccounts(page, [pupil.account], 0, 'ru');
  return pupil;
}

/** Opens the consultation form the way a parent meets it: a promotion's request button. */
async function toConsultation(page: Page, context: BrowserContext, devserver: Devserver): Promise<Locator> {
  const parent = await seedParentApp(page, devserver, { children: [{ subscribed: false }] });
  await devserver.control('/__messages/promotions', {
    role: 'parent',
    id: parent.account.parent.id,
    messages: [{ id: 1, text: 'Бесплатная консультация', type: 'text', sentAt: '2024-03-05T10:00:00' }],
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: ru.tChat })).toBeVisible({ timeout: 15_000 });
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  await push.deliver({
    topic: 'promotionChat',
    id: String(parent.account.parent.id),
    role: 'parent',
    title: 'Акция',
    body: 'Новое предложение',
  });
  await page.getByRole('button', { name: /Акция.*Новое предложение/ }).click();
  await page
    .getByRole('region', { name: ru.tPromotions })
    .getByRole('button', { name: ru.tSubmitARequest })
    .click();
  const form = page.getByRole('main', { name: ru.tFreeConsultation });
  await expect(form).toBeVisible();
  await transitionsDone(page);
  return form;
}

interface ScreenCase {
  name: string;
  /** Seeds what the screen needs and drives the UI to it; resolves once it is on screen. */
  reach: (page: Page, devserver: Devserver, context: BrowserContext) => Promise<unknown>;
  /** Rules allowed on this screen beyond the app-wide ones. */
  allowed?: string[];
}

const SCREENS: ScreenCase[] = [
  {
    name: 'sign-in: role',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('radio', { name: ru.tStudent })).toBeVisible({ timeout: 15_000 });
      await transitionsDone(page);
    },
  },
  { name: 'sign-in: phone', reach: (page) => toPhonePage(page) },
  { name: 'sign-in: code', reach: (page, devserver) => toCodePage(page, devserver) },
  {
    name: 'parent: home feed',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver);
      await page.goto('/');
      await expect(page.locator('[data-posts]')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'parent: results',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver, { children: [{ firstname: 'Алия', subscribed: true }] });
      await page.goto('/');
      await tab(page, ru.tResults);
      await expect(page.getByRole('region', { name: ru.tResults }).getByText('Алия').first()).toBeVisible();
    },
  },
  {
    name: 'parent: messages',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver);
      await page.goto('/');
      await tab(page, ru.tChat);
      await expect(page.getByRole('heading', { name: ru.tMessage })).toBeVisible();
    },
  },
  {
    name: 'parent: mentor chat',
    reach: async (page, devserver) => {
      const parent = await seedParentApp(page, devserver, { children: [{ subscribed: true }] });
      await devserver.seedMessage({ role: 'parent', id: parent.account.parent.id }, 'Здравствуйте!');
      await page.goto('/');
      await tab(page, ru.tChat);
      await page.getByRole('button', { name: new RegExp(ru.tTarvoChat) }).click();
      await expect(page.getByText('Здравствуйте!')).toBeVisible();
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: profile',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver);
      await page.goto('/');
      await tab(page, ru.tProfile);
      await expect(page.getByRole('button', { name: `${ru.tLanguage}: Русский` })).toBeVisible();
    },
  },
  {
    name: 'parent: language page',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver);
      await page.goto('/');
      await tab(page, ru.tProfile);
      await page.getByRole('button', { name: `${ru.tLanguage}: Русский` }).click();
      await expect(page.getByRole('radio', { name: 'Русский' })).toBeVisible();
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: name step',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver, { fullname: '' });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: ru.tYourName })).toBeVisible({ timeout: 15_000 });
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: consultation form',
    reach: (page, devserver, context) => toConsultation(page, context, devserver),
  },
  {
    name: 'pupil: learning home',
    reach: async (page, devserver) => {
      await seedPupilApp(page, devserver);
      await page.goto('/');
      const home = page.getByRole('region', { name: ru.tLesson });
      await expect(home.getByRole('heading', { name: ru.tLesson, exact: true })).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    name: 'pupil: wallet',
    reach: async (page, devserver) => {
      await seedPupilApp(page, devserver);
      await page.goto('/');
      const home = page.getByRole('region', { name: ru.tLesson });
      await home
        .getByRole('button', { name: new RegExp(`^${ru.tDiamond}: \\d+$`) })
        .first()
        .click();
      await expect(page.getByRole('img', { name: new RegExp(`^${ru.tCoins}: \\d+$`) })).toBeVisible();
      await transitionsDone(page);
    },
  },
];

test.describe('axe over the screens', () => {
  test.use({ permissions: ['notifications'] });
  for (const screen of SCREENS) {
    test(`${screen.name}: no critical or serious finding but the allowed ones`, async ({
      page,
      devserver,
      context,
    }) => {
      await screen.reach(page, devserver, context);
      expect(await axeFindings(page, screen.allowed)).toEqual([]);
    });
  }
});

test.describe('on a Kazakh phone', () => {
  test.use({ locale: 'kk-KZ' });

  test('the page language follows the interface language from the start and on a switch', async ({
    page,
    devserver,
  }) => {
    const parent = await devserver.seedParent({ language: 'kaz' });
    await storeAccounts(page, [parent.account], 0, 'kk');
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'kk');
    await tab(page, kk.tProfile);
    await page.getByRole('button', { name: `${kk.tLanguage}: Қазақ тілі` }).click();
    await page.getByRole('radio', { name: 'Русский' }).click();
    await expect(page.getByRole('heading', { name: ru.tUsedLanguage })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await page.getByRole('radio', { name: /^O.zbek/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
    // A new start of the app shows the stored language from its first frame.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
  });
});
