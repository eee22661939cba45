import type { Locator, Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { expect, test } from './fixtures';

/* What a new user sees: pressed tones under touch, texts that fit, the phone-width column. */

test.use({ locale: 'kk-KZ' });

async function settled(page: Page) {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
}

/** Opens the app on the stored account and goes to its profile tab. */
async function openProfile(page: Page) {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: kk.tProfile });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  await settled(page);
}

/** The control's look (colours, shadow, filter) while a finger rests on it, and after it lifts. */
async function touchLooks(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const look = () =>
    control.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.boxShadow, s.filter, s.opacity].join(' | ');
    });
  const before = await look();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  let during = before;
  await expect
    .poll(async () => (during = await look()), {
      message: 'the control shows no pressed tone',
      timeout: 2_000,
    })
    .not.toBe(before);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await expect.poll(look).toBe(before);
  await cdp.detach();
  return { before, during };
}

test.describe('under touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the sign-in buttons and role rows show a pressed tone', async ({ page, pageErrors }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: kk.tContinue })).toBeVisible();
    await settled(page);
    for (const control of [
      page.getByRole('button', { name: kk.tContinue }),
      page.getByRole('radio', { name: kk.tStudent }),
    ]) {
      await touchLooks(page, control);
    }
    expect(pageErrors).toEqual([]);
  });

  test('menu rows, buttons and tabs of the profile show a pressed tone', async ({
    page,
    parent: _parent,
    pageErrors,
  }) => {
    await openProfile(page);
    for (const control of [
      page.getByRole('tab', { name: kk.tChat }),
      page.getByRole('button', { name: `${kk.tLanguage}: Қазақ тілі` }),
      page.getByRole('button', { name: kk.tAboutApp }),
      page.getByRole('button', { name: kk.tProfileSettings }),
      page.getByRole('button', { name: kk.tAddAccount }),
      page.getByRole('button', { name: kk.tLogout }),
    ]) {
      await touchLooks(page, control);
    }
    expect(pageErrors).toEqual([]);
  });
});

test.describe('in a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app keeps a phone-width column in the middle, sheets included', async ({
    page,
    parent,
    pageErrors,
  }) => {
    await openProfile(page);
    const within = async (what: Locator) => {
      const box = (await what.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(400);
      expect(box.x + box.width).toBeLessThanOrEqual(880);
    };
    expect(await page.locator('.nav-host').boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await within(page.getByRole('tablist'));
    await within(page.getByRole('button', { name: kk.tAddAccount }));
    // Text is sized for a 480-wide phone, not scaled with the window.
    const fontSize = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    expect(Number.parseFloat(fontSize)).toBeCloseTo((17 * 480) / 375, 1);
    await page.locator('.profile-title').filter({ hasText: parent.account.parent.fullname }).click();
    await within(page.getByRole('dialog'));
    expect(pageErrors).toEqual([]);
  });
});
