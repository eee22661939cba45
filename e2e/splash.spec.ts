import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, storeAccounts, test } from './fixtures';

test.use({ locale: 'kk-KZ' });

interface Frame {
  /** Which splash is on screen: the page's own, the app's, or none. */
  splash: 'page' | 'app' | null;
  /** The logo's opacity as drawn in that frame, and when its animation started. */
  opacity: number;
  start: number | null;
  signIn: boolean;
}

interface Arrival {
  /** Animations running on the page that holds a splash when it arrives (a page transition). */
  animations: number;
  className: string;
}

/** Runs before the page's scripts: records every frame's splash and each splash page's arrival. */
function recordSplash() {
  const rec = { frames: [] as Frame[], arrivals: [] as Arrival[] };
  (window as unknown as { __SPLASH__: typeof rec }).__SPLASH__ = rec;
  const seen = new WeakSet<Element>();
  const frame = () => {
    const splash = document.querySelector('.splash-page');
    const logo = splash?.querySelector('img');
    rec.frames.push({
      splash: splash ? (splash.id === 'boot-splash' ? 'page' : 'app') : null,
      opacity: logo ? Number(getComputedStyle(logo).opacity) : 0,
      start: Number(logo?.getAnimations()[0]?.startTime ?? Number.NaN),
      signIn: document.querySelector('[role="radio"]') !== null,
    });
    for (const s of document.querySelectorAll('.nav-page .splash-page')) {
      const holder = s.closest('.nav-page');
      if (!holder || seen.has(holder)) continue;
      seen.add(holder);
      rec.arrivals.push({ animations: holder.getAnimations().length, className: holder.className });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const recorded = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __SPLASH__: { frames: Frame[]; arrivals: Arrival[] } }).__SPLASH__,
  );

test('the page draws the splash before any script runs', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('#boot-splash img');
  await expect(logo).toBeVisible();
  // The logo's own animation runs without the app: it ends opaque on the blue surface.
  await expect.poll(() => logo.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expect(page.locator('#boot-splash')).toHaveCSS('background-color', 'rgb(26, 131, 255)');
});

test("the app's splash takes the page's over without a visible change, and comes in without a transition", async ({
  page,
}) => {
  await page.addInitScript(recordSplash);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: kk.tChooseyourrole })).toBeVisible({ timeout: 15_000 });
  const { frames, arrivals } = await recorded(page);

  const untilSignIn = frames.slice(
    0,
    frames.findIndex((f) => f.signIn),
  );
  const painted = untilSignIn.slice(untilSignIn.findIndex((f) => f.splash !== null));
  expect(painted.length).toBeGreaterThan(0);
  // A splash in every frame, the page's first and then the app's, never both and never a gap.
  expect(painted.every((f) => f.splash !== null)).toBe(true);
  const kinds = painted.map((f) => f.splash).filter((k, i, all) => k !== all[i - 1]);
  expect(kinds).toEqual(['page', 'app']);
  // The logo's animation goes on from where it was: one start, and it never fades back.
  // (an animation not yet started in the first frame has no start time)
  expect(new Set(painted.map((f) => f.start).filter((t) => !Number.isNaN(t))).size).toBe(1);
  for (let i = 1; i < painted.length; i++)
    expect(painted[i]!.opacity).toBeGreaterThanOrEqual(painted[i - 1]!.opacity - 0.001);

  expect(arrivals).toEqual([{ animations: 0, className: 'nav-page nav-t-none' }]);
});

test('after a sign-out with an account left, the splash comes in without a transition', async ({
  page,
  devserver,
}) => {
  const a = await devserver.seedParent({ fullname: 'Қалатын Ата' });
  const b = await devserver.seedParent({ fullname: 'Кететін Ана' });
  await storeAccounts(page, [a.account, b.account], 1);
  await page.addInitScript(recordSplash);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: kk.tProfile });
  await tab.click({ timeout: 15_000 });
  const profile = page.getByRole('region', { name: kk.tProfile });
  await profile.getByRole('button', { name: kk.tLogout }).click();
  const dialog = page.getByRole('dialog', { name: kk.tAreyousureyouwanttoexit });
  await dialog.getByRole('button', { name: kk.tLogout }).click();
  await expect.poll(async () => (await recorded(page)).arrivals.length, { timeout: 15_000 }).toBe(2);
  await expect(page.getByRole('tab', { name: kk.tProfile })).toBeVisible({ timeout: 15_000 });
  const { arrivals } = await recorded(page);
  expect(arrivals).toEqual([
    { animations: 0, className: 'nav-page nav-t-none' },
    { animations: 0, className: 'nav-page nav-t-none' },
  ]);
});

test('the start gives no vibration before the person has touched the page', async ({ page, parent: _p }) => {
  const vibrations: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('navigator.vibrate')) vibrations.push(m.text());
  });
  // No look into the page until the start has chosen the language and the root screen asks for its
  // feed: the browser counts each of the test's looks as a tap.
  const feed = page.waitForResponse((r) => r.url().includes('/api/marketing/news'));
  await page.goto('/', { waitUntil: 'commit' });
  await feed;
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(vibrations).toEqual([]);
});
