/*
 * Checks that `registerLocator` fills a registry with the application services, keeps the first
 * instances on a second run, and registers nothing when a step before registration fails.
 * `beforeEach` gives every test an empty IndexedDB, an empty `getIt` and no assigned notification
 * service. A test therefore assigns its own service over the shared `facility` before it
 * registers, unless the missing one is its subject. Results are then read back from the registry
 * by class and mostly compared by identity.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignNotifservice, notifservice, resetAppGlobalsForTests } from '@/app_globals';
import { HttpUtil } from '@/data/http_util';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { MessageCubit } from '@/services/messages/message_cubit';
import { MessageStatus } from '@/services/messages/message_state';
import { UserModel } from '@/models/user.model';
import { RecordingLocalNotifications } from '@/platform/local_notifications';
import { Registry, getIt } from '@/platform/registry';
import { closeAllKv, forgetKeys, resetBoxesForTests } from '@/platform/storage';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices, type AuthServicesDeps } from '@/services/auth/auth_services';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { registerLocator, type RegisterLocatorDeps } from './initer';

let facility: RecordingLocalNotifications;

beforeEach(async () => {
  // Stores still open belong to the previous test's factory, so they are closed before that
  // factory is replaced.
  await closeAllKv();
  forgetKeys();
  resetBoxesForTests();
  // A new factory holds no databases. It also removes the throwing stub that the failed-store test
  // leaves on `globalThis`.
  globalThis.indexedDB = new IDBFactory();
  resetAppGlobalsForTests();
  getIt.reset();
  facility = new RecordingLocalNotifications();
});

/**
 * `extra` is spread last, so a test names only the dependency it is about; a given `composition`
 * replaces the whole default, it is not merged.
 */
function deps(extra: Partial<RegisterLocatorDeps> = {}): RegisterLocatorDeps {
  return {
    initializeCloud: vi.fn(async () => null),
    http: new HttpUtil(),
    composition: {
      featureParts: async () => [],
      pushToken: { getToken: async () => null, deleteToken: async () => {} },
    },
    ...extra,
  };
}

describe('registerLocator', () => {
  it('registers the seven services in order, each built on its first lookup', async () => {
    assignNotifservice(new LocalNotificationService(facility));
    const registry = new Registry();
    const initializeCloud = vi.fn(async () => null);
    await registerLocator(registry, deps({ initializeCloud }));
    // An array comparison pins the order as well as the set: it is the order of the `once` calls.
    expect(registry.registeredTypes).toEqual([
      'AppState',
      'LocalNotificationService',
      'HiveDBServices',
      'AuthServices',
      'MessageCubit',
      'LastMessageCubit',
      'CrashlyticsService',
    ]);
    expect(initializeCloud).toHaveBeenCalledTimes(1);
    expect(facility.log.initialized).toBe(1);
    expect(registry.get(LocalNotificationService)).toBe(notifservice());
    expect(registry.get(CrashlyticsService)).toBe(CrashlyticsService.instance);
    expect(registry.get(MessageCubit).state).toMatchObject({
      status: MessageStatus.inital,
      isActive: false,
      isChatAvailable: false,
      message: '',
    });
    expect(registry.get(LastMessageCubit).state.lastMessage).toMatchObject({
      lastMessage: '',
      unreadMessageCounts: 0,
    });
    // Both factories close over the single `db` that the run opened, so the session and the
    // registry share one store service.
    expect(registry.get(AuthServices).db).toBe(registry.get(HiveDBServices));
    // The process-wide registry is untouched when another one is given (the push worker's case).
    expect(getIt.registeredTypes).toEqual([]);
  });

  it('a second run builds the session again but keeps the first instances', async () => {
    assignNotifservice(new LocalNotificationService(facility));
    const built: AuthServices[] = [];
    // Wraps the real constructor and records each session in build order, so `built[0]` is the
    // first run's.
    const createAuthServices = (db: HiveDBServices, d: AuthServicesDeps) => {
      const auth = new AuthServices(db, d);
      built.push(auth);
      return auth;
    };
    await registerLocator(getIt, deps({ createAuthServices }));
    const first = {
      auth: getIt.get(AuthServices),
      state: getIt.get(AppState),
      db: getIt.get(HiveDBServices),
    };
    // This run makes a new store service, session and app state, but `once` finds each type
    // registered and leaves them out.
    await registerLocator(getIt, deps({ createAuthServices }));
    expect(built).toHaveLength(2);
    expect(getIt.registeredTypes).toHaveLength(7);
    expect(getIt.get(AuthServices)).toBe(first.auth);
    expect(getIt.get(AuthServices)).toBe(built[0]);
    expect(getIt.get(AppState)).toBe(first.state);
    expect(getIt.get(HiveDBServices)).toBe(first.db);
    // `init` was called by both runs on the same service, yet the facility was initialised once.
    expect(facility.log.initialized).toBe(1);
  });

  it('fails before registering anything when the notification service was never assigned', async () => {
    const registry = new Registry();
    // `notifservice()` throws while unassigned, and it is called before the stores open and before
    // the first `once`.
    await expect(registerLocator(registry, deps())).rejects.toThrow(/notifservice/);
    expect(registry.registeredTypes).toEqual([]);
  });

  it('a store that cannot be opened stops the start', async () => {
    assignNotifservice(new LocalNotificationService(facility));
    globalThis.indexedDB = {
      open() {
        throw new Error('storage is disabled');
      },
    } as unknown as IDBFactory;
    const registry = new Registry();
    await expect(registerLocator(registry, deps())).rejects.toThrow('storage is disabled');
    expect(registry.registeredTypes).toEqual([]);
  });

  it('binds the client to the registered session: requests carry its token', async () => {
    assignNotifservice(new LocalNotificationService(facility));
    const seen: Array<string | undefined> = [];
    const http = new HttpUtil({
      adapter: async (config) => {
        seen.push(String(config.headers.get('Authorization') ?? ''));
        return {
          data: '{}',
          status: 200,
          statusText: '',
          headers: { 'content-type': 'application/json' },
          config,
        };
      },
    });
    const registry = new Registry();
    await registerLocator(registry, deps({ http }));
    const account = UserModel.fromJson({
      user: null,
      token: 'tok-1',
      parent: { phoneNumber: '+7(701)111-22-33', id: 1 },
      exp: 4_000_000_000,
    });
    // The token is saved after the client was bound. This works because `bind` received a session
    // lookup, not a token value.
    await registry.get(AuthServices).saveUser('m', account);
    await http.get('parents/info');
    // One entry also shows that `saveUser` sent no request through this client.
    expect(seen).toEqual(['Bearer tok-1']);
  });
});
