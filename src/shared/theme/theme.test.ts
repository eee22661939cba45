/*
 * Checks that the stylesheet and the light theme agree, that design lengths become the expected
 * CSS strings, and that the screen metrics are taken a single time. SizeConfig holds its metrics
 * in static fields, so its cases share state and have to clear it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, textStyle, themeCssVariables } from './app_theme';
import { SizeConfig, h, sp, w, type MediaQueryData } from './size_config';

describe('theme', () => {
  it('the stylesheet variables say what the light theme says', () => {
    const css = readFileSync(new URL('../../styles/theme.css', import.meta.url), 'utf8');
    for (const [name, value] of Object.entries(themeCssVariables(AppTheme.lightTheme()))) {
      // A variable missing from the stylesheet gives no match, so the comparison fails on
      // undefined and the message names the variable.
      const m = css.match(new RegExp(`${name}:\\s*([^;]+);`));
      expect(m?.[1]?.trim().toLowerCase(), name).toBe(value.toLowerCase());
    }
  });

  it('text sizes are design units, so the system text size plays no part', () => {
    expect(textStyle(AppTheme.lightTheme().textTheme.bodyMedium)).toEqual({
      color: '#384048',
      fontSize: 'calc(var(--dw) * 17)',
      fontWeight: 400,
      letterSpacing: 'calc(var(--dw) * -0.4)',
    });
    expect([w(10), h(10), sp(10)]).toEqual([
      'calc(var(--dw) * 10)',
      'calc(var(--dh) * 10)',
      'calc(var(--dw) * 10)',
    ]);
  });
});

describe('SizeConfig', () => {
  // Without this, init in a later case would skip its reader and keep these numbers.
  afterEach(() => SizeConfig.resetForTests());

  const media = (width: number, height: number): MediaQueryData => ({
    width,
    height,
    padding: { left: 0, top: 24, right: 0, bottom: 16 },
  });

  it('takes the metrics of the first call and keeps them when the window changes', () => {
    SizeConfig.init(() => media(375, 812));
    SizeConfig.init(() => media(800, 600));
    expect(SizeConfig.screenWidth).toBe(375);
    expect(SizeConfig.blockSizeHorizontal).toBe(3.75);
    expect(SizeConfig.h).toBe(8.12);
    // 24 + 16 = 40 of insets, which leaves (812 - 40) / 100 = 7.72 for a safe block.
    expect(SizeConfig._safeAreaVertical).toBe(40);
    expect(SizeConfig.safeBlockVertical).toBeCloseTo(7.72);
  });
});
