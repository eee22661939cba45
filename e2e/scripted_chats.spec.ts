/*
 * These browser tests open the scripted screens against a dev server, seeding its answers first,
 * then comparing what the page shows with the requests the server logged. The helpers build on
 * each other: the FAQ and the olympiad chat are both reached from the messages tab, and the chat
 * also needs a push whose banner is tapped. Log lookups pass the parent's account token, so the
 * request counts belong to that parent. Locators use Russian catalogue strings, which is why the
 * page language is checked before anything is tapped.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { faqText } from '../devserver/state/scripted';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { expect, test, transitionsDone, type Devserver, type SeededParent } from './fixtures';
import { PushDevtools } from './push_devtools';

/*
 * The scripted chats: the FAQ from the messages tab, the olympiad chat from its push and its
 * announcement, and server text kept as text in the FAQ and the promotions.
 */

// A parent of the KZ region whose server country is not given reads Russian.
const l10n = lookupAppLocalizations('ru');

/**
 * Both languages come from one Russian string: 'Оплата' becomes the pair 'Оплата (kaz)' and
 * 'Оплата'. The suffix keeps the two apart when a failed run shows the wrong one.
 */
const text = (rus: string) => faqText(`${rus} (kaz)`, rus);
/**
 * The question text goes into question and the answer text into name; both are bilingual pairs.
 */
const entry = (q: string, a: string) => ({
  question_types: ['faq'],
  country: null,
  question: text(q),
  type: null,
  name: text(a),
});

async function openMessagesTab(page: Page) {
  await page.goto('/');
  // A pattern rather than an exact name, because an unread badge can add a number to the tab's
  // text.
  const tab = page.getByRole('tab', { name: new RegExp(l10n.tChat) });
  await expect(tab).toBeVisible({ timeout: 10_000 });
  // The catalogue above is fixed to Russian, so in another language the later lookups by l10n
  // strings would find nothing.
  await expect(page.locator('.app-root')).toHaveAttribute('lang', 'ru');
  await tab.click();
}

async function openFaq(page: Page) {
  await openMessagesTab(page);
  await page.getByRole('button', { name: new RegExp(l10n.tFAQ) }).click();
  const faq = page.getByRole('region', { name: l10n.tFAQ });
  await expect(faq).toBeVisible();
  // The returned locator is resolved anew on each use, so it keeps working when the region
  // redraws.
  return faq;
}

/** What the parent's FAQ request answers (any JSON). */
function seedFaq(devserver: Devserver, parent: SeededParent, body: unknown) {
  // Call it before the FAQ is opened, since it sets the answer to a request the app makes on its
  // own.
  return devserver.control('/__scripted/faq', { role: 'parent', id: parent.account.parent.id, body });
}

/** A push for the parent while the app is in front; its banner opens the screen. */
async function openByBanner(page: Page, push: PushDevtools, parent: SeededParent, topic: string) {
  await push.deliver({
    topic,
    id: String(parent.account.parent.id),
    role: 'parent',
    title: 'Tarvo',
    body: topic,
  });
  // The topic doubles as the push body, so the banner can be found by title and body together:
  // 'olympics' gives the pattern Tarvo.*olympics.
  await page.getByRole('button', { name: new RegExp(`Tarvo.*${topic}`) }).click();
}

/** Opens the olympiad chat from its push and waits for its first message. */
async function openOlympiad(page: Page, context: BrowserContext, devserver: Devserver, parent: SeededParent) {
  await openMessagesTab(page);
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  await openByBanner(page, push, parent, 'olympics');
  const chat = page.getByRole('region', { name: 'Олимпиада' });
  // Once this text shows, the chat's first read has been answered, so a caller can count reads
  // from a settled state.
  await expect(chat.getByText('Tarvo олимпиадасы басталды!', { exact: false })).toBeVisible();
  await transitionsDone(page);
  return chat;
}

/** How many times the parent's olympiad chat was read. */
async function olympiadReads(devserver: Devserver, parent: SeededParent): Promise<number> {
  const path = '/api/currentUser/parentChatMessages/last/olympiad';
  return (await devserver.log({ path, token: parent.account.token })).length;
}

