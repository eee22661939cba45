/*
 * What the start-up runs before the root view, as one piece of code the entry loads on demand:
 * crash reporting, the notification service, the registration step, the documents folder, the
 * background push handler and analytics; and the first splash's loading, begun right after them.
 */
export { assignAppDocumentDirectoryPath, assignNotifservice, notifservice } from '@/app_globals';
export { registerLocator } from '@/initer';
export { appComposition } from '@/app/session_composition';
export { analytics, loadAnalyticsBackend } from '@/platform/analytics';
export { afterFirstPaint, initializeCloud } from '@/platform/cloud';
export { beginSplash } from '@/features/splash';
export { applicationDocumentsPath } from '@/platform/documents';
export { getIt } from '@/platform/registry';
export { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
export { LocalNotificationService } from '@/services/notification/local_notification_service';
export { installBackgroundPushHandler } from '@/app/push/push_install';
