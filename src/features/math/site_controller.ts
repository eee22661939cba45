import { getIt } from '@/platform/registry';
import { SiteWebController, type BrowserController } from '@/platform/webview';
import { WEBVIEW_CONTROLLER_NAME, WEBVIEW_CONTROLLER_TYPE } from '@/platform/webview_controller';
import { allSiteOrigins } from '@/services/site/site_address';

/**
 * Registers the app-wide site controller "wc" the first time a lesson page is built (later pages
 * leave the registration alone) and lets the page's browser be heard by it while the page lives.
 */
export function trackLessonPage(page: BrowserController): () => void {
  if (!getIt.isRegistered(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME)) {
    getIt.registerLazySingleton(
      WEBVIEW_CONTROLLER_TYPE,
      () => new SiteWebController(() => allSiteOrigins()),
      WEBVIEW_CONTROLLER_NAME,
    );
  }
  const wc = getIt.get<unknown>(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME);
  return wc instanceof SiteWebController ? wc.track(page) : () => undefined;
}