test('the FAQ walks categories and questions, folds and unfolds, and keeps its history after a reload', async ({
  page,
  devserver,
  parent,
}) => {
  let faq = await openFaq(page);
  // The arrow function reads faq when it is called, so after the reload it looks inside the newly
  // assigned region. Without exact, a name would also match as part of a longer one.
  const menuButton = (name: string) => faq.getByRole('button', { name, exact: true });
  await expect(menuButton('Оплата')).toBeVisible();
  await expect(menuButton('Уроки')).toBeVisible();
  await transitionsDone(page);

  await menuButton('Оплата').click();
  await expect(menuButton('Как оплатить?')).toBeVisible();
  // The other category must be gone: opening a category replaces the list instead of unfolding
  // beneath it.
  await expect(menuButton('Уроки')).toHaveCount(0);
  await menuButton('Как оплатить?').click();
  const history = faq.getByRole('list', { name: l10n.tHistory });
  await expect(history.getByText('Как оплатить?')).toBeVisible();
  await expect(history.getByText('Оплатите на сайте', { exact: false })).toBeVisible();
  // The answer's address is a link that opens over https.
  await expect(history.getByRole('link', { name: 'tarvo.kz/pay' })).toHaveAttribute(
    'href',
    'https://tarvo.kz/pay',
  );

  // Folding keeps the open category.
  await faq.getByRole('button', { name: 'Скрыть меню' }).click();
  await expect(menuButton('Как оплатить?')).toHaveCount(0);
  await faq.getByRole('button', { name: 'Показать меню' }).click();
  await expect(menuButton('Как оплатить?')).toBeVisible();
  await menuButton('Можно ли вернуть оплату?').click();
  // One list item holds a question with its answer, so the two questions asked so far make two
  // items, not four.
  await expect(history.getByRole('listitem')).toHaveCount(2);
  await faq.getByRole('button', { name: l10n.tBack, exact: true }).click();
  await expect(menuButton('Уроки')).toBeVisible();

  // The request names the role and the school kind.
  const asked = await devserver.log({ path: '/api/currentUser/faq', token: parent.account.token });
  // The last logged request is compared as a raw string, so the order of the parameters counts
  // too. An empty log gives undefined and fails here.
  expect(asked.at(-1)?.query).toBe('role=parent&isB2B=false');

  // A reload drops everything held in page memory, so the two history items must come from
  // something that outlives the page. The open category is not expected back: the menu starts at
  // the categories.
  await page.reload();
  faq = await openFaq(page);
  await expect(faq.getByRole('list', { name: l10n.tHistory }).getByRole('listitem')).toHaveCount(2);
  await expect(menuButton('Оплата')).toBeVisible();
});

test('FAQ and promotion texts stay text, and a cached FAQ shows when the server fails', async ({
  page,
  context,
  devserver,
  parent,
}) => {
  // If this were parsed as markup, the broken image would run its handler and set window.__xss,
  // which is read at the end of the test.
  const attack = '<img src=x onerror="window.__xss=1"> javascript:alert(1)';
  await seedFaq(devserver, parent, [
    { type: 'x', title: text('<b>Раздел</b>'), questions: [entry(attack, attack)] },
  ]);
  let faq = await openFaq(page);
  await faq.getByRole('button', { name: '<b>Раздел</b>' }).click();
  await faq.getByRole('button', { name: attack }).click();
  const history = faq.getByRole('list', { name: l10n.tHistory });
  // The same string serves as question and answer, so two matches mean both were shown literally.
  await expect(history.getByText(attack)).toHaveCount(2);
  // The title carries a b tag and the entry an img tag; either element would exist here if the
  // text had been parsed.
  await expect(faq.locator('img, b')).toHaveCount(0);

  // The list fails now: the cached categories are still there.
  await devserver.faults({
    path: 'currentUser/faq',
    action: 'status',
    status: 500,
    count: -1,
    token: parent.account.token,
  });
  // Several elements may match this name, and Playwright refuses to click an ambiguous locator,
  // hence first.
  await page.getByRole('button', { name: l10n.tBack }).first().click();
  // Reopening happens without a page load, so the cached list is checked within the same page
  // session.
  await page.getByRole('button', { name: new RegExp(l10n.tFAQ) }).click();
  faq = page.getByRole('region', { name: l10n.tFAQ });
  await expect(faq.getByRole('button', { name: '<b>Раздел</b>' })).toBeVisible();
  await expect(faq.getByRole('list', { name: l10n.tHistory }).getByText(attack)).toHaveCount(2);

  // The same string now arrives as a promotion, with a script address as the caption of a redirect
  // button. It is seeded before the push opens the screen.
  await devserver.control('/__messages/promotions', {
    role: 'parent',
    id: parent.account.parent.id,
    messages: [{ id: 1, text: attack, type: 'buttonRedirect', caption: 'javascript:alert(1)' }],
  });
  await page.getByRole('button', { name: l10n.tBack }).first().click();
  const push = await PushDevtools.attach(page, context, devserver.baseUrl);
  await openByBanner(page, push, parent, 'promotionChat');
  const promotions = page.getByRole('region', { name: l10n.tPromotions });
  await expect(promotions.getByText(attack)).toBeVisible();
  await promotions.getByRole('button', { name: l10n.tMore }).click();
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // The list must exist and be empty: undefined would not equal an empty array. It is read after
  // the button was tapped, so it covers that tap.
  expect(
    await page.evaluate(
      () => (window as unknown as { __TARVO_OPENED_URLS__?: string[] }).__TARVO_OPENED_URLS__,
    ),
  ).toEqual([]);
});

