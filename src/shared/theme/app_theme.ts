/*
 * Describes the light and dark themes as plain data and turns them into CSS. A single text style
 * goes through textStyle and becomes inline CSS for one element, while a whole theme goes through
 * themeCssVariables and becomes a flat map of custom properties. The dark theme is derived from
 * the light one, so a change to a light value also reaches the dark theme wherever that does not
 * override it. Both converters only return objects; applying them to the page is up to the caller.
 */
import type { CSSProperties } from 'react';
import { sp } from './size_config';

/*
 * The application's colours and theme. The font families of the design ("SF Pro", "SF Pro Display",
 * "Gilroy") are CSS variables (src/styles/theme.css): today all of them are Noto Sans, which carries
 * every letter of the five interface languages.
 */

export const AppFonts = {
  sfPro: 'var(--font-sf-pro)',
  sfProDisplay: 'var(--font-sf-pro-display)',
  gilroy: 'var(--font-gilroy)',
} as const;

/**
 * A field left out produces no CSS at all, so inherited values and stylesheet rules stay in force
 * for it.
 */
export interface AppTextStyle {
  readonly color?: string;
  /** Design units of the 375-wide design. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /**
   * In design units like the font size, not in em: textStyle scales both with sp.
   */
  readonly letterSpacing?: number;
  /** A multiple of the font size. */
  readonly height?: number;
  readonly fontFamily?: string;
}

export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly useMaterial3: boolean;
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly splashColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly titleTextStyle: AppTextStyle;
    readonly iconColor: string;
    readonly statusBarColor: string;
    readonly navigationBarColor: string;
    /**
     * Names the brightness of the icons, not of the bar behind them: the light theme pairs 'dark'
     * with a white app bar, the dark theme 'light' with '#1E1E1E'.
     */
    readonly statusBarIconBrightness: 'dark' | 'light';
  };
  readonly inputDecoration: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly borderRadius: number;
    readonly focusedBorderRadius: number;
    readonly focusedBorderColor: string;
  };
  /**
   * A style may omit its font family, as bodyLarge and bodyMedium do in both themes; textStyle
   * then sets none.
   */
  readonly textTheme: {
    readonly titleLarge: AppTextStyle;
    readonly bodyLarge: AppTextStyle;
    readonly bodyMedium: AppTextStyle;
    readonly bodySmall: AppTextStyle;
  };
}

export class AppTheme {
  /**
   * Not the source of the theme's field of the same name: lightTheme fills that from mainColor, so
   * '--app-primary-color' is '#1C64EE' and a change here does not alter it.
   */
  static readonly primaryColor = '#00B0FF';
  static readonly mainColor = '#1C64EE';
  static readonly blueColor = '#143755';
  static readonly borderColor = '#E4E8EC';
  static readonly grayColor = '#EEF2F6';
  static readonly textAccentColor = '#A0B0C0';
  static readonly whiteColor = '#FFFFFF';

  static lightTheme(): ThemeData {
    // Built anew on each call, so callers do not share one object. In an eight-digit colour the
    // last two digits are the opacity: 1F is 31 of 255, about 12%, which makes the divider a faint
    // black.
    return {
      brightness: 'light',
      fontFamily: AppFonts.sfPro,
      useMaterial3: false,
      scaffoldBackgroundColor: AppTheme.whiteColor,
      primaryColor: AppTheme.mainColor,
      cardColor: AppTheme.whiteColor,
      dividerColor: '#0000001F',
      splashColor: 'transparent',
      appBar: {
        backgroundColor: AppTheme.whiteColor,
        elevation: 0,
        titleTextStyle: { color: '#384048', fontFamily: AppFonts.sfPro, fontSize: 17, fontWeight: 600 },
        iconColor: '#000000',
        statusBarColor: 'transparent',
        navigationBarColor: 'transparent',
        statusBarIconBrightness: 'dark',
      },
      inputDecoration: {
        filled: true,
        fillColor: AppTheme.whiteColor,
        borderRadius: 10,
        focusedBorderRadius: 10,
        focusedBorderColor: AppTheme.blueColor,
      },
      textTheme: {
        titleLarge: {
          color: '#384048',
          fontSize: 32,
          fontWeight: 400,
          letterSpacing: -0.4,
          fontFamily: AppFonts.sfPro,
        },
        bodyLarge: { color: '#384048', fontSize: 22, fontWeight: 400, letterSpacing: -0.4 },
        bodyMedium: { color: '#384048', fontSize: 17, fontWeight: 400, letterSpacing: -0.4 },
        bodySmall: {
          color: '#8090A0',
          fontSize: 13,
          fontWeight: 400,
          letterSpacing: -0.4,
          fontFamily: AppFonts.sfPro,
        },
      },
    };
  }

