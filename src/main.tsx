import { createRoot } from 'react-dom/client';
import '@/styles';
import { launchDevkit } from '@/devkit/launch';
import { assignAppDocumentDirectoryPath, assignNotifservice, notifservice } from '@/app_globals';
import { registerLocator } from '@/initer';
import { analytics, loadAnalyticsBackend } from '@/platform/analytics';
import { afterFirstPaint, initializeCloud } from '@/platform/cloud';
import { applicationDocumentsPath } from '@/platform/documents';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { installBackgroundPushHandler } from '@/services/notification/push_install';
import { AppRoot, startAtRoot } from '@/app/app_root';
import { loadAppLocalizations, lookupAppLocalizations } from '@/gen_l10n/app_localizations';

async function initializeNotificationServiceAsync(): Promise<void> {
  try {
    await notifservice().init();
  } catch {
    // set up again by the next call that needs it
  }
}

function recordFatal(error: unknown, stack?: string): void {
  void CrashlyticsService.instance.recordError(error, stack, { fatal: true });
}

/*
 * The start-up, in order. The cloud SDK is not loaded before the first paint (it is most of the
 * JavaScript the app has): it starts right after, together with the analytics backend, and the
 * registration below finds no cloud application to wait for.
 */
async function main(): Promise<void> {
  await CrashlyticsService.instance.initialize();
  assignNotifservice(new LocalNotificationService());
  await registerLocator(undefined, { initializeCloud: async () => null });
  assignAppDocumentDirectoryPath(await applicationDocumentsPath().catch(() => ''));
  installBackgroundPushHandler();
  analytics().setCollectionEnabled(true);

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  startAtRoot();
  createRoot(container, {
    onUncaughtError: (error, info) => recordFatal(error, info.componentStack ?? undefined),
    onCaughtError: (error, info) => recordFatal(error, info.componentStack ?? undefined),
  }).render(<AppRoot />);

  void initializeNotificationServiceAsync();
  afterFirstPaint(() => {
    void initializeCloud().catch(() => null);
    void loadAnalyticsBackend();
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
  const l10n = await loadAppLocalizations(lang).catch(() => lookupAppLocalizations('kk'));
  const text = document.createElement('p');
  text.className = 'app-start-failed';
  text.setAttribute('role', 'alert');
  text.textContent = l10n.tAnerrorhasoccurred;
  root.replaceChildren(text);
}
