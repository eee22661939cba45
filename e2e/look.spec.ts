/*
 * Reads computed styles, box geometry and text widths from the running page and compares them with
 * an earlier reading or with fixed pixel figures. Signed-in tests need a stored account before
 * `openProfile` loads the page, so they request the `parent` fixture or call `storeAccounts`
 * first. Where a page or dialog has just opened, `transitionsDone` comes before the measuring,
 * because an element still moving or fading gives in-between numbers.
 */
import type { Locator, Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { a11yTextFor as a11yText } from '../src/features/profile/models/a11y_texts';
import { expect, storeAccounts, test, transitionsDone } from './fixtures';

/* What a new user sees: pressed tones under touch, texts that fit, the phone-width column. */

test.use({ locale: 'kk-KZ' });

/** Opens the app on the stored account and goes to its profile tab. */
async function openProfile(page: Page) {
  await page.goto('/');
  const tab = page.getByRole('tab', { name: kk.tProfile });
  // The long timeout covers the app's first load; the steps after it keep the default.
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  await transitionsDone(page);
}

/** The control's look (colours, shadow, filter) while a finger rests on it, and after it lifts. */
async function touchLooks(page: Page, control: Locator) {
  // Must come before the box is read: the touch is sent in viewport coordinates, so a control
  // below the fold would give a point outside the screen.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The four properties form one string, so a change in a single one, say opacity going from 1 to
  // 0.6, already counts as a pressed tone.
  const look = () =>
    control.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.boxShadow, s.filter, s.opacity].join(' | ');
    });
  const before = await look();
  // A Playwright tap presses and lifts in one go. The raw protocol session, which Chromium offers,
  // lets the finger rest while the styles are read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Assigned inside the poll, so it ends up holding the first look that differed from `before`,
  // even when the tone fades in late.
  let during = before;
  await expect
    .poll(async () => (during = await look()), {
      message: 'the control shows no pressed tone',
      timeout: 2_000,
    })
    .not.toBe(before);
  // Cancelled rather than ended, so no click follows: the loops below can press the log-out button
  // or another tab and still be on the same page.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  // Waits for the resting look to return, which also shows that the tone does not stick after the
  // finger is gone.
  await expect.poll(look).toBe(before);
  await cdp.detach();
  return { before, during };
}

test.describe('under touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the sign-in buttons and role rows show a pressed tone', async ({ page, pageErrors }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: kk.tContinue })).toBeVisible();
    // A `before` look taken during a fade-in would never come back, and the last poll of
    // `touchLooks` would time out.
    await transitionsDone(page);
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
    // The `parent` fixture is requested for its effect alone, hence the underscore: it gives
    // `openProfile` an account to open on.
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
    // Checks the horizontal edges only. A 480-wide column centred in 1280 leaves (1280 − 480) / 2
    // = 400 on the left and ends at 400 + 480 = 880.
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
    // 17 × 480 / 375 = 21.76, accepted within 0.05. Scaling with the window would give 17 × 1280 /
    // 375, about 58.
    expect(Number.parseFloat(fontSize)).toBeCloseTo((17 * 480) / 375, 1);
    await page.locator('.profile-title').filter({ hasText: parent.account.parent.fullname }).click();
    // A sheet laid out against the window instead of the column would reach past 400 or 880 here.
    await within(page.getByRole('dialog'));
    expect(pageErrors).toEqual([]);
  });
});

