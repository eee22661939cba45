/*
 * Drives the app in a browser against the devserver and checks it through roles, names, focus and
 * measured boxes. Helpers seed an account, store it for the page and walk the UI to a screen; the
 * axe tests are generated from a table of such walks, and the other tests reuse the same helpers.
 * Accounts are seeded before the page is opened, so the app starts signed in. Most walks end by
 * waiting for transitions, since a scan, click or measurement taken during an animation would see
 * a passing state.
 */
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

/**
 * An ES module has no `require` of its own, so one is made for this file. What is wanted is the
 * library's text in `source`, to be injected into the page, not the library running in Node.
 */
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/**
 * The part of axe's result that is read here. `impact` may be null, and such a finding is never
 * reported.
 */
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
  // Defines `window.axe` in the current document. A navigation throws it away, which is why each
  // scan injects it again.
  await page.addScriptTag({ content: axeSource });
  // This function is serialised and runs in the browser, so it cannot use variables of this file
  // such as `axeSource`. Its result comes back as plain data.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: AxeViolation[];
    };
    return result.violations;
  });
  const skip = new Set([...ALLOWED_EVERYWHERE, ...allowed]);
  // Moderate and minor findings are dropped along with the allowed rules. Each remaining one
  // becomes text naming the rule, at most five elements and the second line of axe's summary, the
  // first being a general heading, so a failed comparison shows what to look at.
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

/**
 * The long wait covers the app's start, as this is often the first step after `goto`. It returns
 * with the tab's transition finished, so callers can query the new screen directly.
 */
async function tab(page: Page, name: string): Promise<void> {
  const t = page.getByRole('tab', { name });
  await expect(t).toBeVisible({ timeout: 15_000 });
  await t.click();
  await transitionsDone(page);
}