  /** Kept for completeness: the application fixes its theme mode to light. */
  static darkTheme(): ThemeData {
    const light = AppTheme.lightTheme();
    // The spread is shallow, so a nested group given below replaces the light one whole. The app
    // bar and input groups are therefore spread again to keep values such as the elevation and the
    // radius of 10. What is not named here, such as primaryColor and splashColor, stays as in the
    // light theme.
    return {
      ...light,
      brightness: 'dark',
      scaffoldBackgroundColor: '#121212',
      cardColor: '#1E1E1E',
      dividerColor: '#FFFFFF1F',
      appBar: {
        ...light.appBar,
        backgroundColor: '#1E1E1E',
        titleTextStyle: { ...light.appBar.titleTextStyle, color: '#FFFFFF' },
        iconColor: '#FFFFFF',
        statusBarIconBrightness: 'light',
      },
      inputDecoration: { ...light.inputDecoration, fillColor: '#1E1E1E' },
      textTheme: {
        titleLarge: { ...light.textTheme.titleLarge, color: '#FFFFFF' },
        bodyLarge: { ...light.textTheme.bodyLarge, color: '#FFFFFF' },
        bodyMedium: { ...light.textTheme.bodyMedium, color: '#FFFFFF' },
        bodySmall: { ...light.textTheme.bodySmall, color: '#B0BCC8' },
      },
    };
  }
}

/** A text style as inline CSS; sizes become design units, so the text scale of the system plays no part. */
export function textStyle(style: AppTextStyle): CSSProperties {
  // Each field is tested against undefined rather than for truthiness, so a letter spacing of 0 is
  // still written and can override an inherited one.
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = sp(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  // Negative values are valid here: the themes tighten their text by 0.4 units, scaled in the same
  // way as the font size.
  if (style.letterSpacing !== undefined) css.letterSpacing = sp(style.letterSpacing);
  // Left as a bare number, which React writes without a unit for this property. A height of 1.5 on
  // 20px text thus gives lines of 30px, and the ratio holds when the font size changes.
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  return css;
}

/** The light theme as the root CSS variables that the stylesheets read (src/styles/theme.css mirrors it). */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // Carries colours only; sizes, weights and radii are not exported. The general body colour comes
  // from bodyMedium, so changing titleLarge or bodyLarge has no effect on these variables. The
  // stylesheets find the values by these exact names, so a key must be renamed in both places.
  return {
    '--app-scaffold-bg': theme.scaffoldBackgroundColor,
    '--app-primary-color': theme.primaryColor,
    '--app-card-color': theme.cardColor,
    '--app-divider-color': theme.dividerColor,
    '--app-appbar-bg': theme.appBar.backgroundColor,
    '--app-appbar-icon-color': theme.appBar.iconColor,
    '--app-appbar-title-color': theme.appBar.titleTextStyle.color ?? '',
    '--app-body-color': theme.textTheme.bodyMedium.color ?? '',
    '--app-body-small-color': theme.textTheme.bodySmall.color ?? '',
    '--app-input-fill': theme.inputDecoration.fillColor,
    '--app-input-focus-color': theme.inputDecoration.focusedBorderColor,
  };
}