test.describe('texts that fit', () => {
  // Registers one test per language, so a text that is too long fails under its own language code.
  for (const lang of ['kk', 'ru', 'uz', 'az', 'en']) {
    test(`the country search placeholder fits beside the cancel button (${lang})`, async ({ page }) => {
      await page.goto(`/?devkit=phone_input&lang=${lang}`);
      await page.getByRole('button', { name: 'Kazakhstan +7' }).click();
      const search = page.getByRole('textbox', { name: lookupAppLocalizations(lang).tSearchTheState });
      await expect(search).toBeVisible();
      // A placeholder is a pseudo-element that no locator can reach, so its text is measured on a
      // canvas set to the same font.
      const { text, width, room } = await search.evaluate((el: HTMLInputElement) => {
        const s = getComputedStyle(el, '::placeholder');
        const ctx = document.createElement('canvas').getContext('2d')!;
        // The shorthand needs this order of weight, size and family. A canvas ignores a font
        // string it cannot parse and keeps its small default, which would make the text look
        // narrower than it is.
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        // Letter spacing is not part of the font shorthand and has to be carried over separately.
        ctx.letterSpacing = s.letterSpacing;
        const own = getComputedStyle(el);
        // `clientWidth` includes the padding, so both sides come off: 200 with 12 on each side
        // leaves room for 176. Trailing blanks of the placeholder do not count as width.
        return {
          text: el.placeholder,
          width: ctx.measureText(el.placeholder.trimEnd()).width,
          room: el.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight),
        };
      });
      expect(width, `"${text}" is wider than its field`).toBeLessThanOrEqual(room);
    });
  }

  test('the sign-out dialog has one width in every language', async ({ page, parent: _parent }) => {
    await openProfile(page);
    const widths: number[] = [];
    // The catalogue of the language on screen. The language row must be looked up by its label
    // before the switch, the back button by its label after it.
    let current = kk;
    for (const [lang, name] of [
      ['kk', 'Қазақ тілі'],
      ['ru', 'Русский'],
      ['uz', "O'zbek"],
      ['az', 'Azərbaycan'],
    ] as const) {
      const l10n = lookupAppLocalizations(lang);
      // The first pass needs no switch, since the test's locale already starts the app in Kazakh.
      if (lang !== 'kk') {
        await page.getByRole('button', { name: new RegExp(`^${current.tLanguage}: `) }).click();
        await page.getByRole('radio', { name }).click();
        await page.getByRole('button', { name: l10n.tBack }).click();
        current = l10n;
      }
      await transitionsDone(page);
      // Names match by substring unless `exact` is set, so a longer label containing this one
      // could match too.
      await page.getByRole('button', { name: l10n.tLogout, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: l10n.tAreyousureyouwanttoexit });
      await expect(dialog).toBeVisible();
      // Measured once it has grown in.
      await transitionsDone(page);
      widths.push(Math.round((await dialog.boundingBox())!.width));
      await dialog.getByRole('button', { name: l10n.tCancell }).click();
      // The dialog has to be gone before the next pass, which taps the language row behind it.
      await expect(dialog).toHaveCount(0);
    }
    // The dialog's inset is 40 on each side of the 375-wide screen.
    expect(widths).toEqual([295, 295, 295, 295]);
  });

  test('a long name on the settings page ends in an ellipsis', async ({ page, devserver }) => {
    const name = 'Айгерім-Гүлнәр Сұлтанбекқызы Нұрмағанбетова-Әбдірахманова';
    const seeded = await devserver.seedParent({ fullname: name });
    // Stored before `openProfile`, because the app is loaded there.
    await storeAccounts(page, [seeded.account]);
    await openProfile(page);
    await page.getByRole('button', { name: kk.tProfileSettings }).click();
    const field = page.getByLabel(kk.tYourName);
    await expect(field).toHaveValue(name);
    // Both facts are needed: the ellipsis style shows nothing while the text fits, and an
    // overflowing text without it is simply cut off. The value is awaited first, as an empty field
    // would not overflow.
    const look = await field.evaluate((el: HTMLInputElement) => ({
      overflows: el.scrollWidth > el.clientWidth,
      ending: getComputedStyle(el).textOverflow,
    }));
    expect(look).toEqual({ overflows: true, ending: 'ellipsis' });
  });
});

test.describe('profile pages', () => {
  test('the about page body is centred between the app bar and the bottom', async ({
    page,
    parent: _parent,
    pageErrors,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: kk.tAboutApp }).click();
    await transitionsDone(page);
    const body = (await page.getByRole('main').last().boundingBox())!;
    // Steps up from the image to its parent, the square that carries the size and margin checked
    // below.
    const logo = (await page.getByRole('img', { name: 'Tarvo' }).locator('..').boundingBox())!;
    const rows = (await page.getByRole('button', { name: kk.tRateTheApplication }).boundingBox())!;
    // The logo's square is half the screen wide; its margin is 16, the gap after the rows 48.
    expect(logo.width).toBeCloseTo(375 / 2, 0);
    // The fixed margins are taken out, leaving the free space on both sides. With a body from 56
    // to 656, a logo at 172 and rows ending at 508, it is 172 − 16 − 56 = 100 above and 656 − (508
    // + 48) = 100 below.
    const above = logo.y - 16 - body.y;
    const below = body.y + body.height - (rows.y + rows.height + 48);
    // Content taller than the body could overflow equally on both sides and still pass the
    // comparison that follows.
    expect(above).toBeGreaterThan(0);
    expect(Math.abs(above - below)).toBeLessThanOrEqual(1);
    expect(pageErrors).toEqual([]);
  });

  test('the avatar picker shows circles of radius 30 on blue, centred in their cells', async ({
    page,
    parent: _parent,
  }) => {
    await openProfile(page);
    await page
      .getByRole('button', { name: a11yText('changeAvatar', 'kk') })
      .first()
      .click();
    const cells = page.getByRole('list', { name: a11yText('avatars', 'kk') }).getByRole('button');
    // `evaluateAll` does not wait and accepts an empty match, in which case the loop at the end
    // would check nothing.
    await expect(cells).toHaveCount(12);
    await transitionsDone(page);
    const looks = await cells.evaluateAll((buttons) =>
      buttons.map((b) => {
        const s = getComputedStyle(b);
        const own = b.getBoundingClientRect();
        const cell = b.parentElement!.getBoundingClientRect();
        const picture = b.querySelector('img')!.getBoundingClientRect();
        // The tolerances of 1 and 0.5 pixels absorb fractional layout positions.
        return {
          size: [Math.round(own.width), Math.round(own.height)],
          round: s.borderRadius,
          colour: s.backgroundColor,
          centred:
            Math.abs(own.x + own.width / 2 - (cell.x + cell.width / 2)) < 1 &&
            Math.abs(own.y + own.height / 2 - (cell.y + cell.height / 2)) < 1,
          pictureInside: picture.width <= own.width + 0.5 && picture.height <= own.height + 0.5,
        };
      }),
    );
    for (const look of looks) {
      // A radius of 30 makes a 60 × 60 box, and 50% rounding turns a square into a circle.
      expect(look).toEqual({
        size: [60, 60],
        round: '50%',
        colour: 'rgb(28, 100, 238)',
        centred: true,
        pictureInside: true,
      });
    }
  });
});
