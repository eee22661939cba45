/*
 * Takes the chat's pictures and voice notes through a browser: picking or recording, the upload to
 * the dev server's object store, the message that carries the link, and showing or playing the
 * result. Other groups check where the list stands when the chat opens and how a picture flies
 * between its bubble and the full view. For the flights, a wrapper around `startViewTransition` is
 * installed before the page loads; it collects records on the window, which the tests read back.
 * Recording is driven by holding the mouse down, with a fake microphone behind it.
 */
import type { Page } from '@playwright/test';
import {
  CHAT_ACCOUNTS,
  chatPage,
  httpOnly,
  mentor,
  messageList as list,
  openJoinedChat,
  parentRoom,
  pickPicture,
  PNG,
  pressRecord,
  pupilRoom,
  t,
  wav,
} from './chat_helpers';
import { BUCKET_DEFAULTS } from '../devserver/bucket';
import { createObjectStorageClient, LINK_LIFETIME_SECONDS } from '../src/platform/object_storage';
import { chromiumPath } from './chromium';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test, transitionsDone, type Devserver } from './fixtures';

// The two flags feed a synthetic microphone and accept the permission prompt, so recording works
// without hardware. Launch options belong to the browser process, which is why they are set for
// the whole file and not inside a group.
test.use({
  ...CHAT_ACCOUNTS,
  permissions: ['microphone', 'notifications'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/** Holds the record button for `ms`, sliding `slide` px to the left before letting go. */
async function holdRecord(page: Page, ms: number, slide = 0) {
  // `pressRecord` returns once the recording status shows, so `ms` counts from there and the real
  // press is a little longer. The slide goes in five steps so that the page sees the finger travel
  // and not just jump.
  const { x, y } = await pressRecord(page);
  await page.waitForTimeout(ms);
  if (slide) await page.mouse.move(x - slide, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Counts the entries the app keeps in IndexedDB, which can only be reached from inside the page.
 */
const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('tarvo-documents');
        req.onsuccess = () => {
          const db = req.result;
          // Opening a database that does not exist creates an empty one without this store, so an
          // app that never saved anything counts as 0.
          if (!db.objectStoreNames.contains('kv')) return resolve(0);
          const count = db.transaction('kv').objectStore('kv').count();
          count.onsuccess = () => resolve(count.result);
        };
        // A failure gives -1, which cannot pass for "no files" in the checks for 0.
        req.onerror = () => resolve(-1);
      }),
  );

test.describe('pictures and voice notes', () => {
  test('a picked picture is uploaded, sent as "mobile_image" and comes back as a picture', async ({
    page,
    devserver,
    parent,
    pageErrors,
  }) => {
    const room = parentRoom(parent);
    const id = room.id;
    const mark = await openJoinedChat(page, devserver, room);
    await pickPicture(page);
    const picture = list(page).locator('img.chat-image');
    await expect(picture).toHaveCount(1, { timeout: 10_000 });
    // The sample picture is 2 px wide, and `naturalWidth` stays 0 until an image has loaded, so
    // this proves that the bytes came back and not just that the element exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    const log = httpOnly(await devserver.log({ since: mark }));
    const put = log.find((e) => e.method === 'PUT' && e.path.startsWith('/s3/tarvo/'));
    // The stored name is made of the account's id, a run of digits and a run of hex digits, so
    // only its shape can be checked.
    expect(put?.path).toMatch(new RegExp(`^/s3/tarvo/image-${id}-\\d+-[0-9a-f]+\\.png$`));
    // The store took it only after checking its signature and the picture against its declared hash.
    expect(put?.status).toBe(200);
    expect(put?.headers['x-amz-content-sha256']).toMatch(/^[0-9a-f]{64}$/);
    const send = log.find((e) => e.method === 'POST' && e.path === '/api/currentUser/parentChatMessages');
    expect(send?.body).toMatchObject({ type: 'mobile_image', isFromMobile: true });
    // 604800 s is seven days, the lifetime of the link that travels as the message's text. The
    // test of expired media below builds on the same span.
    expect(String((send?.body as { text: string }).text)).toContain('X-Amz-Expires=604800');
    // The full view opens on a tap.
    await list(page).getByRole('button', { name: t.gallery }).click();
    await expect(page.locator('.chat-image-view img')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a note held over a second is sent as "mobile_audio" and plays', async ({
    page,
    devserver,
    pupil,
  }) => {
    const room = pupilRoom(pupil);
    const mark = await openJoinedChat(page, devserver, room);
    // Well over the one second below which a note is thrown away.
    await holdRecord(page, 1600);
    const play = list(page).getByRole('button', { name: t.play });
    await expect(play).toHaveCount(1, { timeout: 10_000 });
    const send = httpOnly(await devserver.log({ since: mark, method: 'POST', token: room.token })).find(
      (e) => e.path === '/api/chatMessages',
    );
    expect(send?.body).toMatchObject({ type: 'mobile_audio' });
    // The question mark after the file name requires a query, so the message holds a link with its
    // parameters and not a bare path.
    expect(String((send?.body as { text: string }).text)).toMatch(/audio-\d+-\d+-[0-9a-f]+\.m4a\?/);
    await play.click();
    await expect(list(page).getByRole('button', { name: t.pause })).toBeVisible();
    // Sent notes leave no file behind.
    await expect.poll(() => storedFiles(page)).toBe(0);
  });

  test('a note released within a second, or slid away, sends nothing and keeps no file', async ({
    page,
    devserver,
    pupil,
  }) => {
    const room = pupilRoom(pupil);
    const mark = await openJoinedChat(page, devserver, room);
    // Two separate reasons to drop a note: the first is too short, and the second is long enough
    // to send but is slid 375 * 0.25 = 93.75 px to the left before release.
    await holdRecord(page, 300);
    await holdRecord(page, 1500, 375 * 0.25);
    await expect(chatPage(page).getByRole('status', { name: t.record })).toHaveCount(0, { timeout: 3000 });
    // The absence of a request cannot be polled for, so a late upload or message gets this long to
    // reach the log.
    await page.waitForTimeout(700);
    const sent = httpOnly(await devserver.log({ since: mark, token: room.token })).filter(
      (e) => e.method === 'POST' || e.method === 'PUT',
    );
    expect(sent).toEqual([]);
    expect(await storedFiles(page)).toBe(0);
  });

  test('expired pictures and notes offer a download, renew their link and show or play', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    // The files must really be in the store, because a renewed link has to lead to something that
    // can be shown or played.
    await devserver.control('/__storage/object', {
      key: 'old-note.wav',
      contentType: 'audio/wav',
      base64: wav().toString('base64'),
    });
    await devserver.control('/__storage/object', {
      key: 'old-picture.png',
      contentType: 'image/png',
      base64: PNG.toString('base64'),
    });
    // A link lives seven days, so one sent eight days ago ran out a day ago.
    const eightDaysAgo = new Date(Date.now() - 8 * 86_400_000).toISOString();
    const old = (key: string) =>
      `${devserver.baseUrl}/s3/tarvo/${key}?X-Amz-Expires=604800&X-Amz-Signature=0`;
    await mentor(devserver, room, [old('old-picture.png'), old('old-note.wav')], {
      sentAt: eightDaysAgo,
      unread: false,
    });
    await openJoinedChat(page, devserver, room);
    const downloads = list(page).getByRole('button', { name: t.download });
    // The picture was sent first, so the first button is its own. Once it has loaded, a single
    // download button is left, which is why the note's can be clicked below without an index.
    await expect(downloads).toHaveCount(2);
    await downloads.first().click();
    await expect
      .poll(() =>
        list(page)
          .locator('img.chat-image')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBe(2);
    await list(page).getByRole('button', { name: t.download }).click();
    const play = list(page).getByRole('button', { name: t.play });
    await expect(play).toBeVisible();
    await expect(list(page).locator('.chat-audio-time')).toHaveText('00:01');
    await play.click();
    await expect(list(page).getByRole('button', { name: t.pause })).toBeVisible();
    // It plays to its end, rewinds and shows play again.
    await expect(play).toBeVisible({ timeout: 5000 });
  });

  // One test for each kind of failure; both must end in the same state, an unsent picture that can
  // be retried.
  for (const action of ['status', 'drop'] as const) {
    test(`an upload that fails (${action}) keeps the picture unsent with a retry`, async ({
      page,
      devserver,
      parent,
      pageErrors,
    }) => {
      const room = parentRoom(parent);
      const mark = await openJoinedChat(page, devserver, room);
      // The end of the file name is not known before the upload, hence the wildcard. The fault
      // stays until it is cleared by the id returned here.
      const [fault] = await devserver.faults({
        method: 'PUT',
        path: `/s3/tarvo/image-${room.id}-*`,
        action,
        status: 503,
        count: -1,
      });
      await pickPicture(page);
      const retry = chatPage(page).getByRole('button', { name: t.retry });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      // No message may go out before its upload has succeeded, or the mentor would get a link to a
      // picture that is not there.
      const posts = httpOnly(await devserver.log({ since: mark, method: 'POST', token: room.token }));
      expect(posts.filter((e) => e.path === '/api/currentUser/parentChatMessages')).toEqual([]);
      // Cleared before the retry is clicked, so that the second upload can go through.
      await devserver.clearFaults({ id: fault });
      await retry.click();
      await expect(list(page).locator('img.chat-image')).toHaveCount(1, { timeout: 10_000 });
      await expect(retry).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('opening the chat', () => {
  test('opens at its newest message every time, once its pictures are in', async ({
    page,
    devserver,
    parent,
  }) => {
    const room = parentRoom(parent);
    const image = await storedPictureLink(devserver, 'reopen.png');
    await devserver.control('/__storage/object', {
      key: 'reopen.wav',
      contentType: 'audio/wav',
      base64: wav().toString('base64'),
    });
    const audio = image.replace('reopen.png', 'reopen.wav');
    // Fifty messages, every third a picture or a voice note; the newest is the text "Message 50".
    await devserver.control('/__chat/seed', {
      role: room.role,
      id: room.id,
      count: 50,
      mediaEvery: 3,
      mediaLinks: { image, audio },
    });
    // The pictures come in well after the list has settled, as on a slow connection.
    await devserver.faults({
      method: 'GET',
      path: '/s3/tarvo/reopen.png',
      action: 'delay',
      ms: 1500,
      count: 20,
    });
    await openJoinedChat(page, devserver, room);
    // `every` is true for an empty list, so the length check keeps this from passing before any
    // picture is on the page.
    const picturesIn = () =>
      expect
        .poll(() =>
          list(page)
            .locator('img.chat-image')
            .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
    // The first round follows a fresh page load; the others reopen the chat from the messages tab,
    // where the list may already be cached.
    for (let opening = 1; opening <= 3; opening++) {
      await expect(list(page).getByText('Message 50', { exact: true })).toBeVisible();
      await picturesIn();
      // Checked only after the pictures are in, because their height could push the newest message
      // away. `toBeVisible` also passes for an element scrolled out of sight, so the viewport
      // check is the one that tests the position.
      await expect(list(page).getByText('Message 50', { exact: true })).toBeInViewport({ ratio: 1 });
      await chatPage(page).getByRole('button', { name: kk.tBack }).click();
      await expect(chatPage(page)).toHaveCount(0);
      await page.getByRole('button', { name: new RegExp(kk.tTarvoChat) }).click();
    }
  });
});

/** A picture in the store and a link to it as the chat would have sent it. */
async function storedPictureLink(devserver: Devserver, key: string) {
  await devserver.control('/__storage/object', {
    key,
    contentType: 'image/png',
    base64: PNG.toString('base64'),
  });
  // The link is signed by the app's own storage client with the dev bucket's keys, so it has the
  // form and lifetime the app gives its links.
  const storage = createObjectStorageClient({
    endpoint: `${devserver.baseUrl}/s3`,
    accessKey: BUCKET_DEFAULTS.accessKey,
    secretKey: BUCKET_DEFAULTS.secretKey,
    bucket: BUCKET_DEFAULTS.bucket,
  });
  return storage.presignGet(key, LINK_LIFETIME_SECONDS);
}

/**
 * One record for each call of `startViewTransition`, in call order. It holds plain data only, so
 * it can be passed from the page to the test.
 */
interface FlightRecord {
  /** The named pictures as the browser captures the old state, and after the change. */
  before: [name: string, where: string][];
  /**
   * Null until the page's update has finished, which sets "not there yet" apart from an empty
   * list, "no picture named".
   */
  after: [name: string, where: string][] | null;
  /** The pseudo-elements animated once the flight is under way. */
  animated: string[];
}

/** Records every view transition the page starts (or, with `api: false`, takes the API away). */
async function watchFlights(page: Page, { api = true } = {}) {
  // The script must be in place before the app's code runs, so call this before opening the page.
  await page.addInitScript((withApi: boolean) => {
    const w = window as unknown as { __flights: FlightRecord[] };
    w.__flights = [];
    const original = Document.prototype.startViewTransition;
    // Without the API the page has to do without flights. `__flights` is already an empty array by
    // then, so reading it still works and gives a count of 0.
    if (!withApi) {
      Object.defineProperty(Document.prototype, 'startViewTransition', { value: undefined });
      return;
    }
    // Lists the pictures that have a transition name at this moment and tells by their data
    // attributes whether each is the bubble's or the full view's. Unnamed pictures compute to
    // 'none' and are dropped.
    const named = () =>
      [...document.querySelectorAll('img')]
        .map((img): [string, string] => [
          getComputedStyle(img).viewTransitionName,
          img.dataset['pictureBubble'] !== undefined
            ? 'bubble'
            : img.dataset['pictureFull'] !== undefined
              ? 'full'
              : 'other',
        ])
        .filter(([name]) => name !== 'none' && name !== '');
    Document.prototype.startViewTransition = function (arg) {
      // The named pictures are read before the native call, while the page still shows the old
      // state. The record is pushed at once, so a transition counts even if its update is still
      // running.
      const record: FlightRecord = { before: named(), after: null, animated: [] };
      w.__flights.push(record);
      // The API takes either a callback or an options object with an `update` member.
      const update = typeof arg === 'function' ? arg : arg?.update;
      // The page's own update runs inside the wrapper, so the names are read right after the
      // change and before the flight's clean-up can remove them. `call(this)` is needed because
      // the native method must be called on the document.
      const transition = original.call(this, async () => {
        await update?.();
        record.after = named();
      });
      // The transition's pseudo-elements exist only once it is ready. A skipped transition rejects
      // this promise, and the empty handler keeps that from surfacing as a page error.
      transition.ready.then(
        () => {
          // Ordinary elements' animations have no pseudo-element and become empty strings, which
          // the filter removes.
          record.animated = document
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter(Boolean);
        },
        () => undefined,
      );
      return transition;
    };
  }, api);
}

/**
 * Gives a copy of the records as they are now. `after` and `animated` are filled in later, so
 * tests poll those two.
 */
const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flights: FlightRecord[] }).__flights);

/** Names still set on any picture (none once a flight is over). */
const namedPictures = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter(
        (img) => getComputedStyle(img).viewTransitionName !== 'none',
      ).length,
  );

/**
 * Closes the full view by pulling it from its centre 100 px right and 200 px down in total. The
 * stepped moves give the page a path to follow, and the release at the end lets it go. Both waits
 * come first because a drag begun during a transition or a flight would not be heard.
 */
async function dragAway(page: Page) {
  await transitionsDone(page);
  // While a picture flies, the page under the flight does not take pointers.
  await expect(page.locator('html.chat-picture-flight')).toHaveCount(0);
  const view = page.locator('.chat-image-view');
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 120, { steps: 6 });
  await page.mouse.move(x + 100, y + 200, { steps: 6 });
  await page.mouse.up();
}

test.describe('the full view of a picture', () => {
  test('the picture flies between its bubble and the full view under its message name, both ways', async ({
    page,
    devserver,
    parent,
    pageErrors,
  }) => {
    const room = parentRoom(parent);
    await watchFlights(page);
    await openJoinedChat(page, devserver, room);
    const link = await storedPictureLink(devserver, 'flight.png');
    const [sent] = await mentor(devserver, room, [link]);
    // The name is built from the message's id, so it is known only after the mentor's message has
    // been sent.
    const name = `chat-picture-${sent!.id}`;
    const bubble = list(page).locator('img.chat-image');
    await expect.poll(() => bubble.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    const view = page.locator('.chat-image-view');

    // Opening: the bubble's picture leaves, the full view's arrives, under one name.
    await list(page).getByRole('button', { name: t.gallery }).click();
    await expect(view.locator('img')).toBeVisible();
    // The animations are recorded after the transition is ready, which can be later than the
    // moment the full view becomes visible, hence the poll.
    await expect
      .poll(async () => (await flights(page))[0]?.animated ?? [])
      .toContain(`::view-transition-group(${name})`);
    const [opening] = await flights(page);
    expect(opening!.before).toEqual([[name, 'bubble']]);
    expect(opening!.after).toEqual([[name, 'full']]);
    // A transition name may be on only one rendered element at a time, so names left behind could
    // spoil the next flight.
    await expect.poll(() => namedPictures(page)).toBe(0);

    // Closing by dragging it away flies it home.
    await dragAway(page);
    await expect(view).toHaveCount(0);
    await expect.poll(async () => (await flights(page)).length).toBe(2);
    // `before` is complete as soon as the record exists and is read once, while `after` waits for
    // the update and is polled.
    const closing = (await flights(page))[1]!;
    expect(closing.before).toEqual([[name, 'full']]);
    await expect.poll(async () => (await flights(page))[1]!.after).toEqual([[name, 'bubble']]);
    await expect.poll(() => namedPictures(page)).toBe(0);

    // Taps are heard again; back closes it with the flight too.
    await list(page).getByRole('button', { name: t.gallery }).click();
    await expect(view.locator('img')).toBeVisible();
    await expect.poll(async () => (await flights(page)).length).toBe(3);
    await expect.poll(() => namedPictures(page)).toBe(0);
    await page.goBack();
    await expect(view).toHaveCount(0);
    // Index 3 is the fourth flight: open, drag away, open again, back. Going back must close the
    // view alone and leave the chat page open.
    await expect.poll(async () => (await flights(page))[3]?.after).toEqual([[name, 'bubble']]);
    await expect(chatPage(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  for (const api of [true, false]) {
    test(`a picture that does not load opens and closes by drag and by back (${api ? 'flying' : 'fading'})`, async ({
      page,
      devserver,
      parent,
      pageErrors,
    }) => {
      const room = parentRoom(parent);
      await watchFlights(page, { api });
      await openJoinedChat(page, devserver, room);
      // Nothing is stored under this key, so the picture cannot load and the view has to open and
      // close without it.
      await mentor(devserver, room, [`${devserver.baseUrl}/s3/tarvo/missing.png?X-Amz-Signature=0`]);
      const open = list(page).getByRole('button', { name: t.gallery });
      const view = page.locator('.chat-image-view');
      // A quick double tap opens one view.
      await open.dblclick();
      await expect(view).toHaveCount(1);
      await dragAway(page);
      await expect(view).toHaveCount(0);
      await open.click();
      await expect(view).toHaveCount(1);
      await page.goBack();
      await expect(view).toHaveCount(0);
      await expect(chatPage(page)).toBeVisible();
      // Two openings and two closings make four flights. The double tap counts as one opening, so
      // a second view would show up here as well.
      expect((await flights(page)).length).toBe(api ? 4 : 0);
      await expect.poll(() => namedPictures(page)).toBe(0);
      expect(pageErrors).toEqual([]);
    });
  }
});

test('the slide hint shimmers while recording', async ({ page, devserver, pupil }) => {
  await openJoinedChat(page, devserver, pupilRoom(pupil));
  // Returns with the button still held, so everything up to the release below is checked while
  // recording.
  await pressRecord(page);
  const hint = chatPage(page).getByRole('status', { name: t.record }).locator('.kit-shimmer-text');
  await expect(hint).toContainText(kk.tSlidetocancel);
  // It lies over the hidden text field, whole on screen, its row scaled to fit (edges snap to pixels).
  await expect(chatPage(page).getByRole('status', { name: t.record })).toBeInViewport({ ratio: 1 });
  await expect(hint).toBeInViewport({ ratio: 0.99 });
  // The text alone would pass with a still hint, so the sweep is looked up by its animation name
  // and must be running.
  await expect
    .poll(() =>
      hint.evaluate((el) =>
        el
          .getAnimations()
          .some(
            (a) =>
              (a as CSSAnimation).animationName === 'kit-shimmer-text-sweep' && a.playState === 'running',
          ),
      ),
    )
    .toBe(true);
  await page.mouse.up();
  await expect(hint).toHaveCount(0);
});
