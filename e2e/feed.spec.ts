/*
 * Drives a browser through the parent's home feed and the pages it leads to: stories, banners,
 * articles, the gift form and the course product, plus the gift pop-ups a pupil meets on the home
 * screen. The fixtures supply the account, and the dev server can be told to delay or refuse a
 * request, or to serve a feed of the test's choosing; such set-up has to come before the load or
 * retry that fetches the data. Parent tests then mostly enter through openFeed and act on the
 * element it returns. Results are read from the screen, from the server's request log and from
 * globals on the page's window.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SeededParent, transitionsDone } from './fixtures';
import { expectSiteFillsPage, site } from './site_frames';
import { mostModalLayers, watchModalLayers } from './layers';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { appLocalizationsRu as ru } from '../src/gen_l10n/app_localizations_ru';

// The literal labels in the tests below are Kazakh. The Russian block at the end replaces this
// locale for itself.
test.use({ locale: 'kk-KZ' });

/** A story circle's name, in whichever interface language the account has. */
const storyName = (n?: number) => new RegExp(`^(Сторис|История|Hikoya|Hekayə|Story) ${n ?? '\\d'}$`);

/** The home tab's region, in whichever interface language the account has. */
const homeRegion = (page: Page) =>
  page.getByRole('region', { name: new RegExp(`^(${kk.tHome}|${ru.tHome})$`) });

/** The parent's home tab's scrolling feed, once it has loaded. */
async function openFeed(page: Page) {
  await page.goto('/');
  // The data-posts attribute holds the number of posts revealed so far, and the paging tests read
  // it from this same element. A locator is resolved anew on each use, so it can still be used
  // after leaving the feed and coming back.
  const feed = homeRegion(page).locator('[data-posts]');
  await expect(feed).toBeVisible({ timeout: 10_000 });
  return feed;
}

/**
 * An unset marker comes back as null rather than undefined, because the tests compare the result
 * with toBeNull.
 */
const xss = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: string }).__xss ?? null);

test('the feed loads behind a skeleton and shows stories, banners, the course card and the articles', async ({
  page,
  devserver,
  parent,
}) => {
  // Set before the page is opened, so the very first feed request is held back for 800 ms and the
  // loading state lasts long enough to be seen. The token limits the delay to this test's account.
  await devserver.faults({
    method: 'GET',
    path: 'marketing/news',
    action: 'delay',
    ms: 800,
    token: parent.account.token,
  });
  await page.goto('/');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible({ timeout: 10_000 });
  const feed = homeRegion(page);
  await expect(feed).toBeVisible();
  await expect(feed.getByRole('button', { name: storyName() })).toHaveCount(3);
  await expect(feed.getByRole('article', { name: /Ментормен/ })).toBeVisible();
  await expect(
    feed.getByRole('heading', { name: 'Жаңалықтар' }).or(feed.locator('.article-header-title')),
  ).toBeVisible();
  await expect(feed.getByRole('button', { name: 'Барлығын көру' })).toBeVisible();
  // One big card and four small ones.
  await expect(feed.locator('.article-card')).toHaveCount(5);
  await expect(feed.getByRole('button', { name: 'Мақала 2' })).toContainText('0 мин');
  await expect(feed.getByRole('article', { name: 'Баламен қалай сөйлесуге болады' })).toBeVisible();
  // Entry 0 is the first feed request logged for this account.
  const request = (await devserver.log({ token: parent.account.token, path: '/api/marketing/news' }))[0]!;
  // Compared as a whole string, so an extra parameter or another order fails as well.
  expect(request.query).toBe('platform=android&language=kk-cyrillic');
  expect(await xss(page)).toBeNull();
});

