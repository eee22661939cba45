/*
 * Checks that data left by one account is not readable by the next one on the same device. Each
 * test builds the app's services over an in-memory IndexedDB, signs accounts in, writes a marker
 * through the probe of each account part that can be filled, and reads the parts back. The
 * isolation cases change the account between the writing and the reading, so a marker that still
 * shows is a leak. The parts come from AuthServices, which is why no list of them is kept here.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assignNotifservice, resetAppGlobalsForTests } from '@/app_globals';
import { HttpUtil } from '@/data/http_util';
import { UserModel } from '@/models/user.model';
import { RecordingLocalNotifications } from '@/platform/local_notifications';
import { NavigatorState, navigatorKey } from '@/platform/navigation';
import { Registry } from '@/platform/registry';
import { closeAllKv, forgetKeys, resetBoxesForTests } from '@/platform/storage';
import { WEBVIEW_CONTROLLER_NAME, WEBVIEW_CONTROLLER_TYPE } from '@/platform/webview_controller';
import type { AccountPart } from '@/services/account/account_scope';
import { AuthServices } from '@/services/auth/auth_services';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { appComposition } from './app/session_composition';
import { registerLocator } from './initer';

/*
 * Two accounts on one phone: whatever the first leaves in any per-account part, the second never
 * sees. The parts are read from the session's own registrations, so a part added later is covered
 * here without a change to this file.
 */

const account = (id: number, token: string) =>
  UserModel.fromJson({
    user: null,
    token,
    parent: { phoneNumber: `+7(701)000-00-${String(id).padStart(2, '0')}`, id, fullname: `P${id}` },
    exp: 4_000_000_000,
  });

/** The lesson page's site storage, as its controller reaches it. */
function fakeSiteController() {
  // Only the two exact script shapes below are understood. localStorage.setItem("a", "b") stores b
  // under a, with both literals decoded by JSON.parse; getItem gives null for an absent key, as a
  // browser does, and other scripts give undefined.
  const storage = new Map<string, string>();
  return {
    clearLocalStorage: async () => storage.clear(),
    runJavaScript: async (source: string) => {
      const set = /^localStorage\.setItem\((".*?"), (".*")\)$/.exec(source);
      if (set) return void storage.set(JSON.parse(set[1]!) as string, JSON.parse(set[2]!) as string);
      const get = /^localStorage\.getItem\((".*")\)$/.exec(source);
      return get ? (storage.get(JSON.parse(get[1]!) as string) ?? null) : undefined;
    },
  };
}

/**
 * Builds a new registry and AuthServices on each call, with HTTP answered by an empty JSON object
 * so no request leaves the test. IndexedDB is not renewed here: two calls within one test share
 * the same database.
 */
async function phone(): Promise<{ auth: AuthServices; parts: readonly AccountPart[] }> {
  const http = new HttpUtil({
    adapter: async (config) => ({
      data: '{}',
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    }),
  });
  const registry = new Registry();
  await registerLocator(registry, { initializeCloud: async () => null, http, composition: appComposition });
  registry.registerLazySingleton(WEBVIEW_CONTROLLER_TYPE, fakeSiteController, WEBVIEW_CONTROLLER_NAME);
  const auth = registry.get(AuthServices);
  return { auth, parts: await auth.accountParts() };
}

/**
 * Parts whose probe has no fill are skipped; the first test makes sure that those which can be
 * read do show the marker.
 */
async function fillEvery(parts: readonly AccountPart[], marker: string): Promise<void> {
  for (const part of parts) if ('fill' in part.probe) await part.probe.fill(marker);
}

/** The parts that still show `marker` to the current account. */
async function leaks(parts: readonly AccountPart[], marker: string): Promise<string[]> {
  // Reads as whichever account is current at the time of the call, so the same parts give
  // different answers before and after a switch. Names are returned rather than a flag, so a
  // failure says which part leaked.
  const out: string[] = [];
  for (const part of parts)
    if ('read' in part.probe && (await part.probe.read()).includes(marker)) out.push(part.name);
  return out;
}

beforeEach(async () => {
  // Stores are closed and module-level state is forgotten before the new IDBFactory is put in
  // place, so nothing carries over from the database of the previous test.
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  ChatChache.resetForTests();
  globalThis.indexedDB = new IDBFactory();
  resetAppGlobalsForTests();
  assignNotifservice(new LocalNotificationService(new RecordingLocalNotifications()));
  navigatorKey.currentState = new NavigatorState();
  // The navigator is given a root route and marked mounted because these tests render no app that
  // would do it.
  navigatorKey.currentState.defineRoute('/', () => null);
  navigatorKey.mounted = true;
});

afterEach(() => {
  navigatorKey.mounted = false;
});

describe('two accounts on one phone', () => {
  it('every per-account part can be filled and read, or says why no other account reads it', async () => {
    const { parts } = await phone();
    // Leaks are reported by name, so two parts sharing one would be indistinguishable.
    expect(new Set(parts.map((p) => p.name)).size).toBe(parts.length);
    expect(parts.map((p) => p.name)).toEqual(
      expect.arrayContaining(['chatCache', 'reportCache', 'children']),
    );
    const { auth } = await phone();
    await auth.saveUser('m', account(1, 'tok-1'));
    const every = await auth.accountParts();
    await fillEvery(every, 'seen-before');
    const filled = await leaks(every, 'seen-before');
    // Both lists follow the order of the parts, so toEqual needs no sorting.
    const probed = every.filter((p) => 'read' in p.probe).map((p) => p.name);
    // A probe that cannot show its own sample would let any leak through.
    expect(filled).toEqual(probed);
  });

  it.each<[string, (auth: AuthServices) => Promise<void>]>([
    ['a switch', (auth) => auth.changeUser(0)],
    ['a sign-out', (auth) => auth.logout()],
    ['adding another account', (auth) => auth.saveUser('m', account(3, 'tok-3'))],
  ])('after %s the next account sees nothing of the one before', async (_label, leave) => {
    const { auth } = await phone();
    await auth.saveUser('m', account(1, 'tok-1'));
    await auth.saveUser('m', account(2, 'tok-2'));
    // Confirms that the second sign-in took effect, so the marker below is written as account 2.
    expect(auth.userModel.token).toBe('tok-2');
    // The parts are taken once, before leaving, so the very objects that were filled are read
    // again afterwards.
    const every = await auth.accountParts();
    await fillEvery(every, 'of-account-2');
    await leave(auth);
    // Without a real change of account the check below would say nothing about isolation.
    expect(auth.userModel.token).not.toBe('tok-2');
    expect(await leaks(every, 'of-account-2')).toEqual([]);
  });
});
