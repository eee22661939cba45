import type { Page, TestInfo } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/app_localizations';
import { serverErrorTexts } from '../src/shared/widget/server_error_texts';
import { expect, test } from './fixtures';

/* The kit's controls on the devkit page of the e2e build (`?devkit=<page>&lang=<code>`). */

const open = (page: Page, kit: string, lang: string) => page.goto(`/?devkit=${kit}&lang=${lang}`);

/** Waits for the fonts and for every picture to have loaded (a missing file fails here), then attaches a screenshot. */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

const LOADING: Record<string, string> = { kk: 'Жүктелуде', ru: 'Загрузка' };

for (const lang of ['kk', 'ru']) {
  test(`the loader veils the screen until it is hidden (${lang})`, async ({ page, pageErrors }, testInfo) => {
    await open(page, 'loader', lang);
    await page.getByRole('button', { name: 'Show loader for 1 s' }).click();
    const spinner = page.getByRole('progressbar', { name: LOADING[lang] });
    await expect(spinner).toBeVisible();
    await keepScreenshot(page, testInfo, `loader-${lang}`);
    // The veil takes the taps meant for the page beneath it.
    const hidden = page.getByRole('button', { name: 'Hide loader' });
    await expect(hidden).toBeVisible();
    const under = await page.evaluate(() => {
      const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return el?.closest('.kit-loader-veil') !== null;
    });
    expect(under).toBe(true);
    // Back while the veil is up leaves the app where it is.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Loader' })).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.dataset.appExited)).toBeUndefined();
    await expect(spinner).toBeHidden();
    expect(pageErrors).toEqual([]);
  });
}

test('two shows in a row make one veil', async ({ page }) => {
  await open(page, 'loader', 'ru');
  await page.getByRole('button', { name: 'Show loader twice' }).click();
  await expect(page.locator('.kit-loader-veil')).toHaveCount(1);
});

for (const lang of ['kk', 'az', 'en']) {
  test(`the server-error view in ${lang}`, async ({ page }, testInfo) => {
    const texts = serverErrorTexts(lang);
    await open(page, 'server_error', lang);
    const button = page.getByRole('button', { name: texts.button });
    await expect(button).toBeVisible();
    if (texts.title) await expect(page.getByRole('heading', { name: texts.title })).toBeVisible();
    await keepScreenshot(page, testInfo, `server-error-${lang}`);
    await button.click();
    await expect(page.getByLabel('Retries')).toHaveText('1');
  });
}

for (const lang of ['ru', 'uz']) {
  test(`a result sheet rises from the bottom and back closes only the sheet (${lang})`, async ({
    page,
  }, testInfo) => {
    const l10n = lookupAppLocalizations(lang);
    await open(page, 'result_sheet', lang);
    await page.getByRole('button', { name: 'Frozen day' }).click();
    const sheet = page.getByRole('dialog', { name: l10n.tYouUsedFreezing });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading', { name: l10n.tYouUsedFreezing })).toBeVisible();
    await expect(sheet.getByText(l10n.tUseFreezingToPreserveYourDailyStreak)).toBeVisible();
    // The sheet sits on the bottom edge of the screen.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : 0;
      })
      .toBe(812);
    await keepScreenshot(page, testInfo, `result-sheet-${lang}`);
    await sheet.getByRole('button', { name: l10n.tBack }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'Frozen day' })).toBeVisible();
  });
}

test('the welcome dialog is centred and its start button opens the next page in its place', async ({
  page,
}) => {
  const l10n = lookupAppLocalizations('kk');
  await open(page, 'result_sheet', 'kk');
  await page.getByRole('button', { name: 'Welcome dialog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: l10n.tLetsConquerMathematicsTogether })).toBeVisible();
  const box = await dialog.boundingBox();
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 375 / 2)).toBeLessThan(2);
  await dialog.getByRole('button', { name: l10n.tStartLearning }).click();
  await expect(page.getByRole('heading', { name: 'Next page' })).toBeVisible();
  await page.getByRole('button', { name: l10n.tBack }).click();
  await expect(page.getByRole('button', { name: 'Welcome dialog' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Noto Sans renders every letter of the five languages', async ({ page }, testInfo) => {
  await open(page, 'fonts', 'kk');
  await expect(page.getByRole('heading', { name: 'Fonts' })).toBeVisible();
  const letters = 'әғқңөұүһі ӘҒҚҢӨҰҮҺІ şğə ŞĞƏ çöüı İ oʻ ‘ ёщъ';
  const result = await page.evaluate(async (text) => {
    const weights = [400, 500, 600, 700];
    for (const w of weights) await document.fonts.load(`${w} 16px "Noto Sans"`, text);
    await document.fonts.ready;
    const check = weights.every((w) => document.fonts.check(`${w} 16px "Noto Sans"`, text));
    // A glyph missing from Noto Sans would come from the fallback, whose width differs between a
    // monospace and a serif fallback; with every glyph in Noto Sans both widths are equal.
    const canvas = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      canvas.font = font;
      return canvas.measureText(text).width;
    };
    const same = weights.every(
      (w) =>
        Math.abs(width(`${w} 16px "Noto Sans", monospace`) - width(`${w} 16px "Noto Sans", serif`)) < 0.01,
    );
    const loaded = [...document.fonts].filter(
      (f) => f.family.includes('Noto Sans') && f.status === 'loaded',
    ).length;
    return { check, same, loaded };
  }, letters);
  expect(result).toEqual({ check: true, same: true, loaded: expect.any(Number) });
  expect(result.loaded).toBeGreaterThanOrEqual(4);
  await keepScreenshot(page, testInfo, 'fonts');
});

test.describe('phone input', () => {
  test('typed digits follow the mask of the country', async ({ page }) => {
    await open(page, 'phone_input', 'ru');
    const field = page.getByRole('textbox', { name: lookupAppLocalizations('ru').tPhoneNumber });
    await field.pressSequentially('7011234567');
    await expect(field).toHaveValue('(701)123-45-67');
    await expect(page.getByLabel('Complete number')).toHaveText('+7(701)123-45-67');
  });

  test('a pasted number is formatted too', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, 'phone_input', 'kk');
    const field = page.getByRole('textbox', { name: lookupAppLocalizations('kk').tPhoneNumber });
    await page.evaluate(() => navigator.clipboard.writeText('7011234567'));
    await field.focus();
    await page.keyboard.press('Control+V');
    await expect(field).toHaveValue('(701)123-45-67');
  });

  test('the picker opens, filters by the search and the picked country takes over', async ({
    page,
  }, testInfo) => {
    await open(page, 'phone_input', 'ru');
    await page.getByRole('button', { name: 'Kazakhstan +7' }).click();
    const picker = page.getByRole('dialog');
    await expect(picker).toBeVisible();
    await picker.getByRole('textbox').fill('Uzbek');
    const row = picker.getByRole('button', { name: /Uzbekistan/ });
    await expect(row).toBeVisible();
    await keepScreenshot(page, testInfo, 'phone-picker');
    await row.click();
    await expect(picker).toBeHidden();
    await expect(page.getByLabel('Country')).toHaveText('UZ');
    await expect(page.getByRole('button', { name: 'Uzbekistan +998' })).toBeVisible();
  });
});