/** A Kazakh number of this test's own. */
const kazakhNational = () => `776${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;

/**
 * Needs a page without a stored account, since it starts at the role choice. It takes the parent's
 * branch.
 */
async function toPhonePage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('radio', { name: ru.tParent }).click();
  await page.getByRole('button', { name: ru.tContinue }).click();
  await expect(page.getByRole('heading', { name: ru.tEnteryourPhoneNumber })).toBeVisible();
  await transitionsDone(page);
}

/**
 * The default number is drawn anew on each call, which keeps tests from sharing a code. A draw of
 * 42 is padded to 0000042, giving 7760000042, and the code is asked for under +77760000042.
 */
async function toCodePage(page: Page, devserver: Devserver, national = kazakhNational()): Promise<string> {
  await toPhonePage(page);
  const field = page.getByLabel(ru.tPhoneNumber);
  await field.click();
  // Types key by key, unlike `fill`, so the field handles each digit as it would from a keyboard.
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
  // The caller's seed is spread last and wins: `{ fullname: '' }` keeps the one default child,
  // while a `children` list replaces that default altogether.
  const parent = await devserver.seedParent({ language: 'rus', children: 1, ...seed });
  await storeAccounts(page, [parent.account], 0, 'ru');
  return parent;
}

/**
 * For subscribed pupils with a Russian interface. A test that needs another kind of pupil calls
 * `seedPupil` itself, as the trial test does.
 */
async function seedPupilApp(page: Page, devserver: Devserver) {
  const pupil = await devserver.seedPupil({ language: 'rus', subscribed: true });
  await storeAccounts(page, [pupil.account], 0, 'ru');
  return pupil;
}

/** Opens a parent's promotions from their push, as a parent meets them. */
async function toPromotions(page: Page, context: BrowserContext, devserver: Devserver): Promise<Locator> {
  const parent = await seedParentApp(page, devserver, { children: [{ subscribed: false }] });
  // Planted before the app loads, under the same parent id that the push names below.
  await devserver.control('/__messages/promotions', {
    role: 'parent',
    id: parent.account.parent.id,
    messages: [{ id: 1, text: 'Бесплатная консультация', type: 'text', sentAt: '2024-03-05T10:00:00' }],
  });
  await page.goto('/');
  // The push is sent only once the signed-in app is up, shown by its chat tab.
  await expect(page.getByRole('tab', { name: ru.tChat })).toBeVisible({ timeout: 15_000 });
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  await push.deliver({
    topic: 'promotionChat',
    id: String(parent.account.parent.id),
    role: 'parent',
    title: 'Акция',
    body: 'Новое предложение',
  });
  // The pattern spans title and body, so the notice must carry both in one accessible name.
  await page.getByRole('button', { name: /Акция.*Новое предложение/ }).click();
  const promotions = page.getByRole('region', { name: ru.tPromotions });
  // `toConsultation` clicks this button next. The transition is not awaited here, so a caller that
  // scans or measures this screen waits for it.
  await expect(promotions.getByRole('button', { name: ru.tSubmitARequest })).toBeVisible();
  return promotions;
}

/** Opens the consultation form the way a parent meets it: a promotion's request button. */
async function toConsultation(page: Page, context: BrowserContext, devserver: Devserver): Promise<Locator> {
  const promotions = await toPromotions(page, context, devserver);
  await promotions.getByRole('button', { name: ru.tSubmitARequest }).click();
  const form = page.getByRole('main', { name: ru.tFreeConsultation });
  await expect(form).toBeVisible();
  await transitionsDone(page);
  return form;
}

/**
 * One screen to scan. `name` becomes part of the test title, and `allowed` is added to the
 * app-wide exceptions when the findings are filtered.
 */
interface ScreenCase {
  name: string;
  /** Seeds what the screen needs and drives the UI to it; resolves once it is on screen. */
  reach: (page: Page, devserver: Devserver, context: BrowserContext) => Promise<unknown>;
  /** Rules allowed on this screen beyond the app-wide ones. */
  allowed?: string[];
}

/**
 * Each `reach` seeds what it needs and opens the app itself, so entries do not depend on their
 * order. It has to end on an element of the target screen, because the scan takes the page as it
 * stands and would otherwise judge the previous one.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'sign-in: role',
    // Nothing is seeded, so the app opens on the role choice.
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
      // The name marks this child's results. The lookup is limited to the results region and takes
      // the first match, because a locator that matches several elements fails the assertion.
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
      // Stored before the app opens, so the chat has a message to show and the scan covers a
      // filled conversation.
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
      // The button's name holds the current language, so this also confirms that the interface
      // runs in Russian.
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
      // An empty full name is what makes the app open its name dialog on start.
      await seedParentApp(page, devserver, { fullname: '' });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: ru.tYourName })).toBeVisible({ timeout: 15_000 });
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: consultation form',
    // The helper takes context before devserver, the reverse of `reach`, hence the reordered
    // arguments.
    reach: (page, devserver, context) => toConsultation(page, context, devserver),
  },
  {
    name: 'parent: promotions',
    reach: async (page, devserver, context) => {
      await toPromotions(page, context, devserver);
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: FAQ',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver);
      await page.goto('/');
      await tab(page, ru.tChat);
      await page.getByRole('button', { name: new RegExp(ru.tFAQ) }).click();
      await expect(page.getByRole('region', { name: ru.tFAQ })).toBeVisible();
      await transitionsDone(page);
    },
  },
  {
    name: 'parent: monthly reports',
    reach: async (page, devserver) => {
      await seedParentApp(page, devserver, { children: [{ firstname: 'Алия', subscribed: true }] });
      await page.goto('/');
      await tab(page, ru.tProfile);
      await page.getByRole('button', { name: ru.tMonthlyReport }).click();
      // Waits for a first report, not just the list, so the scan does not run on an empty page.
      await expect(
        page.getByRole('list', { name: ru.tMonthlyReport }).getByRole('listitem').first(),
      ).toBeVisible();
      await transitionsDone(page);
    },
  },
  {
    name: 'pupil: learning home',
    reach: async (page, devserver) => {
      await seedPupilApp(page, devserver);
      await page.goto('/');
      const home = page.getByRole('region', { name: ru.tLesson });
      // `exact` matters because a plain string also matches a heading that merely contains the
      // word.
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
      // The anchored pattern requires a finished label with a number after the colon, so the click
      // waits until the balance is there.
      await home
        .getByRole('button', { name: new RegExp(`^${ru.tDiamond}: \\d+$`) })
        .first()
        .click();
      await expect(page.getByRole('img', { name: new RegExp(`^${ru.tCoins}: \\d+$`) })).toBeVisible();
      await transitionsDone(page);
    },
  },
  {
    name: 'pupil: pause days',
    reach: async (page, devserver) => {
      await seedPupilApp(page, devserver);
      await page.goto('/');
      await tab(page, ru.tProfile);
      await page.getByRole('button', { name: ru.tFreeze }).click();
      await expect(page.getByRole('heading', { name: ru.tFreeze })).toBeVisible();
      await transitionsDone(page);
    },
  },
];

test.describe('axe over the screens', () => {
  // The promotions and consultation screens are reached through a push, which needs this
  // permission. It applies to the whole group.
  test.use({ permissions: ['notifications'] });
  // The tests are created while the file loads. Two entries with the same name would give two
  // tests the same title, which Playwright refuses.
  for (const screen of SCREENS) {
    test(`${screen.name}: no critical or serious finding but the allowed ones`, async ({
      page,
      devserver,
      context,
    }) => {
      await screen.reach(page, devserver, context);
      // Comparing with an empty list, not checking a length, puts the texts of the findings into
      // the failure report.
      expect(await axeFindings(page, screen.allowed)).toEqual([]);
    });
  }
});

test('a page opened takes the focus on its heading; Escape closes it and gives the focus back', async ({
  page,
  devserver,
}) => {
  await seedParentApp(page, devserver);
  await page.goto('/');
  await tab(page, ru.tProfile);
  const opener = page.getByRole('button', { name: `${ru.tLanguage}: Русский` });
  // Focused and opened by key, without a pointer, so there is a definite element for focus to
  // return to after Escape.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: ru.tUsedLanguage })).toBeFocused();
  await transitionsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: ru.tUsedLanguage })).toHaveCount(0);
  await expect(opener).toBeFocused();
  // On the root screen Escape leaves nothing: the app stays.
  await page.keyboard.press('Escape');
  await expect(opener).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-app-exited', 'true');
});

test.describe('on a Kazakh phone', () => {
  // Overrides the file's ru-RU for this group, so phone and stored interface language are both
  // Kazakh at the start.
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
    // The same heading is now looked up by its Russian name, so the texts have switched before
    // `lang` is checked.
    await expect(page.getByRole('heading', { name: ru.tUsedLanguage })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    // The dot accepts whichever apostrophe character the label uses after the O.
    await page.getByRole('radio', { name: /^O.zbek/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
    // A new start of the app shows the stored language from its first frame.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
  });
});

test.describe('the consultation form', () => {
  test.use({ permissions: ['notifications'] });

  for (const [height, why] of [
    [812, 'on the phone screen'],
    [500, 'with the keyboard up'],
  ] as const) {
    test(`fits ${why}: its button shows and the close stays at the top when swiped`, async ({
      page,
      context,
      devserver,
    }) => {
      const form = await toConsultation(page, context, devserver);
      // Resized after the form is open, as a keyboard would shrink a page already on screen. The
      // width stays 375 in both runs.
      await page.setViewportSize({ width: 375, height });
      const send = form.getByRole('button', { name: ru.tGetConsultation });
      const close = form.getByRole('button', { name: ru.tClose });
      // A ratio of 1 asks for the whole button; by default a sliver in view would pass.
      await expect(send).toBeInViewport({ ratio: 1 });
      const field = form.getByRole('textbox', { name: ru.tYourName });
      await field.click();
      // A swipe up over the form moves no part of the page off the top.
      await page.mouse.move(187, height * 0.6);
      // The wheel acts at the pointer, which sits at 60 % of the height (300 in the 500 run), so
      // the scroll lands on the form.
      await page.mouse.wheel(0, 600);
      await expect(close).toBeInViewport({ ratio: 1 });
      await expect(send).toBeInViewport({ ratio: 1 });
      expect(await form.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
      // The last `.nav-page` in the document is the page opened most recently. The trailing
      // underscore keeps the `page` fixture usable.
      const page_ = page.locator('.nav-page').last();
      // Zero or less means there is nothing to scroll: content 520 high in a 500 box would give 20
      // and fail.
      expect(await page_.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
    });
  }
});

test.describe("the keyboard's Go/Enter submits each form through its own button", () => {
  // Needed by the consultation test below, whose form is opened from a push.
  test.use({ permissions: ['notifications'] });

  test('the phone, then the code after a failure', async ({ page, devserver }) => {
    const national = kazakhNational();
    await toPhonePage(page);
    // The step that replaced the role's took the focus on its heading.
    await expect(page.getByRole('heading', { name: ru.tEnteryourPhoneNumber })).toBeFocused();
    const field = page.getByLabel(ru.tPhoneNumber);
    await field.click();
    await field.pressSequentially(national);
    await field.press('Enter');
    await expect(page.getByRole('heading', { name: ru.tEnterSmsCode })).toBeVisible();
    const code = await devserver.codeFor(`+7${national}`);
    // Always differs from the real code: a real 1111 gives 2222, and anything else gives 1111.
    const wrong = code === '1111' ? '2222' : '1111';
    const codeField = page.getByLabel('Код подтверждения', { exact: true });
    await expect(codeField).toBeFocused();
    // No Enter follows, yet the code is refused and one confirmation is logged: the last digit
    // submits by itself.
    await codeField.pressSequentially(wrong);
    await expect(codeField).toHaveAttribute('aria-invalid', 'true');
    // The code's confirmations for this number (its body carries the number and the code).
    const confirms = async () =>
      (await devserver.log({ path: 'parents/loginOrRegister' })).filter((e) => {
        // Leaves out the requests that ask for a code, so just the confirmations are counted.
        if (e.kind !== 'http' || e.path.includes('confirmationCode')) return false;
        const body = JSON.stringify(e.body);
        // The number may be sent with brackets and dashes, so non-digits are removed before the
        // search: +7(776)000-00-42 becomes 77760000042, which contains 7760000042. The code is
        // matched with its quotes, as a whole JSON string.
        return body.replace(/\D/g, '').includes(national) && body.includes(`"${wrong}"`);
      }).length;
    // Polled because the log is read from the server and may trail the page. It must reach 1
    // before Enter is pressed, or the later count of 2 would not show which action sent the second
    // request.
    await expect.poll(confirms).toBe(1);
    await codeField.focus();
    await codeField.press('Enter');
    // The wrong code is still in the field, so Enter sends the same pair again and the count goes
    // from 1 to 2.
    await expect.poll(confirms).toBe(2);
  });

  test('the name step', async ({ page, devserver }) => {
    await seedParentApp(page, devserver, { fullname: '' });
    await page.goto('/');
    const steps = page.getByRole('dialog', { name: ru.tYourName });
    const name = steps.getByRole('textbox', { name: ru.tYourName });
    await expect(name).toBeVisible({ timeout: 15_000 });
    // An empty name is refused by the button's own check: the step stays.
    await name.press('Enter');
    await expect(steps.getByText(ru.tEmpty)).toBeVisible();
    await name.fill('Айгуль');
    await name.press('Enter');
    // The accepted name removes the dialog altogether, whereas the refused empty one left it open.
    await expect(steps).toHaveCount(0);
  });

  test('the consultation form, once however often it is pressed while the request is out', async ({
    page,
    context,
    devserver,
  }) => {
    const form = await toConsultation(page, context, devserver);
    const name = form.getByRole('textbox', { name: ru.tYourName });
    await name.fill('Айгуль');
    // Set once the form is open, and limited to the lead request. The 1500 ms leave time for a
    // second Enter while the first request is unanswered.
    await devserver.faults({ path: 'mobileLeads', action: 'delay', ms: 1500 });
    await name.press('Enter');
    // The busy button proves that the request is out; without this wait the second Enter could
    // come too early to test anything.
    await expect(form.locator('button[aria-busy="true"]')).toBeVisible();
    await name.press('Enter');
    await expect(page.getByRole('main', { name: ru.tSentRequest })).toBeVisible({ timeout: 10_000 });
    // Counted after the confirmation page has appeared. Filtering by the typed name keeps other
    // entries of the log out.
    expect(
      (await devserver.log({ path: 'mobileLeads' })).filter(
        (e) => e.kind === 'http' && JSON.stringify(e).includes('Айгуль'),
      ),
    ).toHaveLength(1);
  });
});

/** Elements of `locator` whose text runs out of their own box (cut, or ellipsised). */
async function cutTexts(locator: Locator): Promise<string[]> {
  // One pixel of slack absorbs rounding: a text 121 wide in a box of 120 passes, one of 122 is
  // returned. Returning the texts lets the assertion name the labels that are cut.
  return locator.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

test.describe('at 200 % text zoom (a 187 × 406 CSS viewport, as a 375 × 812 screen zoomed twice)', () => {
  test.use({ viewport: { width: 187, height: 406 } });

  test('the tab labels stay inside their tabs; the results card titles and the selected child fit', async ({
    page,
    devserver,
  }) => {
    // The first child is the one selected when the results open, so its long name is what the
    // header has to fit further down.
    await seedParentApp(page, devserver, {
      children: [
        { firstname: 'Александра', subscribed: true },
        { firstname: 'Берік', subscribed: true },
      ],
    });
    await page.goto('/');
    await tab(page, ru.tResults);
    const tabs = page.getByRole('tab');
    // `all()` does not wait, so the count is settled first; otherwise the loop could run over too
    // few tabs, or none.
    await expect(tabs).toHaveCount(4);
    for (const t of await tabs.all()) {
      const [outer, label] = await t.evaluate((el) => {
        const l = el.querySelector('.app-main-bar-label')!;
        // A DOMRect does not cross from browser to test as plain data by itself, hence `toJSON`.
        const r = (x: Element) => x.getBoundingClientRect().toJSON() as DOMRect;
        return [r(el), r(l)];
      });
      // Half a pixel of tolerance on each side allows for fractional layout at this narrow width.
      expect(label.left).toBeGreaterThanOrEqual(outer.left - 0.5);
      expect(label.right).toBeLessThanOrEqual(outer.right + 0.5);
    }
    const results = page.getByRole('region', { name: ru.tResults });
    const titles = results.getByRole('heading', { level: 2 });
    await expect(titles.first()).toBeVisible();
    // The wallet card may lie below the fold, so it need only be in the document. Waiting for it
    // means its title is measured with the others.
    await expect(results.getByRole('heading', { name: ru.tWallet })).toBeAttached();
    expect(await cutTexts(titles)).toEqual([]);

    // Scrolled, the header keeps the selected child alone, its name beside the picture.
    await page.evaluate(() => {
      // Finds the scrolling element by behaviour, not by class: visible, with auto or scroll
      // overflow and more than 4 px hidden. A position past the end is clamped by the browser, so
      // 400 suits shorter content too.
      for (const el of document.querySelectorAll('.result-body *')) {
        const st = getComputedStyle(el);
        if (
          /(auto|scroll)/.test(st.overflowY) &&
          el.scrollHeight > el.clientHeight + 4 &&
          el.checkVisibility()
        )
          el.scrollTo(0, 400);
      }
    });
    const beside = page.locator('.child-name-beside');
    // This assertion accepts a single match, so it would also fail if a second child's name stayed
    // beside the first.
    await expect(beside).toHaveText('Александра');
    expect(await cutTexts(beside)).toEqual([]);
    const box = (await beside.boundingBox())!;
    // The right edge is checked against the viewport width, since a name can fit its own box while
    // that box runs off the screen.
    expect(box.x + box.width).toBeLessThanOrEqual(187);
    // Saved for looking at; no assertion compares it.
    await page.screenshot({ path: '/tmp/h7shots/zoom-results.png' });
  });
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the stories' next group comes without the cube's turn", async ({ page, devserver }) => {
    await seedParentApp(page, devserver);
    await page.goto('/');
    const feed = page.locator('[data-posts]');
    // The story's label is accepted in any of three wordings, as it need not follow the interface
    // language.
    await feed.getByRole('button', { name: /^(История|Сторис|Story) 1$/ }).click();
    const viewer = page.getByRole('dialog', { name: 'Stories' });
    const stage = viewer.locator('.story-stage');
    await expect(stage.locator('img.story-slide-image')).toBeVisible();
    await transitionsDone(page);
    // Measured after the transition, because the swipe below is placed relative to this box.
    const box = (await stage.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    // Five moves, at 260, 220, 180, 140 and 100, make a drag of 200 px to the left. The steps let
    // the viewer follow it as a swipe, and the 5 px downwards keep it clearly horizontal.
    for (let x = 260; x >= 100; x -= 40) await page.mouse.move(box.x + x, box.y + 405);
    await page.mouse.up();
    // The group has changed, so the swipe worked and the missing animation below is not just a
    // swipe that did nothing.
    await expect(stage).toHaveAttribute('data-group', '1');
    const turned = stage.locator('.story-turn-next');
    await expect(turned).toHaveCSS('animation-name', 'none');
    // Also counts animations on descendants and those started from script, which the style check
    // on one element would miss.
    expect(await turned.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    // The same page with motion allowed turns as a cube: the rule above is what stops it.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect(turned).toHaveCSS('animation-name', 'story-cube-next');
  });

  test.describe('on a Kazakh phone', () => {
    // Changes the locale alone; the outer group's reduced motion still applies here.
    test.use({ locale: 'kk-KZ' });

    test('the celebration shows without confetti, and draws none', async ({ page, devserver }) => {
      // Seeded directly, since `seedPupilApp` fixes the language to Russian and the pupil as
      // subscribed.
      const pupil = await devserver.seedPupil({ trial: true, firstname: 'Али', language: 'kaz' });
      await storeAccounts(page, [pupil.account], 0, 'kk');
      await page.goto('/');
      const trial = page.getByRole('main', { name: '7 күндік тегін оқу' });
      await expect(trial.getByRole('heading', { name: '7 күндік тегін оқуды сыйлаймыз!' })).toBeVisible({
        timeout: 15_000,
      });
      await expect(trial.getByTestId('confetti')).toHaveCount(0);
      // Lets 20 animation frames pass before reading the page's own confetti counter, so drawing
      // that began a few frames late would be counted. The inner `frames` counts the waiting, not
      // the drawing.
      const drawn = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const w = window as unknown as { __TARVO_CONFETTI__: { frames: number } };
            let frames = 0;
            const tick = () =>
              ++frames < 20 ? requestAnimationFrame(tick) : resolve(w.__TARVO_CONFETTI__.frames);
            requestAnimationFrame(tick);
          }),
      );
      expect(drawn).toBe(0);
    });
  });
});
