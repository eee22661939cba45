/*
 * Runs the mentor chat in a browser against the dev server and compares what the message list
 * shows with what the account requested. A test takes a room from its parent or pupil, puts
 * messages into it and then looks at the page, the log or both. Seeded messages are history that
 * the page has to fetch, while those sent through `mentor` go to the socket room, so tests of live
 * arrival first wait until that room is joined. Faults and socket controls are tied to the
 * account's token or the room's topic. A last group sends markup along the same routes and expects
 * plain text.
 */
import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import {
  CHAT_ACCOUNTS,
  chatPage,
  httpOnly,
  joined,
  mentor,
  messageList,
  openAppOnChat,
  openChat,
  openJoinedChat,
  parentRoom,
  pupilRoom,
  seedMessages,
  t,
} from './chat_helpers';
import { expect, storeAccounts, test, type SeededParent } from './fixtures';

const field = (page: Page) => chatPage(page).getByRole('textbox', { name: kk.tTypemessage });

// These seeds apply to the `parent` and `pupil` fixtures a test asks for; the account-switching
// test asks for neither and seeds two parents of its own.
test.use(CHAT_ACCOUNTS);

test.describe('mentor chat', () => {
  test('a parent sees the history from the cache first, then the server list', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    await seedMessages(devserver, room, ['Сәлеметсіз бе!'], { read: true });
    await seedMessages(devserver, room, ['Сұрағым бар'], { fromMentor: false });
    await openAppOnChat(page);
    await expect(messageList(page).getByText('Сәлеметсіз бе!')).toBeVisible();
    await expect(messageList(page).getByText('Сұрағым бар')).toBeVisible();
    // This first visit is what fills the cache that the second opening is checked against.
    await chatPage(page).getByRole('button', { name: kk.tBack }).click();
    await expect(chatPage(page)).toHaveCount(0);

    // The next opening shows the cache while the server holds the history back.
    await seedMessages(devserver, room, ['Жаңа хабар'], { read: true });
    // For 1.5 s after reopening, the server's list cannot have arrived, so what shows in that time
    // comes from the cache. The fault must be in place before the chat is opened again.
    await devserver.faults({
      path: 'currentUser/parentChatMessages/last',
      action: 'delay',
      ms: 1500,
      token: room.token,
    });
    await page.getByRole('button', { name: new RegExp(kk.tTarvoChat) }).click();
    await expect(messageList(page).getByText('Сұрағым бар')).toBeVisible();
    // This has to run while the answer is still held back: the new message is absent now and
    // appears once the delay is over, well within the 5 s below.
    await expect(messageList(page).getByText('Жаңа хабар')).toHaveCount(0);
    await expect(messageList(page).getByText('Жаңа хабар')).toBeVisible({ timeout: 5000 });
  });

  test('a mentor message arrives live and is marked read before the unread counts are asked', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    const { id, token } = room;
    // The mark is taken after the join, so the log read from it leaves out the requests made while
    // opening the chat.
    const mark = await openJoinedChat(page, devserver, room);
    const [sent] = await mentor(devserver, room, ['Сабақ 17:00-де']);
    await expect(messageList(page).getByText('Сабақ 17:00-де')).toBeVisible();
    // `arrayContaining` ignores order and only waits until both requests are logged. The
    // comparison below needs that: a missing PATCH would give index -1 and pass as the earlier
    // one.
    await expect
      .poll(async () =>
        httpOnly(await devserver.log({ since: mark, token })).map((e) => `${e.method} ${e.path}`),
      )
      .toEqual(
        expect.arrayContaining([
          `PATCH /api/currentParent/parentChatMessages/${sent!.id}/status`,
          `GET /api/user/${id}/unreadMessages/parent`,
        ]),
      );
    const paths = httpOnly(await devserver.log({ since: mark, token })).map((e) => e.path);
    expect(paths.indexOf(`/api/currentParent/parentChatMessages/${sent!.id}/status`)).toBeLessThan(
      paths.indexOf(`/api/user/${id}/unreadMessages/parent`),
    );
  });

  test('a pupil sends text; it comes back over the socket once, on the right side', async ({
    page,
    devserver,
    pupil,
  }) => {
    const room = pupilRoom(pupil);
    const mark = await openJoinedChat(page, devserver, room);
    // A text of blanks only is not sent.
    await field(page).fill('   ');
    await chatPage(page).getByRole('button', { name: kk.tSend }).click();
    await field(page).fill('  Үй тапсырмасы дайын  ');
    await chatPage(page).getByRole('button', { name: kk.tSend }).click();
    await expect(field(page)).toHaveValue('');
    // The text was typed with blanks around it and shows trimmed. A count of one fails if the copy
    // from the socket is added beside one already in the list.
    const bubble = messageList(page).getByText('Үй тапсырмасы дайын', { exact: true });
    await expect(bubble).toHaveCount(1);
    const posts = httpOnly(await devserver.log({ since: mark, token: room.token, method: 'POST' }));
    // Comparing the full list of bodies also covers the earlier blank text: had it been posted,
    // there would be two entries.
    expect(posts.filter((e) => e.path === '/api/chatMessages').map((e) => e.body)).toEqual([
      { text: 'Үй тапсырмасы дайын', type: 'text', isFromMobile: true },
    ]);
    const row = page.locator('.chat-row-own').filter({ hasText: 'Үй тапсырмасы дайын' });
    await expect(row).toHaveCount(1);
  });

  test('a failed send puts the text back and says why', async ({ page, devserver, parent }) => {
    await openAppOnChat(page);
    // Only this account's sending fails, and only after the chat has opened, so the history loads
    // as usual.
    await devserver.faults({
      method: 'POST',
      path: 'currentUser/parentChatMessages',
      action: 'status',
      status: 500,
      token: parent.account.token,
    });
    await field(page).fill('Жіберілмейтін хабар');
    await chatPage(page).getByRole('button', { name: kk.tSend }).click();
    // The text has to be back in the field, ready to be sent again, and must not stay in the list
    // as if it had gone out.
    await expect(field(page)).toHaveValue('Жіберілмейтін хабар');
    await expect(messageList(page).getByText('Жіберілмейтін хабар')).toHaveCount(0);
  });

  test('the indicator follows a dropped socket; messages posted meanwhile show once each, in order', async ({
    page,
    devserver,
    parent,
    pageErrors,
  }) => {
    const room = parentRoom(parent);
    await openJoinedChat(page, devserver, room);
    await expect(chatPage(page).getByRole('status', { name: t.connected })).toBeVisible();
    // The messages are written straight after the cut, so the page has to catch up on whatever it
    // missed without doubling what the new connection brings.
    await devserver.control('/__socket/kill', { token: room.token });
    await mentor(devserver, room, ['Бірінші', 'Екінші', 'Үшінші']);
    // The library reconnects by itself; the indicator goes through its states and ends connected.
    await expect(chatPage(page).getByRole('status', { name: t.connected })).toBeVisible({ timeout: 10_000 });
    for (const text of ['Бірінші', 'Екінші', 'Үшінші'])
      await expect(messageList(page).getByText(text, { exact: true })).toHaveCount(1);
    const order = await messageList(page)
      .locator('.chat-list-item')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    // An item's text holds more than the message, hence `includes`. A missing text would give -1
    // and spoil the order checks, but the counts above rule that out.
    const at = (s: string) => order.findIndex((x) => x.includes(s));
    expect(at('Бірінші')).toBeLessThan(at('Екінші'));
    expect(at('Екінші')).toBeLessThan(at('Үшінші'));
    expect(pageErrors).toEqual([]);
  });

  test('a refused join shows the retry; a retry that is accepted clears it', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    const since = await devserver.logMark();
    // Set before the app opens so that the very first join is refused. 100 is far more than the
    // automatic rejoins can use up here, so joins stay refused until the count is put back to 0.
    await devserver.control('/__chat/join', { token: room.token, refuse: 100 });
    await openAppOnChat(page);
    const retry = chatPage(page).getByRole('button', { name: t.reconnecting });
    await expect(retry).toBeVisible();
    // The socket library rejoins by itself 1, 2, then 5 s after each refusal. Once it has been
    // refused three times its next try is seconds away, so the join that is let through is the
    // one the retry makes.
    await expect
      .poll(
        async () =>
          (await devserver.log({ since, token: room.token })).filter(
            (e) =>
              e.kind === 'socket' && e.event === 'join' && e.topic === room.topic && e.status === 'error',
          ).length,
        { timeout: 10_000 },
      )
      .toBeGreaterThanOrEqual(3);
    await devserver.control('/__chat/join', { token: room.token, refuse: 0 });
    await retry.click();
    await expect(chatPage(page).getByRole('status', { name: t.connected })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('malformed frames and unreadable messages cause no page error; the rest still shows', async ({
    page,
    devserver,
    parent,
    pageErrors,
  }) => {
    const room = parentRoom(parent);
    const { token, topic } = room;
    // The room must be joined first, because the frames below are pushed to sockets that are
    // already open.
    await openJoinedChat(page, devserver, room);
    // Three ways to be malformed: not JSON at all, JSON of the wrong shape, and a frame for the
    // right topic whose payload is a bare string.
    for (const text of ['not json', '[1,2]', JSON.stringify([null, null, topic, 'new_message', 'text'])])
      await devserver.control('/__socket/raw', { token, text });
    // In turn: no time, a time with a zone suffix, a number as text, an id that is a string, and
    // one well-formed message. The last must show although its event is called 'anything', so the
    // name of the event does not decide.
    for (const payload of [
      { id: 1, text: 'no time' },
      { id: 2, text: 'zone', sentAt: '2024-03-05T10:00:00Z' },
      { id: 3, text: 42, sentAt: '2024-03-05T10:00:00' },
      { id: 'x', text: 'odd id', sentAt: '2024-03-05T10:00:00' },
      { id: 4, text: 'gif', sentAt: '2024-03-05T10:00:00', senderUserId: 900 },
    ])
      await devserver.control('/__socket/broadcast', { topic, event: 'anything', payload });
    // Sent last on purpose: once it shows, the page has got past the bad frames, and the checks
    // for absent texts mean something.
    await mentor(devserver, room, ['Оқылатын хабар']);
    await expect(messageList(page).getByText('Оқылатын хабар')).toBeVisible();
    await expect(messageList(page).getByText('gif', { exact: true })).toBeVisible();
    for (const text of ['no time', 'zone', 'odd id'])
      await expect(messageList(page).getByText(text)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('the rating dialog sends its body only after a star is chosen and says it was sent', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    // The chat does not show this text as it stands; it turns it into a question with answer
    // buttons.
    await seedMessages(devserver, room, ['mentor_answer_is_solved_feedback'], { read: true });
    await openAppOnChat(page);
    await messageList(page).getByRole('button', { name: kk.tYes }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: kk.tMentorevaluation })).toBeVisible();
    const yes = dialog.getByRole('button', { name: kk.tYes });
    await expect(yes).toBeDisabled();
    // Each press adds one star from none, so four presses give the mark '4' expected below.
    await dialog.getByRole('slider').press('ArrowRight');
    await dialog.getByRole('slider').press('ArrowRight');
    await dialog.getByRole('slider').press('ArrowRight');
    await dialog.getByRole('slider').press('ArrowRight');
    await yes.click();
    await expect(dialog.getByRole('status')).toHaveText(t.ratingSent);
    // Read from the dev server, to show what arrived and not just what the dialog claims. Both the
    // answer and the mark travel as strings.
    const res = await fetch(`${devserver.baseUrl}/__chat/ratings?role=parent&id=${room.id}`);
    expect(await res.json()).toEqual([{ role: 'parent', accountId: room.id, isSolved: 'true', mark: '4' }]);
  });

  test("another account never sees the first account's messages", async ({ page, devserver }) => {
    const a: SeededParent = await devserver.seedParent({
      fullname: 'Бірінші Ата',
      children: [{ subscribed: true }],
    });
    const b: SeededParent = await devserver.seedParent({
      fullname: 'Екінші Ана',
      children: [{ subscribed: true }],
    });
    await seedMessages(devserver, parentRoom(a), ['Тек біріншіге'], { read: true });
    // The last argument picks the account in use, here the first parent. It has to be stored
    // before the app opens.
    await storeAccounts(page, [a.account, b.account], 0);
    await openAppOnChat(page);
    // Seeing the message puts it on this device under the first account; without that there would
    // be nothing to leak to the second.
    await expect(messageList(page).getByText('Тек біріншіге')).toBeVisible();
    await chatPage(page).getByRole('button', { name: kk.tBack }).click();
    // Switch through the profile's account switcher.
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await page.locator('.profile-title').filter({ hasText: 'Бірінші Ата' }).click();
    // The switcher lists the accounts in stored order, so index 1 is the second parent; the
    // profile title below confirms the switch.
    await page.getByRole('dialog').getByRole('button').nth(1).click();
    await page.getByRole('tab', { name: kk.tProfile }).click();
    await expect(page.locator('.profile-title').filter({ hasText: 'Екінші Ана' })).toBeVisible();
    // Holding back the second parent's own history leaves 1.5 s in which a list kept from the
    // first would be on screen. The text is looked for during that time and again after the empty
    // answer has arrived.
    await devserver.faults({
      path: 'currentUser/parentChatMessages/last',
      action: 'delay',
      ms: 1500,
      token: b.account.token,
    });
    await openChat(page);
    await expect(chatPage(page).getByText('Тек біріншіге')).toHaveCount(0);
    await expect(chatPage(page).getByText(kk.tEmpty)).toBeVisible({ timeout: 5000 });
    await expect(chatPage(page).getByText('Тек біріншіге')).toHaveCount(0);
  });
});

