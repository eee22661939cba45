/*
 * Checks that the home feed's pictures outlive a reload in a copy the page keeps itself. The test
 * uploads pictures under keys built from the seeded parent's id, points that parent's feed at
 * them, and compares the devserver's download log after a first start and after a reload. Both
 * readings wait until the pictures are drawn, since an earlier look could miss a request still on
 * its way.
 */
import type { Locator, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test, type Devserver, type SeededParent } from './fixtures';

test.use({ locale: 'kk-KZ' });

const svg = (label: string, colour: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180"><rect width="100%" height="100%" fill="${colour}"/>` +
      `<text x="20" y="100" font-size="40" fill="#fff">${label}</text></svg>`,
  ).toString('base64');

/**
 * A feed of this parent's own whose pictures no other test asks for (story cover, banner, posts),
 * so the bucket's log shows this test's downloads alone.
 */
async function ownFeed(devserver: Devserver, parent: SeededParent): Promise<string[]> {
  // For a parent with id 7 the keys run keep-7-story.svg, keep-7-banner.svg, keep-7-post-1.svg,
  // keep-7-post-2.svg. The feed below picks them by position, so their order matters.
  const tag = `keep-${parent.account.parent.id}`;
  const names = ['story', 'banner', 'post-1', 'post-2'].map((n) => `${tag}-${n}.svg`);
  for (const [i, key] of names.entries()) {
    await devserver.control('/__storage/object', {
      key,
      contentType: 'image/svg+xml',
      base64: svg(key.replace(`${tag}-`, ''), ['#1A83FF', '#FF7A45', '#2BB673', '#9B51E0'][i]!),
    });
  }
  // The feed carries this form of address, while the log shows the same picture as /s3/tarvo/ plus
  // its name, without the content/ part.
  const address = (name: string) => `https://storage.tarvo.example/tarvo/content/${name}`;
  // Posts 1 and 2 take names[id + 1], that is names[2] and names[3], after the story cover and the
  // banner.
  const res = await fetch(`${devserver.baseUrl}/__feed/parent/${parent.account.parent.id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      feed: {
        story: [
          [{ id: 11, title: 'Сторис 1', coverImageUrl: address(names[0]!), imageUrl: address(names[0]!) }],
        ],
        content: [{ id: 101, title: 'Баннер', imageUrl: address(names[1]!) }],
        post: [1, 2].map((id) => ({
          id,
          title: `Мақала ${id}`,
          imageUrl: address(names[id + 1]!),
          readingDuration: '4',
        })),
      },
    }),
  });
  expect(res.status).toBe(200);
  return names;
}

/** The feed, once every one of its pictures is drawn from a downloaded (or kept) copy. */
async function feedWithPictures(page: Page, count: number): Promise<Locator> {
  const feed = page.getByRole('region', { name: kk.tHome }).locator('[data-posts]');
  await expect(feed).toBeVisible({ timeout: 10_000 });
  // A broken image also reports complete, but its natural width is 0, so both are asked for.
  await expect
    .poll(() =>
      feed
        .locator('img')
        .evaluateAll(
          (imgs: HTMLImageElement[]) =>
            imgs.filter((i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0).length,
        ),
    )
    .toBe(count);
  return feed;
}

test('a second cold start draws the feed’s pictures without downloading them again', async ({
  page,
  devserver,
  parent,
}) => {
  const names = await ownFeed(devserver, parent);
  // No log mark is used: the whole log is read each time, so the total after the reload must still
  // be one download per picture. Sorting removes the order in which they happened to load.
  const downloads = async () =>
    (await devserver.log({ kind: 'http', path: '/s3/tarvo/keep-', method: 'GET' }))
      .map((e) => (e.kind === 'http' ? e.path : ''))
      .filter((path) => names.some((n) => path === `/s3/tarvo/${n}`))
      .sort();
  await page.goto('/');
  await feedWithPictures(page, names.length);
  const once = names.map((n) => `/s3/tarvo/${n}`).sort();
  expect(await downloads()).toEqual(once);

  // Blob addresses die with their document, so the pictures drawn after this must come from a copy
  // that outlasts the page.
  await page.reload();
  const feed = await feedWithPictures(page, names.length);
  await expect(feed.getByRole('button', { name: 'Мақала 2' })).toBeVisible();
  // Neither the server nor the browser's own cache gave them: the page asked for none.
  expect(await downloads()).toEqual(once);
  // Resource entries start afresh with each document, so this lists only requests made since the
  // reload.
  const fetched = await page.evaluate(
    (tag) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(tag))
        .map((e) => e.name),
    `/s3/tarvo/keep-${parent.account.parent.id}-`,
  );
  expect(fetched).toEqual([]);
});
