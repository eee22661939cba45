// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RecordingCrashReporter, type CrashReporter } from '@/platform/crash';
import { CrashlyticsService, type CrashAccount } from './crashlytics_service';

async function started(reporter: CrashReporter = new RecordingCrashReporter()) {
  const service = new CrashlyticsService(() => reporter);
  await service.initialize();
  return service;
}

describe('CrashlyticsService.setUserInfo', () => {
  it.each<[string, CrashAccount, string | null, Record<string, string>]>([
    [
      'parent',
      { user: null, parent: { id: 12, fullname: 'Aigerim S' } },
      '12',
      { user_type: 'parent', user_name: 'Aigerim S', app_version: '1.9.2+89', platform: 'android' },
    ],
    [
      'parent with id 0',
      { user: null, parent: { id: 0, fullname: '' } },
      null,
      { app_version: '1.9.2+89', platform: 'android' },
    ],
    [
      'pupil',
      { user: { id: 7, firstname: 'Dana' }, parent: { id: 0 } },
      '7',
      { user_type: 'pupil', user_name: 'Dana', app_version: '1.9.2+89', platform: 'android' },
    ],
    [
      'pupil without a first name',
      { user: { id: 8, firstname: null }, parent: { id: 0 } },
      '8',
      { user_type: 'pupil', user_name: 'Unknown', app_version: '1.9.2+89', platform: 'android' },
    ],
  ])('%s', async (_name, account, userId, keys) => {
    const reporter = new RecordingCrashReporter();
    const service = await started(reporter);
    await service.setUserInfo(account);
    expect(reporter.log.userId).toBe(userId);
    expect(reporter.log.keys).toEqual(keys);
  });

  it('stops at the first failing key and does not throw', async () => {
    const reporter = new RecordingCrashReporter();
    let calls = 0;
    reporter.setCustomKey = async () => {
      calls += 1;
      throw new Error('offline');
    };
    const service = await started(reporter);
    await expect(service.setUserInfo({ user: { id: 1, firstname: 'A' } })).resolves.toBeUndefined();
    expect(calls).toBe(1);
  });
});

describe('CrashlyticsService.initialize', () => {
  it('an error leaves it uninitialised and later calls do nothing', async () => {
    const reporter = new RecordingCrashReporter();
    reporter.setEnabled = async () => {
      throw new Error('no sdk');
    };
    const service = await started(reporter);
    expect(service.isInitialized).toBe(false);
    await service.setUserInfo({ user: { id: 1, firstname: 'A' } });
    await service.recordError(new Error('x'));
    expect(reporter.log.keys).toEqual({});
    expect(reporter.log.errors).toEqual([]);
  });

  it('records uncaught errors and unhandled rejections as fatal', async () => {
    const reporter = new RecordingCrashReporter();
    const service = await started(reporter);
    try {
      window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
      const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
      rejection.reason = 'lost promise';
      window.dispatchEvent(rejection);
      await Promise.resolve();
      expect(reporter.log.errors.map((e) => [e.message, e.fatal])).toEqual([
        ['TypeError: boom', true],
        ['lost promise', true],
      ]);
      expect(rejection.defaultPrevented).toBe(true);
    } finally {
      CrashlyticsService.resetForTests();
      (service as unknown as { detach: () => void }).detach();
    }
  });

  it('a failing report is dropped', async () => {
    const reporter = new RecordingCrashReporter();
    reporter.recordError = async () => {
      throw new Error('quota');
    };
    const service = await started(reporter);
    await expect(service.recordError(new Error('x'), undefined, { fatal: true })).resolves.toBeUndefined();
  });
});
