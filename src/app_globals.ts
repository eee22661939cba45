import type { LocalNotificationService } from '@/services/notification/local_notification_service';

/*
 * Process-wide values assigned once at start-up. Reading one before it is assigned, or assigning it
 * twice, is a programming error and throws.
 */

let _notifservice: LocalNotificationService | null = null;
let _appDocumentDirectoryPath: string | null = null;

/** The application's one local-notification service. */
export function notifservice(): LocalNotificationService {
  if (!_notifservice) throw new Error('notifservice is read before it was assigned');
  return _notifservice;
}

export function isNotifserviceAssigned(): boolean {
  return _notifservice !== null;
}

export function assignNotifservice(service: LocalNotificationService): void {
  if (_notifservice) throw new Error('notifservice is assigned already');
  _notifservice = service;
}

/** The absolute path of the application-documents folder (voice recordings go there). @public */
export function appDocumentDirectoryPath(): string {
  if (_appDocumentDirectoryPath === null)
    throw new Error('appDocumentDirectoryPath is read before it was assigned');
  return _appDocumentDirectoryPath;
}

export function assignAppDocumentDirectoryPath(path: string): void {
  if (_appDocumentDirectoryPath !== null) throw new Error('appDocumentDirectoryPath is assigned already');
  _appDocumentDirectoryPath = path;
}

/** Tests: forget both values. */
export function resetAppGlobalsForTests(): void {
  _notifservice = null;
  _appDocumentDirectoryPath = null;
}
