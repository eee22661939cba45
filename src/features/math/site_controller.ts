import { BrowserController, SiteWebController } from '@/platform/webview';
import { appServices, type AppServices } from '@/services/app_services';
import { useOwned } from '@/shared/base';
import { allSiteOrigins } from '@/services/site/site_address';

/**
 * Registers the app-wide site controller "wc" the first time a lesson page is built (later pages
 * leave the registration alone) and lets the page's browser be heard by it while the page lives.
 */
export function trackLessonPage(
  page: BrowserController,
  services: Pick<AppServices, 'siteController'> = appServices(),
): () => void {
  const wc = services.siteController(() => new SiteWebController(() => allSiteOrigins()));
  return wc instanceof SiteWebController ? wc.track(page) : () => undefined;
}

interface LessonBrowser {
  readonly controller: BrowserController;
  untrack: () => void;
}

const makeLessonBrowser = (): LessonBrowser => ({
  controller: new BrowserController(),
  untrack: () => undefined,
});

function startLessonBrowser(browser: LessonBrowser): void {
  browser.untrack = trackLessonPage(browser.controller);
}

function endLessonBrowser(browser: LessonBrowser): void {
  browser.untrack();
  browser.controller.dispose();
}

/**
 * The embedded browser of a lesson page, owned by the page: heard by the site controller while the
 * page lives and closed once the page really goes, not by StrictMode's trial unmount (after which
 * the remounted page would keep a browser already closed).
 */
export function useLessonBrowser(): BrowserController {
  return useOwned(makeLessonBrowser, startLessonBrowser, endLessonBrowser).controller;
}
