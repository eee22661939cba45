import { StrictMode, startTransition } from 'react';
import '@/styles';
import { launchDevkit } from '@/devkit/launch';

/*
 * The entry holds only what decides how to start. The page has drawn the splash already and keeps
 * it on screen until React's first frame, so the start-up runs only what the splash's loading (the
 * session) needs first: the services, preloaded by the page. React's renderer and the root view
 * are fetched once the services are in, and evaluated after the session is read, during the
 * splash's wait, where the main thread has nothing else to do; evaluated earlier, they held the
 * session read back by as long as they take.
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
  const s = await loadServices();
  const fetched = fetchAfterServices();
  await s.CrashlyticsService.instance.initialize();
  s.assignNotifservice(new s.LocalNotificationService());
  await s.registerLocator(s.getIt, { initializeCloud: async () => null, composition: s.appComposition });
  s.assignAppDocumentDirectoryPath(await s.applicationDocumentsPath().catch(() => ''));
  s.installBackgroundPushHandler();
  s.analytics().setCollectionEnabled(true);
  performance.mark('tarvo:services-ready');
  // The splash is on screen already (the page draws it), so its loading and its 1200 ms begin now;
  // the next screen is looked up once the view has declared the routes.
  let routesDeclared!: (declared: Promise<void>) => void;
  const routes = new Promise<void>((resolve) => (routesDeclared = resolve));
  const sessionRead = s.beginSplash(routes);

  await sessionRead;
  // Compiled as it arrived, in a task of its own; run in the next one.
  await fetched;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const view = Promise.all([import('react-dom/client'), import('@/app/app_root')]);
  const started = view.then(([, { startAtRoot }]) => startAtRoot());
  // A view that fails to load fails the start below; the splash's wait for the routes ends too.
  started.catch(() => {});
  routesDeclared(started);
  const [{ createRoot }, { AppRoot }] = await view;
  await started;
  // The stylesheet does not hold the first paint back (the splash's rules are in the page); the
  // app's screens wait for it.
  await stylesheetsLoaded();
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

/**
 * The start-up's chunks that the built page leaves for after the services' chunk (the root view's):
 * fetched now, on a network the services no longer need, and compiled as they arrive; settles when
 * they are in (or failed, the import then tries again). The development page has none.
 */
function fetchAfterServices(): Promise<void> {
  const later = document.querySelector<HTMLTemplateElement>('template[data-fetch-after-services]');
  // A browser that does not preload modules would never say the link is done: the import fetches.
  if (!later || !document.createElement('link').relList.supports('modulepreload')) return Promise.resolve();
  const links = [...later.content.cloneNode(true).childNodes].filter(
    (n): n is HTMLLinkElement => n instanceof HTMLLinkElement,
  );
  const arrived = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  document.head.append(...links);
  return Promise.all(arrived).then(() => undefined);
}

/**
 * The page's stylesheets that still load without holding the first paint back (the built page
 * marks them so; each marks itself done, loaded or failed), settled.
 */
function stylesheetsLoaded(): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[data-deferred-style][media="print"]')];
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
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
