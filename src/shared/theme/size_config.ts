/*
 * Screen sizing. Lengths of the 375 × 812 design become CSS lengths over two root variables that
 * the stylesheet sets from the viewport (src/styles/theme.css): --dw (one design unit of width)
 * and --dh (one of height). Text uses width units, so a larger system font size changes nothing.
 */

/** A width (and general length) in design units. */
export function w(n: number): string {
  return `calc(var(--dw) * ${n})`;
}

/** A height scaled to the screen height. */
export function h(n: number): string {
  return `calc(var(--dh) * ${n})`;
}

/** A text size in design units. */
export function sp(n: number): string {
  return `calc(var(--dw) * ${n})`;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly padding: EdgeInsets;
}

/** Reads the window's size and the system insets (which CSS alone knows, through env()). */
export function readMediaQueryData(): MediaQueryData {
  const zero = { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof window === 'undefined') return { width: 0, height: 0, padding: zero };
  let padding: EdgeInsets = zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0) env(safe-area-inset-right,0) env(safe-area-inset-bottom,0) env(safe-area-inset-left,0)';
  document.body.appendChild(probe);
  try {
    const s = getComputedStyle(probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    padding = {
      left: px(s.paddingLeft),
      top: px(s.paddingTop),
      right: px(s.paddingRight),
      bottom: px(s.paddingBottom),
    };
  } finally {
    probe.remove();
  }
  // Above a phone's width the app lays out in a column narrower than the window (src/styles).
  const column = document.getElementById('root')?.clientWidth ?? 0;
  const width = column > 0 ? Math.min(column, window.innerWidth) : window.innerWidth;
  return { width, height: window.innerHeight, padding };
}

/** The screen metrics taken once, at the first build of the root view. */
export class SizeConfig {
  static mediaQueryData: MediaQueryData | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static w = 0;
  static h = 0;
  static blockSizeHorizontal = 0;
  static blockSizeVertical = 0;
  static _safeAreaHorizontal = 0;
  static _safeAreaVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;
  private static _initialized = false;

  /** Takes the metrics on the first call; later calls change nothing. */
  static init(read: () => MediaQueryData = readMediaQueryData): void {
    if (!SizeConfig._initialized) {
      const data = read();
      SizeConfig.mediaQueryData = data;
      SizeConfig.screenWidth = data.width;
      SizeConfig.screenHeight = data.height;
      SizeConfig.w = SizeConfig.blockSizeHorizontal = data.width / 100;
      SizeConfig.h = SizeConfig.blockSizeVertical = data.height / 100;
      SizeConfig._safeAreaHorizontal = data.padding.left + data.padding.right;
      SizeConfig._safeAreaVertical = data.padding.top + data.padding.bottom;
      SizeConfig.safeBlockHorizontal = (data.width - SizeConfig._safeAreaHorizontal) / 100;
      SizeConfig.safeBlockVertical = (data.height - SizeConfig._safeAreaVertical) / 100;
    }
    SizeConfig._initialized = true;
  }

  /** Forgets the metrics (tests). */
  static resetForTests(): void {
    SizeConfig._initialized = false;
    SizeConfig.mediaQueryData = undefined;
  }
}
