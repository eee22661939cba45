import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterFirstPaint } from '@/platform/cloud';
import { navigatorKey } from '@/platform/navigation';
import { runSplash, takeBegunSplash } from '../splash_session';

/*
 * The page itself draws the first splash (index.html: the same surface, logo and animation), so it
 * is on screen before any script runs. The first SplashPage takes it over without a visible
 * change: the same picture (the page's inlined copy, so nothing is fetched or decoded anew) and its
 * logo's animation carried on from where the page's had got to.
 */
const BOOT_LOGO = '#boot-splash .splash-logo-anim';
const LOGO_FILE = `${import.meta.env.BASE_URL}assets/images/logo/monochrome-white.png`;

let logoSrc: string | null = null;
let bootStart: { time: CSSNumberish | null } | null | undefined;

function bootLogo(): HTMLImageElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLImageElement>(BOOT_LOGO);
}

/** The logo's address: the page's own copy while it can be read, else the file. */
function splashLogoSrc(): string {
  logoSrc ??= bootLogo()?.getAttribute('src') ?? LOGO_FILE;
  return logoSrc;
}

/** When the page's logo animation started; read once, while the page's splash is still there. */
function captureBootStart(): void {
  if (bootStart !== undefined) return;
  const animation = bootLogo()?.getAnimations?.()[0];
  bootStart = animation ? { time: animation.startTime } : null;
}

/** Gives the first splash's logo animation the page's start, so it goes on without a jump. */
function continueBootAnimation(img: HTMLImageElement | null): void {
  const start = bootStart;
  bootStart = null;
  if (!start || start.time === null || !img?.getAnimations) return;
  for (const animation of img.getAnimations()) animation.startTime = start.time;
}

export function SplashPage() {
  const logo = useRef<HTMLImageElement>(null);
  captureBootStart();
  useLayoutEffect(() => continueBootAnimation(logo.current), []);
  useEffect(() => {
    let alive = true;
    const route = navigatorKey.currentState.top;
    const begun = takeBegunSplash(route);
    if (begun) void runSplash(route, () => alive, begun);
    else afterFirstPaint(() => void runSplash(route, () => alive));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="splash-page" role="presentation">
      <div className="splash-logo">
        <img
          ref={logo}
          className="splash-logo-anim"
          src={splashLogoSrc()}
          alt="Tarvo"
          width={128}
          height={128}
        />
      </div>
    </div>
  );
}
