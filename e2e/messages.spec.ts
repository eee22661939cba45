/*
 * Drives the messages tab from two ends: the page is tapped and read through its roles, while the
 * development server is given state and asked what it received. A test's seed options decide the
 * family, `openMessagesTab` loads the app on it, and `control` then changes things on the server
 * behind the open page. The page learns of such changes over its connection, so results are polled
 * or awaited instead of read once. Where something must not happen, the tests first wait for a
 * sign that the trigger was handled.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test, type Devserver } from './fixtures';
import { PushDevtools } from './push_devtools';
import { chatTexts } from '../src/features/chat/views/chat_texts';

/*
 * The messages tab: which cards a family sees by its subscription and its child's kind, the pages of
 * families without a subscription, the tab's live badge, and pupil presence.
 */

const XSS = '<img src=x onerror="window.__xss=1">';

/**
 * Called from the test process, not from the page, so these requests do not come from the app. The
 * answer must be JSON; it is returned as `unknown` and callers cast it to the shape they expect.
 */
async function control(devserver: Devserver, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${devserver.baseUrl}${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // The error text becomes the assertion's message. It is read from a clone because a response
  // body can be consumed once, and the return below still needs it.
  expect(res.ok, await res.clone().text()).toBe(true);
  return res.json() as Promise<unknown>;
}

async function openMessagesTab(page: Page) {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: kk.tChat });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  // The tab and the region it opens share one name, so the role tells them apart. Callers get the
  // region and search inside it.
  const view = page.getByRole('region', { name: kk.tChat });
  await expect(view.getByRole('heading', { name: kk.tMessage })).toBeVisible();
  return view;
}

/**
 * The pattern matches part of the button's name, which leaves room for the last message and the
 * badge beside the title. The title is used as a regular expression, so special characters in it
 * would act as such. The locator is resolved anew at each use and therefore follows live updates.
 */
const card = (page: Page, title: string) =>
  page.getByRole('region', { name: kk.tChat }).getByRole('button', { name: new RegExp(title) });

/**
 * Returns a copy of the list as it stands at the call, so callers poll until the expected address
 * appears.
 */
const openedUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __TARVO_OPENED_URLS__: string[] }).__TARVO_OPENED_URLS__);

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // `configurable` lets a later call redefine the property; without it the second call would
    // throw. Only `visibilityState` is replaced, `document.hidden` keeps its real value, and the
    // event does not bubble, so it reaches listeners on the document itself.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.use({ locale: 'kk-KZ' });

test.describe('without a subscription', () => {
  test.use({ parentSeed: { children: [{ subscribed: false }] } });

  test('a parent sees grey cards and the call to action; the FAQ still opens; more shows the programme', async ({
    page,
    parent: _parent,
  }) => {
    const view = await openMessagesTab(page);
    const cta = view.getByRole('region', { name: kk.tDearUser });
    await expect(cta).toBeVisible();
    // The cards carry `aria-disabled` and stay in place, so the forced tap below still lands on
    // one and has to be ignored by the app.
    await expect(card(page, kk.tTarvoChat)).toHaveAttribute('aria-disabled', 'true');
    await expect(card(page, kk.tMonthlyReport)).toHaveAttribute('aria-disabled', 'true');
    await expect(view.getByRole('region', { name: kk.tTeacher })).toHaveCount(0);
    // A disabled card ignores the tap.
    await card(page, kk.tTarvoChat).click({ force: true });

    await card(page, kk.tFAQ).click();
    const faq = page.getByRole('region', { name: kk.tFAQ });
    await expect(faq).toBeVisible();
    // Only the FAQ page was opened: one back returns to the tab.
    await page.getByRole('button', { name: kk.tBack }).click();
    // Waiting for the FAQ to go first gives the next check its meaning: a chat page opened by the
    // forced tap would still be there after a single back.
    await expect(faq).toHaveCount(0);
    await expect(page.getByRole('main', { name: kk.tTarvoChat })).toHaveCount(0);

    await cta.getByRole('button', { name: kk.tMore }).click();
    const programme = page.getByRole('main', { name: 'Персоналды оқыту бағдарламасы' });
    await expect(programme).toBeVisible();
    await expect(programme.getByText('Жеке тапсырмалар')).toBeVisible();
    // Closing the programme must lead back to the tab, where the call to action is still shown.
    await programme.getByRole('button', { name: kk.tGetIt }).click();
    await expect(programme).toHaveCount(0);
    await expect(cta).toBeVisible();
  });
});