test.describe('pushes', () => {
  test.use({ permissions: ['notifications'] });

  // The read count tells the story: 1 after opening, 2 after joining, 3 after asking for the
  // certificate. Each answer causes one reload.
  test('an olympiad push opens its chat; a template answer posts once and reloads once; the certificate opens', async ({
    page,
    context,
    devserver,
    parent,
  }) => {
    const chat = await openOlympiad(page, context, devserver, parent);
    const reads = () => olympiadReads(devserver, parent);
    expect(await reads()).toBe(1);

    await chat.getByRole('button', { name: 'Қатысамын' }).click();
    await expect(chat.getByText('Тіркелдіңіз!', { exact: false })).toBeVisible();
    // The parent's own message (no sender) sits on the right.
    await expect(chat.locator('.kit-bubble[data-own]')).toHaveText(/Қатысамын/);
    const posts = await devserver.log({
      method: 'POST',
      path: '/api/currentUser/parentChatMessages',
      token: parent.account.token,
    });
    // Comparing the whole list of bodies also catches an answer that was sent twice.
    expect(posts.map((p) => p.body)).toEqual([{ olympiadTemplateName: 'olympiad_join' }]);
    expect(await reads()).toBe(2);

    await chat.getByRole('button', { name: 'Сертификат алу' }).click();
    const certificate = chat.getByRole('button', { name: 'Сертификат 👆' });
    await expect(certificate).toBeVisible();
    expect(await reads()).toBe(3);
    // The wait starts before the tap; started afterwards, it could miss a page that opened at
    // once.
    const popup = context.waitForEvent('page');
    await certificate.click();
    expect((await popup).url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/olympiad\/certificate\.svg$/);
  });

  test('a failed template answer shows its title again and does not reload', async ({
    page,
    context,
    devserver,
    parent,
  }) => {
    // No count is given, and the fault is spent after one request: the second tap at the end of
    // this test succeeds.
    await devserver.faults({
      method: 'POST',
      path: 'currentUser/parentChatMessages',
      action: 'status',
      status: 500,
      token: parent.account.token,
    });
    const chat = await openOlympiad(page, context, devserver, parent);
    const join = chat.getByRole('button', { name: 'Қатысамын' });
    await expect(join).toBeVisible();
    await join.click();
    // The tap returns before the server has logged the request, so the log is polled until the
    // failed answer appears.
    await expect
      .poll(async () =>
        (
          await devserver.log({
            method: 'POST',
            path: '/api/currentUser/parentChatMessages',
            token: parent.account.token,
          })
        ).map((e) => e.status),
      )
      .toEqual([500]);
    await expect(join).toHaveText('Қатысамын');
    await expect(join).not.toHaveAttribute('aria-busy', 'true');
    // Still only the read from opening the chat; the failed post added none.
    expect(await olympiadReads(devserver, parent)).toBe(1);
    // Tried again, it goes through.
    await join.click();
    await expect(chat.getByText('Тіркелдіңіз!', { exact: false })).toBeVisible();
  });

  test('the announcement of a new olympiad leads to its chat and is there again on the way back', async ({
    page,
    context,
    devserver,
    parent,
  }) => {
    await openMessagesTab(page);
    // Leaving the messages tab matters for the last check: the tab can be selected at the end only
    // if something switched to it.
    await page.getByRole('tab').first().click();
    const push = await PushDevtools.attach(page, context, devserver.baseUrl);
    // The state is faked by shadowing the document's own getter. Redefining it fires no event, so
    // the event is sent by hand, and configurable lets the later step replace the getter again.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The push must wait until the hidden state has been noticed, because a push with the app in
    // front shows a banner instead of a system notification.
    await expect.poll(() => push.heardHidden()).toBe(true);
    await push.deliver({
      topic: 'startedNewOlympiad',
      id: String(parent.account.parent.id),
      role: 'parent',
      title: 'Олимпиада',
      body: 'Жаңа олимпиада',
    });
    await expect.poll(() => push.notifications()).toEqual(['Олимпиада']);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await push.tapNotification();

    const dialog = page.getByRole('dialog', { name: 'Олимпиада Tarvo' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('500.000₸')).toBeVisible();
    await expect(dialog.getByText('Денежное вознаграждение', { exact: false })).toBeVisible();
    await dialog.getByRole('button', { name: l10n.tMore }).click();
    await expect(page.getByRole('region', { name: 'Олимпиада' })).toBeVisible();
    await page.getByRole('button', { name: l10n.tBack }).click();
    await expect(dialog).toBeVisible();
    // A tap outside closes it, over the messages tab the more button switched to.
    await transitionsDone(page);
    // A raw mouse click goes to viewport coordinates and does not wait for elements to settle,
    // unlike a locator click, so the transitions are awaited first.
    await page.mouse.click(20, 20);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: new RegExp(l10n.tChat) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