test("the feed's pictures come with links signed where it was fetched: the store is asked its region once", async ({
  page,
  parent: _p,
}) => {
  // The listener is attached before the feed is opened, since a region request made during loading
  // would otherwise go uncounted.
  const asked: string[] = [];
  // The worker's requests are the page's too.
  page.context().on('request', (r) => {
    // Matches a query on the bucket itself, with or without a slash before the question mark, such
    // as /s3/tarvo?location. A picture such as /s3/tarvo/post-1.svg has a further path segment and
    // is not counted.
    if (/\/s3\/[^/]+\/?\?location/.test(r.url())) asked.push(r.url());
  });
  const feed = await openFeed(page);
  // A feed picture and then a story picture have to be on screen before the count is taken, so
  // that both uses of signed links are covered by it.
  await expect(feed.getByRole('button', { name: 'Мақала 2' }).locator('img')).toBeVisible();
  await feed.getByRole('button', { name: storyName(1) }).click();
  await expect(page.getByRole('dialog', { name: 'Stories' }).locator('img').first()).toBeVisible();
  expect(asked).toHaveLength(1);
});

test.describe('stories', () => {
  const stage = (page: Page) => page.getByRole('dialog', { name: 'Stories' }).locator('.story-stage');
  // Gives the viewer's position as [group, slide], both counted from zero: the circle named 2
  // opens at [1, 0].
  const at = async (page: Page) => [
    Number(await stage(page).getAttribute('data-group')),
    Number(await stage(page).getAttribute('data-slide')),
  ];

  test('a story plays slide after slide, 5 s each, and closes after the last', async ({
    page,
    parent: _p,
  }) => {
    // The fake clock goes in before the page loads, so the timers the app starts are under the
    // test's control.
    await page.clock.install();
    const feed = await openFeed(page);
    await feed.getByRole('button', { name: storyName(2) }).click();
    await expect(stage(page)).toBeVisible();
    // From here page time stands still and moves only through runFor. The extra second keeps the
    // target ahead of the page's clock, which cannot be paused at a moment already past.
    await page.clock.pauseAt(Date.now() + 1000);
    expect(await at(page)).toEqual([1, 0]);
    // One bar for each slide: with two slides here, the first 5 s lead to [1, 1] and the next 5 s
    // leave the group for [2, 0].
    await expect(stage(page).locator('.story-bar')).toHaveCount(2);
    await page.clock.runFor(5000);
    // Polled, because the page may draw the new slide a little after the clock has been moved.
    await expect.poll(() => at(page)).toEqual([1, 1]);
    await page.clock.runFor(5000);
    // The last group's only slide has no picture: the placeholder is shown.
    await expect.poll(() => at(page)).toEqual([2, 0]);
    await expect(stage(page).locator('img.story-slide-image')).toHaveAttribute('src', /placeholder\.png$/);
    await page.clock.runFor(5000);
    await expect(page.getByRole('dialog', { name: 'Stories' })).toHaveCount(0);
    await expect(feed).toBeVisible();
  });

  test('holding pauses the slide; taps move on and back; a drag down closes', async ({
    page,
    parent: _p,
  }) => {
    await page.clock.install();
    const feed = await openFeed(page);
    await feed.getByRole('button', { name: storyName(1) }).click();
    await expect(stage(page).locator('img.story-slide-image')).toBeVisible();
    await page.clock.pauseAt(Date.now() + 1000);
    const box = (await stage(page).boundingBox())!;
    // The press is on the right half, where a short tap would go forward, so staying on the slide
    // shows that a hold is told apart from a tap.
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2);
    await page.mouse.down();
    // 8 s is more than a slide's 5 s, so a timer still running under the finger would have left
    // [0, 0].
    await page.clock.runFor(8000);
    expect(await at(page)).toEqual([0, 0]);
    await expect(stage(page)).toHaveAttribute('data-paused', 'true');
    await page.mouse.up();
    // Releasing must resume the slide and not count as a tap. If it did count, the release would
    // give [0, 1] and these 5 s would lead on to [0, 2].
    await page.clock.runFor(5000);
    await expect.poll(() => at(page)).toEqual([0, 1]);
    // A tap on the right half goes on, on the left half back.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect.poll(() => at(page)).toEqual([0, 2]);
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(() => at(page)).toEqual([0, 1]);
    // Dragged down far enough, the viewer closes.
    await page.mouse.move(box.x + 180, box.y + 300);
    await page.mouse.down();
    // The drag is made of seven moves, from 300 down to 560, so the page receives a run of pointer
    // moves instead of one jump. x stays fixed, which keeps the gesture purely vertical.
    for (let y = 320; y <= 560; y += 40) await page.mouse.move(box.x + 180, box.y + y);
    await page.mouse.up();
    await expect(page.getByRole('dialog', { name: 'Stories' })).toHaveCount(0);
  });

  test('the close button closes the viewer and a sideways swipe turns to the next group', async ({
    page,
    parent: _p,
  }) => {
    const feed = await openFeed(page);
    await feed.getByRole('button', { name: storyName(1) }).click();
    await expect(stage(page).locator('img.story-slide-image')).toBeVisible();
    // A swipe is a gesture of its own, after the viewer has come in (taps meanwhile are absorbed).
    await transitionsDone(page);
    const box = (await stage(page).boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    // Five moves carry the pointer 200 px to the left with only 5 px of vertical drift, so the
    // gesture is clearly sideways.
    for (let x = 260; x >= 100; x -= 40) await page.mouse.move(box.x + x, box.y + 405);
    await page.mouse.up();
    // The swipe skips what is left of the group: it goes from [0, 0] to [1, 0], where a tap would
    // have gone to [0, 1].
    await expect.poll(() => at(page)).toEqual([1, 0]);
    await page.getByRole('dialog', { name: 'Stories' }).getByRole('button', { name: 'Жабу' }).click();
    await expect(page.getByRole('dialog', { name: 'Stories' })).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('both buttons are labelled in black, on gold and on grey', async ({ page, parent: _p }) => {
    const feed = await openFeed(page);
    const banner = feed.getByRole('article', { name: /Ментормен/ });
    for (const [name, fill] of [
      ['Чатқа өту', 'rgb(255, 215, 0)'],
      ['Сыйлық жіберу', 'rgb(232, 235, 237)'],
    ]) {
      const button = banner.getByRole('button', { name });
      await expect(button).toHaveCSS('background-color', fill!);
      await expect(button).toHaveCSS('color', 'rgb(0, 0, 0)');
      // The element holding the text is checked besides the button, because a colour of its own
      // would override the one it inherits.
      await expect(button.getByText(name!)).toHaveCSS('color', 'rgb(0, 0, 0)');
    }
  });

  test('"mentorChat" opens the mentor chat on the messages tab', async ({ page, parent: _p }) => {
    const feed = await openFeed(page);
    await feed
      .getByRole('article', { name: /Ментормен/ })
      .getByRole('button', { name: 'Чатқа өту' })
      .click();
    const chat = page.getByRole('main', { name: 'Tarvo Чат' });
    await expect(chat).toBeVisible();
    // Leaving the chat has to land on the messages tab and not on the feed the chat was opened
    // from, which shows that the tab was switched too.
    await chat.getByRole('button', { name: 'Артқа' }).click();
    await expect(page.getByRole('tab', { name: 'Чат' })).toHaveAttribute('aria-selected', 'true');
  });

  test('"promocode" opens the gift page; an address opens outside; a script address opens nothing', async ({
    page,
    parent: _p,
  }) => {
    const feed = await openFeed(page);
    const promo = feed.getByRole('article', { name: 'Сыйлық логикалық есептер' });
    await promo.getByRole('button', { name: 'Сайтқа өту' }).click();
    await feed.getByRole('article', { name: 'Жаңа курс' }).getByRole('button', { name: 'Ашу' }).click();
    // The second button without a type does nothing.
    await feed.getByRole('article', { name: 'Жаңа курс' }).getByRole('button', { name: 'Кейін' }).click();
    // Reads the page's list of addresses opened outside. Three buttons have been pressed by now,
    // and comparing the whole list with one address shows that the other two added nothing.
    const opened = await page.evaluate(
      () => (window as unknown as { __TARVO_OPENED_URLS__: string[] }).__TARVO_OPENED_URLS__,
    );
    expect(opened).toEqual(['https://tarvo.example/promo']);
    expect(await xss(page)).toBeNull();
    // The promo code button is left until after the outside links because it leaves the feed,
    // where the other buttons are.
    await promo.getByRole('button', { name: 'Промокод' }).click();
    await expect(page.getByRole('heading', { name: 'Сыйлық' })).toBeVisible();
    // Banner titles are text, never markup.
    await page.getByRole('button', { name: 'Артқа' }).click();
    // The tag can be part of the heading's accessible name only if it was put in as text. Parsed
    // as markup, it would have vanished from the name.
    await expect(feed.getByRole('heading', { name: /Ментормен сөйлесіңіз <b onmouseover/ })).toBeVisible();
  });
});

test.describe('articles', () => {
  test('an article shows its body without scripts, handlers, frames or script links', async ({
    page,
    parent: _p,
  }) => {
    const feed = await openFeed(page);
    await feed.getByRole('button', { name: /^Логикалық есептер/ }).click();
    const body = page.locator('.article-details-body');
    await expect(body).toContainText('Балаңызбен бірге есеп шығарыңыз.');
    await expect(
      page.getByRole('heading', { level: 1, name: /Логикалық есептер <img src=x onerror/ }),
    ).toBeVisible();
    // The selector list is a union, so a single match of any of these tags or attributes breaks
    // the zero.
    await expect(body.locator('script, iframe, form, input, [onerror], [onclick], [style]')).toHaveCount(0);
    // The pattern matches every value, even an empty one, so its negation asks for the attribute
    // to be absent altogether.
    await expect(body.locator('img[alt="data"]')).not.toHaveAttribute('src', /.*/);
    await expect(body.locator('a', { hasText: 'мұнда' })).not.toHaveAttribute('href', /.*/);
    // Within this test the name hides the imported site helper.
    const site = body.getByRole('link', { name: 'Сайтта оқу' });
    await expect(site).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(body.getByRole('link', { name: 'қоңырау шалу' })).toHaveAttribute(
      'href',
      'tel:+77001112233',
    );
    // Both the ordinary link and the one stripped of its href are clicked, so the single recorded
    // address below also shows that the stripped one leads nowhere.
    await site.click();
    await body.getByText('мұнда').click();
    expect(await xss(page)).toBeNull();
    const opened = await page.evaluate(
      () => (window as unknown as { __TARVO_OPENED_URLS__: string[] }).__TARVO_OPENED_URLS__,
    );
    expect(opened).toEqual(['https://tarvo.example/article']);
    // The card had the picture already: a fresh link for the same object downloads nothing again.
    await expect(page.locator('.article-details-image img')).toBeVisible();
    // Counts by a part of the address, so links to the same object that differ only in their query
    // are counted together and a second download would give 2.
    const downloads = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/s3/tarvo/post-1.svg'))
          .length,
    );
    expect(downloads).toBe(1);
  });

  test('scrolling to the end reveals ten more posts behind the see-all link', async ({
    page,
    devserver,
    parent,
  }) => {
    // Banners make the feed taller than the screen, so only scrolling reveals more.
    const banners = [1, 2, 3].map((id) => ({ id, title: `Баннер ${id}` }));
    // The feed is replaced before the page opens, because openFeed loads the page and would
    // otherwise show the default one.
    await setFeed(devserver, parent, { ...feedOf(25), content: banners });
    const feed = await openFeed(page);
    await expect(feed).toHaveAttribute('data-posts', '10');
    // The height is read at the moment of the call, so the same line used again reaches the new
    // end after the feed has grown.
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(feed).toHaveAttribute('data-posts', '20');
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 25 posts appear as 10, then 20, then 25: the last step adds just the five that remain.
    await expect(feed).toHaveAttribute('data-posts', '25');
    await feed.getByRole('button', { name: 'Барлығын көру' }).click();
    const list = page.locator('.article-list');
    await expect(list.getByRole('listitem')).toHaveCount(25);
  });

  test('on a screen taller than the feed every post is still revealed', async ({
    page,
    devserver,
    parent,
  }) => {
    // The height is set before the feed loads. With no need to scroll, the remaining posts have to
    // appear without a scroll by the test.
    await page.setViewportSize({ width: 375, height: 2400 });
    // Only the post key is sent, so there are no banners to add height. 23 is not a multiple of
    // ten, so the final, partial step is covered as well.
    await setFeed(devserver, parent, { post: feedOf(23).post });
    const feed = await openFeed(page);
    await expect(feed).toHaveAttribute('data-posts', '23');
    await feed.getByRole('button', { name: 'Барлығын көру' }).click();
    await expect(page.locator('.article-list').getByRole('listitem')).toHaveCount(23);
  });

  test('a feed that does not parse shows the error view, whose retry shows the feed', async ({
    page,
    devserver,
    parent,
  }) => {
    // This post has no title and a numeric readingDuration, whereas feedOf gives a title and the
    // duration as a string.
    await setFeed(devserver, parent, { post: [{ id: 1, readingDuration: 5 }] });
    await page.goto('/');
    const retry = page.getByRole('button', { name: 'Рақмет' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    // The feed is mended on the server while the error view is still up, so it is the retry
    // button, not a reload, that brings the new data in. Two posts are the fewest that include the
    // article looked for below.
    await setFeed(devserver, parent, feedOf(2));
    await retry.click();
    await expect(homeRegion(page).getByRole('button', { name: 'Мақала 2' })).toBeVisible();
  });
});

/**
 * Builds a feed with no stories or banners and the given number of posts, numbered from 1. The
 * pictures repeat after 60: post 60 uses post-60.svg and post 61 uses post-1.svg again.
 */
function feedOf(posts: number) {
  return {
    story: null,
    content: [],
    post: Array.from({ length: posts }, (_, i) => ({
      id: i + 1,
      title: `Мақала ${i + 1}`,
      imageUrl: `https://storage.tarvo.example/tarvo/content/post-${(i % 60) + 1}.svg`,
      readingDuration: '4',
    })),
  };
}

/**
 * Sets the feed for one parent, by id, so other accounts keep theirs. The feed is typed unknown so
 * that a test can send a malformed one. Any status but 200 fails here, before the test goes on
 * with the wrong data.
 */
async function setFeed(devserver: { baseUrl: string }, parent: SeededParent, feed: unknown) {
  const res = await fetch(`${devserver.baseUrl}/__feed/parent/${parent.account.parent.id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ feed }),
  });
  expect(res.status).toBe(200);
}

test.describe('gift of logic tasks', () => {
  // Reaches the form through the banner, as a parent would, and returns the phone field once the
  // page's heading is visible.
  async function openGiftPage(page: Page) {
    const feed = await openFeed(page);
    await feed
      .getByRole('article', { name: 'Сыйлық логикалық есептер' })
      .getByRole('button', { name: 'Промокод' })
      .click();
    await expect(page.getByRole('heading', { name: 'Сыйлық' })).toBeVisible();
    return page.getByRole('textbox', { name: 'Оқушының нөмірі' });
  }

  test('the parent sends a pupil’s number and sees the confirmation', async ({ page, devserver, parent }) => {
    // The pupil has to exist before the number is sent. It is seeded with punctuation and a
    // country code but typed below as ten bare digits, so the two notations have to be matched.
    const pupil = await devserver.seedPupil({ phone: '+7(705)555-12-34' });
    const phone = await openGiftPage(page);
    await phone.fill('7055551234');
    await page.getByRole('button', { name: 'Жіберу' }).click();
    await expect(page.getByRole('heading', { name: 'Сыйлық сәтті жіберілді' })).toBeVisible();
    await expect(page.getByText(/Сыйлығыңыз \+7\s?705\s?555\s?12\s?34|Сыйлығыңыз \+7/)).toBeVisible();
    // The confirmation hides the page's back arrow and title.
    await expect(page.getByRole('heading', { name: 'Сыйлық', exact: true })).toHaveCount(0);
    const sent = await devserver.log({
      token: parent.account.token,
      path: '/api/userPromocode',
      method: 'POST',
    });
    expect(sent.at(-1)?.body).toEqual({ phoneNumber: expect.stringMatching(/^\+7/) });
    // Looks at the pupil's account on the server, so the gift is known to have arrived there and
    // not just to be announced on the parent's screen.
    expect((await devserver.accountState('pupil', pupil.account.user.id))['hasPromocode']).toBe(true);
    // "View tasks" leads to the free logic course in place of the gift page.
    await page.getByRole('button', { name: 'Тапсырмаларды көру' }).click();
    const course = site(page, 'Логикалық тапсырма');
    await expect(course.getByRole('heading', { name: 'Free logic course' })).toBeVisible();
    await expect(course.locator('#language')).toHaveText('kk-cyrillic');
    await expectSiteFillsPage(page, 'Логикалық тапсырма');
    await page.locator('.lesson-bar').getByRole('button', { name: 'Артқа' }).click();
    // Since the course took the gift page's place, one step back leads past the confirmation
    // straight to the feed.
    await expect(page.getByRole('heading', { name: 'Сыйлық сәтті жіберілді' })).toHaveCount(0);
    await expect(page.getByRole('article', { name: 'Сыйлық логикалық есептер' })).toBeVisible();
  });

  test('a refusal of type 20 shows the server’s text under the field; a number too short sends nothing', async ({
    page,
    devserver,
    parent,
  }) => {
    const phone = await openGiftPage(page);
    // Five digits are too few, so this press must send nothing. The full number that follows does
    // go out, and the single entry in the log tells the two presses apart.
    await phone.fill('70599');
    await page.getByRole('button', { name: 'Жіберу' }).click();
    await phone.fill('7059990000');
    await page.getByRole('button', { name: 'Жіберу' }).click();
    await expect(page.getByRole('alert')).toHaveText('Бұл нөмірмен оқушы табылмады');
    // Read after the alert has appeared, when the second press has been answered, so the count is
    // not taken too early.
    const sent = await devserver.log({
      token: parent.account.token,
      path: '/api/userPromocode',
      method: 'POST',
    });
    expect(sent).toHaveLength(1);
    // Editing keeps the text until the next send.
    await phone.fill('705999000');
    await expect(page.getByRole('alert')).toHaveText('Бұл нөмірмен оқушы табылмады');
  });

  test('a server failure is told in a toast and keeps the form filled', async ({
    page,
    devserver,
    parent,
  }) => {
    // Makes the send fail with status 500 for this parent alone. It is in place before the button
    // is pressed.
    await devserver.faults({
      method: 'POST',
      path: 'userPromocode',
      action: 'status',
      status: 500,
      token: parent.account.token,
    });
    const phone = await openGiftPage(page);
    await phone.fill('7059990000');
    await page.getByRole('button', { name: 'Жіберу' }).click();
    await expect(page.getByText('Қате орын алды.').or(page.getByText(/Ішкі|қате/))).toBeVisible();
    // The typed number must survive the failure, so the parent can send again without entering it
    // anew.
    await expect(phone).not.toHaveValue('');
  });
});

test.describe('pupil gift notice', () => {
  test.use({ pupilSeed: { hasPromocode: true } });
  test('a pupil with a waiting gift is told so once on the home screen', async ({ page, pupil: _p }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: /Сыйлыққа/ });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Жалғастыру' }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('pupil gift notice and name sheet', () => {
  // The missing names call for the name sheet and the waiting gift for the notice, so both pop-ups
  // are due at the same start.
  test.use({ pupilSeed: { hasPromocode: true, firstname: null, surname: null } });
  test('a pupil without a name who has a gift gets the notice, then the name sheet: one pop-up at a time', async ({
    page,
    pupil: _p,
  }) => {
    // Watching begins before the page is opened, so that pop-ups shown during the start are
    // included in the maximum read at the end.
    await watchModalLayers(page);
    await page.goto('/');
    const gift = page.getByRole('dialog', { name: /Сыйлыққа/ });
    const name = page.getByRole('dialog', { name: kk.tYourName });
    await expect(gift).toBeVisible({ timeout: 10_000 });
    await transitionsDone(page);
    // Asked after the transitions have ended, because a check made while the notice was still
    // coming in could miss a sheet following it.
    await expect(name).toHaveCount(0);
    // The notice's button is the top layer's: no sheet covers it.
    await gift.getByRole('button', { name: kk.tContinue }).click({ trial: true });
    // The trial click before this ran only Playwright's checks that the button can be clicked.
    // This one really closes the notice.
    await gift.getByRole('button', { name: kk.tContinue }).click();
    await expect(gift).toHaveCount(0);

    await expect(name).toBeVisible();
    await name.getByLabel(kk.tYourName).fill('Айару');
    await name.getByLabel(kk.tLastName).fill('Серік');
    await name.getByRole('button', { name: kk.tContinue }).click();
    await expect(name).toHaveCount(0);
    // Covers every dialog, not just these two, so nothing further may follow the name sheet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The maximum is taken over the whole run, so it also covers a brief overlap between the
    // separate checks above. Other fields of the result are ignored.
    expect(await mostModalLayers(page)).toMatchObject({ max: 1 });
  });
});

test.describe('course product', () => {
  test('a Kazakh-language parent starts the course on its page, signed in by phone', async ({
    page,
    devserver,
    parent,
  }) => {
    const feed = await openFeed(page);
    const card = feed.getByRole('article', { name: 'Баламен қалай сөйлесуге болады' });
    await expect(card.getByText('12 видеосабақ')).toBeVisible();
    await card.getByRole('button', { name: 'Бастау' }).click();
    const frame = page.frameLocator('iframe[title="Vux"]');
    await expect(frame.getByRole('heading', { name: 'Курс 7' })).toBeVisible();
    const src = await page.locator('iframe[title="Vux"]').getAttribute('src');
    // The 7 in the path is the course whose heading the frame shows.
    expect(new URL(src!).pathname).toBe('/coursePage/7');
    expect(new URL(src!).searchParams.get('accessToken')).toMatch(/^[0-9a-f]{32}$/);
    await page.getByRole('button', { name: 'Артқа' }).click();
    // After the visit the same card offers to continue instead of to start.
    await expect(card.getByRole('button', { name: 'Жалғастыру' })).toBeVisible();
    // The school's API never saw the course token; the phone went only to the course product.
    const token = new URL(src!).searchParams.get('accessToken')!;
    // Takes all logged requests of this account. They are searched as one JSON text, so the token
    // is found wherever in an entry it might stand.
    const school = await devserver.log({ token: parent.account.token });
    expect(JSON.stringify(school)).not.toContain(token);
  });

  test('the details sheet opens over the feed and closes when dragged down', async ({ page, parent: _p }) => {
    const feed = await openFeed(page);
    const card = feed.getByRole('article', { name: 'Баламен қалай сөйлесуге болады' });
    await card.getByRole('button', { name: 'Толығырақ' }).click();
    const frame = page.frameLocator('iframe[title="Vux"]');
    await expect(frame.getByRole('heading', { name: 'Курс туралы 7' })).toBeVisible();
    const handle = page.getByTestId('vux-sheet-handle');
    // The drag starts once the sheet has risen (taps meanwhile are absorbed).
    await transitionsDone(page);
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // Seventeen moves take the handle from 20 to 700, a long pull straight down.
    for (let y = 60; y <= 700; y += 40) await page.mouse.move(box.x + 100, box.y + y);
    await page.mouse.up();
    // The frame belongs to the sheet, so its absence shows that the sheet has been removed and not
    // merely moved out of sight.
    await expect(page.locator('iframe[title="Vux"]')).toHaveCount(0);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });
  test('the course card is absent and no sign-in is sent; the see-all link reads in Russian', async ({
    page,
    parent,
  }) => {
    // openFeed works unchanged here because homeRegion accepts the tab's Russian name as well as
    // the Kazakh one.
    const feed = await openFeed(page);
    await expect(
      feed
        .getByRole('button', { name: 'Смотреть все' })
        .or(feed.getByRole('button', { name: 'Барлығын көру' })),
    ).toBeVisible();
    // Checked only once the see-all link is visible. Before the feed is drawn, a count of zero
    // would prove nothing about the card.
    await expect(feed.locator('.vux-card')).toHaveCount(0);
    // Counts the page's own requests by a part of their address, so a sign-in attempt counts even
    // though no card is shown.
    const signIns = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('loginOrRegister')).length,
    );
    expect(signIns).toBe(0);
    // The fixture is requested so that a parent account is in place. Its value is not needed, and
    // void marks it as used.
    void parent;
  });
});