test.describe('a pupil of a school class without a subscription', () => {
  test.use({ pupilSeed: { subscribed: false, isB2BPupil: true } });

  test('gets the support page, whose button opens the messenger over https or the stand-in', async ({
    page,
    pupil: _pupil,
  }) => {
    const view = await openMessagesTab(page);
    await expect(card(page, kk.tMonthlyReport)).toHaveCount(0);
    await view.getByRole('region', { name: kk.tDearUser }).getByRole('button', { name: kk.tMore }).click();
    const support = page.getByRole('main', { name: kk.tSubscriptionCanceled });
    await expect(support).toBeVisible();
    await support.getByRole('button', { name: kk.tGoToChat }).click();
    // Matches the end of the address only, so the host and port in front of it may differ between
    // runs. The list must hold exactly this one entry.
    await expect.poll(() => openedUrls(page)).toEqual([expect.stringMatching(/\/wa\/support$/)]);
    await support.getByRole('button', { name: kk.tClose }).click();
    await expect(support).toHaveCount(0);
  });
});

test.describe('a parent of a school-class child', () => {
  // The names contain markup on purpose. If one were inserted as HTML, the broken image would run
  // its handler and set `__xss`, and the tags would disappear from the visible text.
  test.use({
    parentSeed: {
      children: [
        {
          subscribed: true,
          isB2BPupil: true,
          firstname: `Дана${XSS}`,
          teachers: [{ firstname: `Айгүл${XSS}`, surname: '<b>Серікқызы</b>' }],
        },
      ],
    },
  });

  test('sees the curator and the teacher cards, names shown as text', async ({ page, parent: _parent }) => {
    const view = await openMessagesTab(page);
    await expect(card(page, kk.tContactTheCurator)).toBeVisible();
    // For a school-class child the curator card stands in place of the chat card.
    await expect(card(page, kk.tTarvoChat)).toHaveCount(0);
    await expect(card(page, kk.tStudentProgress)).toBeVisible();
    const teacher = view.getByRole('region', { name: kk.tTeacher });
    await expect(teacher.getByText(`Айгүл${XSS} <b>Серікқызы</b>`)).toBeVisible();
    await expect(teacher.getByText(`Оқушы: Дана${XSS}`)).toBeVisible();
    await expect(view.getByRole('region', { name: kk.tDearUser })).toHaveCount(0);
    await card(page, kk.tContactTheCurator).click();
    await expect.poll(() => openedUrls(page)).toEqual([expect.stringMatching(/\/wa\/curator$/)]);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Complements the flag check: parsed markup would leave an `img` or `b` element behind even if
    // the handler had not run.
    await expect(view.locator('img[src="x"], b')).toHaveCount(0);
  });
});

