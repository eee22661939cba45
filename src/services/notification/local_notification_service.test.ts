/*
 * Runs LocalNotificationService against a recording facility and reads back what was set up. The
 * first group covers `init`: shared and repeated calls, a channel that exists already, a failing
 * step and a refused permission. The second covers how a permission answer becomes a boolean.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLocalNotifications, type PermissionAnswer } from '@/platform/local_notifications';
import { LocalNotificationService } from './local_notification_service';

describe('LocalNotificationService.init', () => {
  it('sets up once: one channel, one permission request, badge-only foreground pushes', async () => {
    const facility = new RecordingLocalNotifications();
    const service = new LocalNotificationService(facility);
    // The second call finds the first one's pending promise and shares it; the later call returns
    // at once because the initialized flag is set.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(service.isInitialized).toBe(true);
    expect(facility.log.channels.map((c) => [c.id, c.importance])).toEqual([['high_importance_channel', 4]]);
    expect(facility.log.initialized).toBe(1);
    expect(facility.log.permissionRequests).toBe(1);
    expect(facility.log.foregroundPresentation).toEqual({ alert: false, badge: true, sound: false });
  });

  it('keeps a channel that already exists', async () => {
    const facility = new RecordingLocalNotifications();
    await new LocalNotificationService(facility).init();
    // A new service has its own unset flag and runs the full set-up again, so here it is the
    // `channelExists` check that prevents a second channel.
    await new LocalNotificationService(facility).init();
    expect(facility.log.channels).toHaveLength(1);
  });

  it('a failing step reaches the caller and the next call tries again', async () => {
    const facility = new RecordingLocalNotifications();
    // Bound to the facility because it is put back as a plain property after the failure.
    const original = facility.initialize.bind(facility);
    facility.initialize = async () => {
      throw new Error('plugin missing');
    };
    const service = new LocalNotificationService(facility);
    await expect(service.init()).rejects.toThrow('plugin missing');
    expect(service.isInitialized).toBe(false);
    facility.initialize = original;
    // Works because the failed run cleared the pending promise and left the flag unset. The
    // channel was created before the failing step, so the retry skips it.
    await service.init();
    expect(service.isInitialized).toBe(true);
  });

  it('a refused or failing permission request does not fail init', async () => {
    const facility = new RecordingLocalNotifications('denied');
    // `init` does not wait for this request and swallows its rejection, so the later steps still
    // run.
    facility.requestPermission = () => Promise.reject(new Error('denied'));
    const service = new LocalNotificationService(facility);
    await service.init();
    expect(service.isInitialized).toBe(true);
  });
});

describe('LocalNotificationService.requestPermissionsWhenNeeded', () => {
  it.each<[PermissionAnswer, boolean]>([
    ['granted', true],
    ['provisional', true],
    ['denied', false],
    ['prompt', false],
  ])('%s → %s', async (answer, expected) => {
    const service = new LocalNotificationService(new RecordingLocalNotifications(answer));
    expect(await service.requestPermissionsWhenNeeded()).toBe(expected);
  });

  it('an error answers false', async () => {
    const facility = new RecordingLocalNotifications();
    facility.requestPermission = () => Promise.reject(new Error('x'));
    expect(await new LocalNotificationService(facility).requestPermissionsWhenNeeded()).toBe(false);
  });
});
