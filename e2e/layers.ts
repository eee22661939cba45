import type { Page } from '@playwright/test';

/*
 * How many modal layers (sheets and dialogs) the app has shown at once: an init script watches the
 * page from its first script on, on every change of the document and every frame, so a second
 * pop-up that came and went between two looks of a test is counted too.
 */

interface LayerWatch {
  max: number;
  /** The names of the layers when the most were up. */
  names: string[];
}

declare global {
  interface Window {
    __TOUR_LAYERS__?: LayerWatch;
  }
}

/** Starts counting before the app's scripts run; call before `page.goto`. */
export async function watchModalLayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: LayerWatch = { max: 0, names: [] };
    window.__TOUR_LAYERS__ = watch;
    const look = () => {
      const up = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter(
        (el) => el.closest('[hidden]') === null && el.getClientRects().length > 0,
      );
      if (up.length > watch.max) {
        watch.max = up.length;
        watch.names = up.map((el) => el.getAttribute('aria-label') ?? el.className);
      }
    };
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden', 'aria-modal'],
    });
    requestAnimationFrame(frame);
  });
}

/** The most modal layers seen at once since the page loaded, with their names. */
export async function mostModalLayers(page: Page): Promise<LayerWatch> {
  return page.evaluate(() => window.__TOUR_LAYERS__ ?? { max: 0, names: [] });
}
