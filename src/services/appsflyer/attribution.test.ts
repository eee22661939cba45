/*
 * Drives the sign-in funnel and the post-sign-in event through the attribution entry module and
 * checks what is cached or handed to the attribution SDK. The services are singletons whose state
 * outlives a test, so everything is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Parent, User, UserModel } from '@/models/user.model';
import {
  AppsFlyerService,
  AppsFlyerTrackingService,
  attributionCalls,
  cachedFunnel,
  resetAttributionForTests,
} from './attribution';

const tracking = AppsFlyerTrackingService.instance;

beforeEach(() => resetAttributionForTests());

describe('the sign-in funnel', () => {
  it('keeps one entry per page, the latest last', () => {
    tracking.trackRoleParent('KZ');
    tracking.trackPhoneNumberPage();
    tracking.trackRolePupil('RU');
    tracking.trackPhoneNumberPage();
    // Four reports leave three entries: the second phone page report replaces the first and moves
    // to the end, behind role_pupil.
    expect(cachedFunnel().map((e) => e.name)).toEqual(['role_parent', 'role_pupil', 'phone_number_page']);
    expect(cachedFunnel()[1]?.values).toEqual({ role: 'pupil', region: 'RU', event_type: 'role_selection' });
  });

  it('is emptied once sent and cleared', async () => {
    tracking.trackConfirmationCodePage();
    await expect(tracking.sendCachedEvents()).resolves.toBe(true);
    tracking.clearCachedEvents();
    expect(cachedFunnel()).toEqual([]);
  });
});

describe('post-sign-in events', () => {
  it.each([
    ['a parent', new UserModel(null, 'secret-token', new Parent('77071234567', 12), 1), 'parent', '12'],
    [
      'a pupil',
      new UserModel(new User(null, '7707', null, 40), 'secret-token', Parent.empty(), 1),
      'pupil',
      '40',
    ],
  ])('for %s tell only the kind and the id', async (_what, account, kind, id) => {
    await AppsFlyerService.instance.sendPostAuthEvents(account, true);
    const call = attributionCalls().at(-1);
    expect(call).toEqual({
      name: 'sendPostAuthEvents',
      values: { user_type: kind, user_id: id, isFromChangeUser: true },
    });
    // Searches the whole record of calls, not just the last one; 7707 begins both accounts' phone
    // numbers, and neither id contains it.
    expect(JSON.stringify(attributionCalls())).not.toMatch(/secret-token|7707/);
  });
});