test.describe('with a subscription', () => {
  test.use({ parentSeed: { children: [{ subscribed: true }] } });

  test("a mentor message raises the tab's badge and the card's text without reopening the tab", async ({
    page,
    devserver,
    parent,
  }) => {
    const id = parent.account.parent.id;
    // Seeded as read, so it fills the card's text without adding to the badge, and the counts
    // below start from zero.
    await devserver.seedMessage({ role: 'parent', id }, 'Бұрынғы хабар', { read: true });
    await openMessagesTab(page);
    const chat = card(page, kk.tTarvoChat);
    await expect(chat).toContainText('Бұрынғы хабар');
    await expect(chat).not.toHaveAttribute('aria-disabled', 'true');
    // The tab's room is joined once the server sees it.
    await expect
      .poll(async () => {
        // A message sent before the room is joined might not reach the page live, so the test asks
        // the server for the connections of this token. The token is encoded because it travels in
        // the query string.
        const res = await fetch(
          `${devserver.baseUrl}/__socket?token=${encodeURIComponent(parent.account.token)}`,
        );
        const { connections } = (await res.json()) as { connections: { topics: string[] }[] };
        return connections.some((c) => c.topics.includes(`parent_room:${id}`));
      })
      .toBe(true);
    // On another tab: the badge of the chat tab follows too.
    await page.getByRole('tab', { name: kk.tProfile }).click();
    // Two messages in one call: the badge must rise by two, while the card shows the later text.
    await control(devserver, 'POST', '/__chat/mentor', {
      role: 'parent',
      id,
      texts: [XSS, 'Сабақ 17:00-де'],
    });
    await expect(page.getByRole('tab', { name: kk.tChat })).toContainText('2');
    await page.getByRole('tab', { name: kk.tChat }).click();
    await expect(chat).toContainText('Сабақ 17:00-де');
    // Returning to the tab does not mark the messages as read; that leaves the count at 2.
    await expect(chat.locator('.messages-card-badge')).toHaveText('2');
    // The third message makes 2 + 1 = 3. It is now the latest, so the markup text itself is what
    // the card has to display.
    await control(devserver, 'POST', '/__chat/mentor', { role: 'parent', id, text: XSS });
    await expect(chat).toContainText(XSS);
    await expect(chat.locator('.messages-card-badge')).toHaveText('3');
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});

test.describe('the chat card of a message that is no text', () => {
  test.use({ parentSeed: { children: [{ subscribed: true }] } });

  test('names the rating request and a voice note in the interface language, not their marker or link', async ({
    page,
    devserver,
    parent,
  }) => {
    const id = parent.account.parent.id;
    // The stored text is a marker that the card must replace with a question from the catalogue.
    await devserver.seedMessage({ role: 'parent', id }, 'mentor_answer_is_solved_feedback', { read: true });
    await openMessagesTab(page);
    const chat = card(page, kk.tTarvoChat);
    await expect(chat).toContainText(kk.tDidYouGetAFullAnswerToYourQuestions);
    await expect(chat).not.toContainText('mentor_answer_is_solved_feedback');
    // A voice note is the address of its recording in the bucket.
    const voice = `${devserver.baseUrl}/tarvo/audio-${id}-1700000000000-0a1b2c.m4a?X-Amz-Expires=604800`;
    await control(devserver, 'POST', '/__chat/mentor', { role: 'parent', id, text: voice });
    // Awaited before the check for `http`, which would also pass on the old card if the voice note
    // had not arrived yet.
    await expect(chat).toContainText(kk.tVoiceMessage);
    await expect(chat).not.toContainText('http');
  });
});

test.describe('presence', () => {
  // Both seeds are set for the group; each test requests either the pupil or the parent.
  test.use({ pupilSeed: { subscribed: true }, parentSeed: { children: [{ subscribed: true }] } });

  // Returns the event names in the order the server lists them, so comparing the whole array
  // checks order and repeats together.
  const presence = async (devserver: Devserver, id: number) =>
    (
      (await control(devserver, 'GET', `/__messages/presence?role=pupil&id=${id}`)) as { event: string }[]
    ).map((e) => e.event);

  test("a subscribed pupil's events reach the room on pause, resume and when a lapsed subscription meets a connection", async ({
    page,
    devserver,
    pupil,
  }) => {
    const id = pupil.account.user.id;
    await openMessagesTab(page);
    // Presence starts once the subscription is known active (at start, or at the first pause).
    await expect
      .poll(async () =>
        (await devserver.log({ token: pupil.account.token, path: 'subscriptions/isActive' })).some(
          (e) => e.kind === 'http' && e.status === 200,
        ),
      )
      .toBe(true);
    await setVisibility(page, 'hidden');
    // The list is the same whether the first `user_online` was sent at start or at this pause.
    await expect.poll(() => presence(devserver, id)).toEqual(['user_online', 'user_away']);
    await setVisibility(page, 'visible');
    await expect.poll(() => presence(devserver, id)).toEqual(['user_online', 'user_away', 'user_online']);

    // The subscription ends; the connection coming back asks again, and once the app knows, marks offline.
    await control(devserver, 'POST', '/__messages/subscription', { role: 'pupil', id, subscribed: false });
    await expect
      .poll(async () => {
        // The event is fired again on each try, since the app may still hold the old subscription
        // status at the first one. For the same reason only the last entry is compared.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        return (await presence(devserver, id)).at(-1);
      })
      .toBe('user_offline');
  });

  test('leaving while the file chooser is open tells the room "user_away" once', async ({
    page,
    devserver,
    pupil,
  }) => {
    const id = pupil.account.user.id;
    await openMessagesTab(page);
    // Fixes the starting point of the list before the chooser opens, so the later entries can be
    // compared exactly.
    await expect.poll(() => presence(devserver, id)).toEqual(['user_online']);
    await card(page, kk.tTarvoChat).click();
    const chat = page.getByRole('main', { name: kk.tTarvoChat });
    await chat.getByRole('button', { name: chatTexts('kk').attach }).click();
    // The wait is set up before the tap that opens the chooser; started afterwards it could miss
    // the event. No file is ever picked, so the choice stays pending.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: chatTexts('kk').gallery }).click();
    await chooser;
    // The one leaving is reported twice before the pupil is back.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'hidden');
    // Accepts any list containing the event, as a second one could still be on its way. The exact
    // comparison after the return would show a repeat as [online, away, away, online].
    await expect.poll(() => presence(devserver, id)).toContain('user_away');
    // Back: whatever the leaving sent stands before this "user_online".
    await setVisibility(page, 'visible');
    await expect.poll(() => presence(devserver, id)).toEqual(['user_online', 'user_away', 'user_online']);
  });

  test('a parent never joins the presence room, whatever the triggers', async ({
    page,
    devserver,
    parent,
  }) => {
    const token = parent.account.token;
    await openMessagesTab(page);
    // Taken after the tab has opened, so requests made while starting do not count towards the two
    // awaited below.
    const mark = await devserver.logMark();
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Resuming refreshes the last message and the connection check asks for the status: both seen.
    await expect
      .poll(
        async () =>
          (await devserver.log({ since: mark, token })).filter(
            (e) => e.kind === 'http' && /lastMessages|subscriptions\/isActive/.test(e.path),
          ).length,
      )
      .toBeGreaterThanOrEqual(2);
    // Searches the log without the mark, so a join made while the app was starting would be found
    // as well.
    const joins = (await devserver.log({ kind: 'socket', token })).filter(
      (e) => e.kind === 'socket' && e['topic'] === 'user_presences_room',
    );
    expect(joins).toEqual([]);
  });
});

test.describe('the consultation request', () => {
  // The notification permission is granted up front because the test reaches the promotions
  // through a delivered push.
  test.use({ parentSeed: { children: [{ subscribed: false }] }, permissions: ['notifications'] });

  test('from a promotion: a short name and a failed request keep the form; a success is confirmed and leaves all three pages', async ({
    page,
    context,
    devserver,
    parent,
  }) => {
    const id = parent.account.parent.id;
    const token = parent.account.token;
    await control(devserver, 'POST', '/__messages/promotions', {
      role: 'parent',
      id,
      messages: [
        { id: 1, text: 'Сайттағы жеңілдік', type: 'buttonRedirect', caption: 'https://tarvo.kz/promo' },
        { id: 2, text: 'Тегін кеңес алыңыз', type: 'text', sentAt: '2024-03-05T10:00:00' },
      ],
    });
    await openMessagesTab(page);
    // Attached once the page is open; the message then arrives while the tab is on screen.
    const push = await PushDevtools.attach(page, context, devserver.baseUrl);
    await push.deliver({
      topic: 'promotionChat',
      id: String(id),
      role: 'parent',
      title: 'Акция',
      body: 'Жаңа ұсыныс',
    });
    await page.getByRole('button', { name: /Акция.*Жаңа ұсыныс/ }).click();

    const promotions = page.getByRole('region', { name: kk.tPromotions });
    const offer = promotions.getByRole('listitem').filter({ hasText: 'Тегін кеңес алыңыз' });
    // The day and year come from `sentAt`, 2024-03-05. The month between them is left out of the
    // check.
    await expect(offer).toContainText('5 ');
    await expect(offer).toContainText('2024');
    // The first promotion sent to the server must also be first in the list.
    await expect(promotions.getByRole('listitem').first()).toContainText('Сайттағы жеңілдік');
    await offer.getByRole('button', { name: kk.tSubmitARequest }).click();

    const form = page.getByRole('main', { name: kk.tFreeConsultation });
    await expect(form).toBeVisible();
    // The parent's own number stands read-only in the field, as the switch says.
    await expect(form.getByRole('switch', { name: kk.tCallToThisPhoneNumber })).toBeChecked();
    await expect(form.getByRole('textbox', { name: kk.tPhoneNumber })).toBeDisabled();
    const name = form.getByRole('textbox', { name: kk.tYourName });
    const send = form.getByRole('button', { name: kk.tGetConsultation });
    await form.getByRole('button', { name: kk.tCollectData }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        expect.stringMatching(/\/gview\?embedded=true&url=http:\/\/[^?]+\/files\/public_offer_kaz\.pdf$/),
      ]);
    // A single letter between blanks: it is not empty as typed, yet the form must refuse it with
    // the name error.
    await name.fill(' А ');
    await send.click();
    await expect(form.getByText(kk.tNameCannotBeEmpty)).toBeVisible();

    await name.fill('Айгерім');
    // Limited to this parent's token, so requests of other accounts are not affected. After the
    // failure the form must keep the typed name for another try.
    await devserver.faults({ path: 'mobileLeads', action: 'status', status: 500, token });
    await send.click();
    await expect(form.getByRole('alert')).not.toBeEmpty();
    await expect(page.getByRole('main', { name: kk.tSentRequest })).toHaveCount(0);
    await expect(name).toHaveValue('Айгерім');

    // A second tap while the request is out sends nothing more.
    await devserver.faults({ path: 'mobileLeads', action: 'delay', ms: 1500, token });
    await send.click();
    // While busy the button shows a spinner in place of its text.
    await form.locator('button[aria-busy="true"]').click({ force: true });
    const sent = page.getByRole('main', { name: kk.tSentRequest });
    await expect(sent).toBeVisible({ timeout: 10_000 });
    const leads = (await control(devserver, 'GET', `/__messages/leads?role=parent&id=${id}`)) as Record<
      string,
      unknown
    >[];
    // One lead after three taps on a valid name: neither the failed request nor the tap on the
    // busy button left an entry.
    expect(leads).toHaveLength(1);
    // Compares the complete key list, so an extra field or a changed order fails too.
    expect(Object.keys(leads[0]!)).toEqual(['phoneNumber', 'pupilFullname', 'isParent', 'sourceType']);
    expect(leads[0]).toMatchObject({ pupilFullname: 'Айгерім', isParent: true, sourceType: 'mobile' });
    // The two numbers may be formatted differently, so just their digits are compared: "+7 (701)"
    // and "7701" count as equal.
    const digits = (t: unknown) => String(t).replace(/\D/g, '');
    expect(digits(leads[0]!['phoneNumber'])).toBe(digits(parent.account.parent.phoneNumber));

    // One tap has to close the confirmation, the form and the promotions together, leaving the tab
    // in view.
    await sent.getByRole('button', { name: kk.tGetIt }).click();
    await expect(sent).toHaveCount(0);
    await expect(form).toHaveCount(0);
    await expect(promotions).toHaveCount(0);
    await expect(page.getByRole('region', { name: kk.tDearUser })).toBeVisible();
  });
});
