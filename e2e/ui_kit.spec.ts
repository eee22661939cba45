import type { Page, TestInfo } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { alphabets } from '../src/devkit/letters';
import { serverErrorTexts } from '../src/shared/widget/server_error_texts';
import { expect, test, transitionsDone } from './fixtures';

/* The kit's controls on the devkit page of the e2e build (`?devkit=<page>&lang=<code>`). */

const open = (page: Page, kit: string, lang: string) => page.goto(`/?devkit=${kit}&lang=${lang}`);

/**
 * Waits for the fonts and for every picture to have loaded (a missing file fails here), then keeps a
 * screenshot: written into the test's output folder, so it stays after the run whatever the reporter,
 * and attached to the test.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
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

/**
 * Every character the interface writes with: the five alphabets, and each letter and sign of the
 * five catalogues and of the server-error texts. Emoji come from the emoji font and are left out.
 */
function fontTestLetters(): string {
  const texts = [...alphabets];
  for (const lang of ['kk', 'ru', 'en', 'az', 'uz']) {
    for (const value of Object.values(lookupAppLocalizations(lang))) {
      texts.push(typeof value === 'function' ? value('') : value);
    }
    texts.push(...Object.values(serverErrorTexts(lang)));
  }
  const chars = new Set([...texts.join('')].filter((c) => !/[\s\p{Extended_Pictographic}\uFE0F]/u.test(c)));
  return [...chars].sort().join('');
}

/**
 * Runs in the page: the characters of `text` that Noto Sans does not draw itself, by weight. Each
 * character is drawn with a monospace and with a serif fallback behind Noto Sans: a glyph missing
 * from Noto Sans comes from the fallback, so the two drawings differ; a glyph no font has is the
 * missing-glyph box, drawn as for the unassigned U+0378.
 */
async function findMissingGlyphs(text: string): Promise<{ missing: string[]; loaded: number }> {
  const weights = [400, 500, 600, 700];
  for (const w of weights) await document.fonts.load(`${w} 32px "Noto Sans"`, text);
  await document.fonts.ready;
  const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  ctx.canvas.width = 64;
  ctx.canvas.height = 64;
  const draw = (font: string, ch: string) => {
    ctx.clearRect(0, 0, 64, 64);
    ctx.font = font;
    ctx.fillText(ch, 8, 44);
    return { width: ctx.measureText(ch).width, pixels: ctx.getImageData(0, 0, 64, 64).data.join() };
  };
  const missing: string[] = [];
  for (const w of weights) {
    const box = draw(`${w} 32px "Noto Sans", monospace`, '\u0378').pixels;
    for (const ch of text) {
      const mono = draw(`${w} 32px "Noto Sans", monospace`, ch);
      const serif = draw(`${w} 32px "Noto Sans", serif`, ch);
      if (Math.abs(mono.width - serif.width) > 0.01 || mono.pixels !== serif.pixels || mono.pixels === box) {
        missing.push(`${w} ${ch}`);
      }
    }
  }
  const loaded = [...document.fonts].filter((f) => f.family.includes('Noto Sans') && f.status === 'loaded');
  return { missing, loaded: loaded.length };
}

test('Noto Sans renders every letter of the five languages', async ({ page }, testInfo) => {
  await open(page, 'fonts', 'kk');
  await expect(page.getByRole('heading', { name: 'Fonts' })).toBeVisible();
  const letters = fontTestLetters();
  const result = await page.evaluate(findMissingGlyphs, letters);
  expect(result.missing).toEqual([]);
  expect(result.loaded).toBeGreaterThanOrEqual(4);
  await keepScreenshot(page, testInfo, 'fonts');
});

test('flags and emoji are drawn by the colour emoji font, not as boxes', async ({ page }) => {
  await open(page, 'phone_input', 'kk');
  const flag = page.locator('.phone-input-flag');
  await expect(flag).toHaveText('🇰🇿');
  // The browser's own record of which installed fonts drew the node's text.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '.phone-input-flag',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((f) => f.familyName)).toEqual(['Noto Color Emoji']);
});

const phoneField = (page: Page, lang: string) =>
  page.getByRole('textbox', { name: lookupAppLocalizations(lang).tPhoneNumber });

