/*
 * Runs the worker's background handler `_fcm` over an in-memory IndexedDB and a stubbed `fetch`.
 * An account is first written to the stores, then pushes go in one at a time, and the handler has
 * to find that account by itself. The URLs collected in `sent` show which calls the topics led to
 * and which host they went to. A last check holds the worker's own list of feature parts to the
 * names and order of the app's list.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignNotifservice, resetAppGlobalsForTests } from '@/app_globals';
import type { RegionIso } from '@/constant/config';
import { apiBaseFor } from '@/data/http_util';
import { featureAccountParts } from '@/app/features';
import { RecordingLocalNotifications } from '@/platform/local_notifications';
import { getIt } from '@/platform/registry';
import { closeAllKv, forgetKeys, resetBoxesForTests } from '@/platform/storage';
import { SessionKeys } from '@/services/auth/auth_services';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { _fcm } from './push_background';
import { workerFeatureParts } from './worker_composition';

/*
 * The worker's own start-up, as a push runs it: its session is restored from the stores and every
 * background request goes to the stored account's regional host, whatever region the page had.
 */

let sent: string[] = [];

// Connections are closed before the database factory is replaced, and the keys, boxes, globals and
// registry are reset with them, so one row's account cannot answer for the next.
beforeEach(async () => {
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  globalThis.indexedDB = new IDBFactory();
  resetAppGlobalsForTests();
  getIt.reset();
  assignNotifservice(new LocalNotificationService(new RecordingLocalNotifications()));
  sent = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    sent.push(input instanceof Request ? input.url : String(input));
    return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Writes the user list and the index the session is restored from. Index 0 picks the only record.
 */
async function storeAccount(phoneNumber: string): Promise<void> {
  const db = new HiveDBServices();
  await db.init();
  const record = { user: null, token: 'tok-w', parent: { phoneNumber, id: 12 }, exp: 4_000_000_000 };
  await db.put(SessionKeys.userList, JSON.stringify([record]));
  await db.put(SessionKeys.userIndex, 0);
}

describe("the push worker's session", () => {
  // The account's record, children, subscription, delivered mark and last message, each a push of its own.
  const pushes = [
    { topic: 'updateUserInfo', id: '12', role: 'parent' },
    { topic: 'responseFromPupil', id: '12', role: 'parent' },
    { topic: 'subscription', id: '12', role: 'parent' },
    { topic: 'updateDelivered', id: '12', role: 'parent', messageId: '77' },
  ];

  // The RU and KZ numbers both begin with +7, so the digits after it have to decide between them.
  it.each<[string, RegionIso]>([
    ['+998(90)123-45-67', 'UZ'],
    ['+994(50)123-45-67', 'AZ'],
    ['+7(912)123-45-67', 'RU'],
    ['+7(701)111-22-33', 'KZ'],
  ])('an account of %s is served by the %s host', async (phone, region) => {
    await storeAccount(phone);
    for (const data of pushes) await _fcm({ data });
    const paths = sent.map((url) => url.replace(/^https?:\/\/[^/]+\/api\//, ''));
    // What the topics call, after the unread counts each push asks for.
    for (const step of ['unreadMessages', 'parents/info', 'pupils', 'subscription', '77', 'last'])
      expect(
        paths.some((p) => p.includes(step)),
        step,
      ).toBe(true);
    // Comparing the stray URLs with an empty list makes a failure print them.
    expect(sent.filter((url) => !url.startsWith(apiBaseFor(region)))).toEqual([]);
  });

  it("ends the same features' parts as the feature list, without the list", () => {
    expect(workerFeatureParts().map((p) => p.name)).toEqual(featureAccountParts().map((p) => p.name));
  });
});