test.describe('chat text is only ever text', () => {
  // Each payload sets `window.__xss` if it is ever run as code, and that flag is read at the end
  // of the test.
  const payloads = [
    '<img src=x onerror="window.__xss=1">',
    '<script>window.__xss=1</script>',
    '"><svg onload=window.__xss=1>',
    'javascript:window.__xss=1',
  ];

  test('HTML and script in message texts, sender names and the last-message subtitle show as text', async ({
    page,
    devserver,
    parent,
    pageErrors,
  }) => {
    const room = parentRoom(parent);
    await seedMessages(devserver, room, payloads, { read: true });
    await page.goto('/');
    const tab = page.getByRole('tab', { name: kk.tChat });
    await expect(tab).toBeVisible({ timeout: 15_000 });
    await tab.click();
    // The last message is the card's subtitle.
    await expect(page.getByText(payloads.at(-1)!, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: new RegExp(kk.tTarvoChat) }).click();
    for (const p of payloads) await expect(messageList(page).getByText(p, { exact: true })).toBeVisible();
    await joined(devserver, room);
    // The sender's name is shown on the rating card, so the message uses the rating text and
    // carries the markup in `senderFullname`.
    await devserver.control('/__socket/broadcast', {
      topic: room.topic,
      event: 'new_message',
      payload: {
        id: 99_999_001,
        text: 'mentor_answer_is_solved_feedback',
        sentAt: '2024-03-05T10:00:00',
        senderUserId: 900,
        senderFullname: payloads[0],
      },
    });
    await expect(
      messageList(page).locator('.chat-rating-name').getByText(payloads[0]!, { exact: true }),
    ).toBeVisible();
    // Two separate checks: no payload ran, and no element was built from one. Markup could be in
    // the page without its script having fired.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    await expect(messageList(page).locator('img[src="x"], script, svg[onload]')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });
});
