import { StrictMode, startTransition } from 'react';
import '@/styles';
import { launchDevkit } from '@/devkit/launch';

/*
 * The entry holds only what decides how to start. The page has drawn the splash already; the
 * steps' code (the services, then the root view's: React's renderer, the navigator, the splash) is
 * preloaded by the page and imported here, so the browser evaluates it in tasks of its own instead
 * of one long one, and the view's code evaluates while the stores open. The steps themselves run
 * in the order below.
 */
const loadServices = () => import('@/main_services');

async function initializeNotificationServiceAsync(): Promise<void> {
  try {
    const { notifservice } = await loadServices();
    await notifservice().init();
  } catch {
    // set up again by the next call that needs it
  }
}

function recordFatal(error: unknown, stack?: string): void {
  void loadServices()
    .then(({ CrashlyticsService }) => CrashlyticsService.instance.recordError(error, stack, { fatal: true }))
    .catch(() => {});
}

/*
 * The start-up, in order. The cloud SDK is not loaded before the first paint (it is most of the
 * JavaScript the app has): it starts right after, together with the analytics backend, and the
 * registration below finds no cloud application to wait for.
 */
async function main(): Promise<void> {
  const services = loadServices();
  // The view's code arrives and evaluates while the stores open.
  const view = Promise.all([import('react-dom/client'), import('@/app/app_root')]);
  view.catch(() => {});
  const s = await services;
  await s.CrashlyticsService.instance.initialize();
  s.assignNotifservice(new s.LocalNotificationService());
  await s.registerLocator(undefined, { initializeCloud: async () => null });
  s.assignAppDocumentDirectoryPath(await s.applicationDocumentsPath().catch(() => ''));
  s.installBackgroundPushHandler();
  s.analytics().setCollectionEnabled(true);
  // The splash is on screen already (the page draws it), so its loading and its 1200 ms begin now,
  // while the view's code still arrives, rather than after the view's first frame.
  performance.mark('tarvo:services-ready');
  // The routes are declared once the view's code is in.
  const started = view.then(([, { startAtRoot }]) => startAtRoot());
  s.beginSplash(started);

  const [{ createRoot }, { AppRoot }] = await view;
  await started;
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => recordFatal(error, info.componentStack ?? undefined),
    onCaughtError: (error, info) => recordFatal(error, info.componentStack ?? undefined),
  });
  // Rendered in slices that let the browser in between; the splash colour is on screen already.
  // StrictMode's double runs happen in development builds only (the browser tests use one);
  // React's production build renders it as nothing.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    ),
  );

  void initializeNotificationServiceAsync();
  s.afterFirstPaint(() => {
    void s.initializeCloud().catch(() => null);
    void s.loadAnalyticsBackend();
  });
}

// Dev and e2e builds open the kit's test page instead when the address asks for it.
if (!launchDevkit(document.getElementById('root')))
  void main().catch((error: unknown) => {
    recordFatal(error);
    // Without its stores the app cannot run; say so instead of leaving the splash up forever.
    document.documentElement.dataset.startFailed = 'true';
    void showStartFailure();
  });

/** The start failed before any screen: tell the user in the phone's language (ru when not ours). */
async function showStartFailure(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  const phone = (navigator.language || '').slice(0, 2).toLowerCase();
  const lang = ['kk', 'ru', 'uz', 'az'].includes(phone) ? phone : 'ru';
  const { loadAppLocalizations, lookupAppLocalizations } = await import('@/gen_l10n/app_localizations');
  const l10n = await loadAppLocalizations(lang).catch(() => lookupAppLocalizations('kk'));
  const text = document.createElement('p');
  text.className = 'app-start-failed';
  text.setAttribute('role', 'alert');
  text.textContent = l10n.tAnerrorhasoccurred;
  root.replaceChildren(text);
}