test.describe('phone input', () => {
  for (const lang of ['kk', 'ru']) {
    test(`typed digits follow the mask of the country (${lang})`, async ({ page, pageErrors }, testInfo) => {
      await open(page, 'phone_input', lang);
      const field = phoneField(page, lang);
      await field.pressSequentially('70112a34567');
      // The letter is dropped; the eleventh digit finds no place.
      await expect(field).toHaveValue('(701)123-45-67');
      await field.press('End');
      await field.press('7');
      await expect(field).toHaveValue('(701)123-45-67');
      await expect(page.getByLabel('Complete number')).toHaveText('+7(701)123-45-67');
      await keepScreenshot(page, testInfo, `phone-typed-${lang}`);
      // Backspace takes the last digit and the hyphen that would end the text.
      await field.press('Backspace');
      await field.press('Backspace');
      await expect(field).toHaveValue('(701)123-45');
      await field.press('Backspace');
      await expect(field).toHaveValue('(701)123-4');
      await field.press('Backspace');
      await expect(field).toHaveValue('(701)123');
      expect(pageErrors).toEqual([]);
    });

    test(`a pasted number is formatted too (${lang})`, async ({ page, context, pageErrors }, testInfo) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(page, 'phone_input', lang);
      const field = phoneField(page, lang);
      const paste = async (text: string) => {
        await page.evaluate((t) => navigator.clipboard.writeText(t), text);
        await field.focus();
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.press('ControlOrMeta+V');
      };
      await paste('7011234567');
      await expect(field).toHaveValue('(701)123-45-67');
      await paste('(701)123-45-67');
      await expect(field).toHaveValue('(701)123-45-67');
      // The country's prefix, international or national, is not taken for the number's first digit.
      await paste('+7 701 123 45 67');
      await expect(field).toHaveValue('(701)123-45-67');
      await expect(page.getByLabel('Complete number')).toHaveText('+7(701)123-45-67');
      await paste('8 (705) 987-65-43');
      await expect(field).toHaveValue('(705)987-65-43');
      await keepScreenshot(page, testInfo, `phone-pasted-${lang}`);
      // An autofill puts the whole number in at once, as a paste does.
      await field.fill('');
      await field.fill('+77019876543');
      await expect(field).toHaveValue('(701)987-65-43');
      await page.getByRole('button', { name: 'Kazakhstan +7' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Uzbekistan +998' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await field.fill('');
      await field.fill('+998 90 123 45 67');
      await expect(field).toHaveValue('90-123-4567');
      await expect(page.getByLabel('Complete number')).toHaveText('+99890-123-4567');
      expect(pageErrors).toEqual([]);
    });
  }

  for (const lang of ['ru', 'uz']) {
    test(`the picker opens, is searched by name and by number, and the picked country takes over (${lang})`, async ({
      page,
    }, testInfo) => {
      const l10n = lookupAppLocalizations(lang);
      await open(page, 'phone_input', lang);
      const field = phoneField(page, lang);
      await field.pressSequentially('901234567');
      await page.getByRole('button', { name: 'Kazakhstan +7' }).click();
      const picker = page.getByRole('dialog');
      await expect(picker).toBeVisible();
      const rows = picker.getByRole('list').getByRole('button');
      await expect(rows).toHaveCount(246);
      const search = picker.getByRole('textbox', { name: l10n.tSearchTheState });
      await search.fill('KAZ');
      await expect(rows).toHaveText([/Kazakhstan/]);
      await search.fill('7');
      await expect(rows).toHaveText([/Canada/, /Kazakhstan/, /Russia/, /United States/]);
      // Å cannot be typed, so "land" finds the Åland Islands and "aland" does not.
      await search.fill('land');
      await expect(picker.getByRole('button', { name: /Åland Islands/ })).toBeVisible();
      await search.fill('');
      await search.pressSequentially('Åland');
      await expect(search).toHaveValue('land');
      await search.fill('Uzbek');
      const row = picker.getByRole('button', { name: 'Uzbekistan +998' });
      await expect(row).toBeVisible();
      await expect(picker.getByRole('button', { name: l10n.tCancell })).toBeVisible();
      await keepScreenshot(page, testInfo, `phone-picker-${lang}`);
      await row.click();
      await expect(picker).toBeHidden();
      await expect(page.getByLabel('Country')).toHaveText('UZ');
      await expect(page.getByLabel('Complete number')).toHaveText('+998');
      await expect(page.getByRole('button', { name: 'Uzbekistan +998' })).toBeVisible();
      // The text stays as it was; the next edit lays the digits into the new country's mask, whose
      // nine places are already full.
      await expect(field).toHaveValue('(901)234-56-7');
      await expect(field).toHaveAttribute('placeholder', '00-000-0000');
      await field.press('End');
      await field.press('8');
      await expect(field).toHaveValue('90-123-4567');
      await expect(page.getByLabel('Complete number')).toHaveText('+99890-123-4567');
    });
  }

  test('the picker closes on its cancel button and on a tap above the sheet', async ({ page }) => {
    const l10n = lookupAppLocalizations('kk');
    await open(page, 'phone_input', 'kk');
    const prefix = page.getByRole('button', { name: 'Kazakhstan +7' });
    await prefix.click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: l10n.tCancell }).click();
    await expect(picker).toBeHidden();
    await prefix.click();
    await expect(picker).toBeVisible();
    // Taps are absorbed while the sheet rises; this one comes after.
    await transitionsDone(page);
    await page.mouse.click(187, 40);
    await expect(picker).toBeHidden();
    await expect(prefix).toBeVisible();
  });
});
