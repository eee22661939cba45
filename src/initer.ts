import { assignNotifservice, isNotifserviceAssigned, notifservice } from '@/app_globals';
import { HttpUtil } from '@/data/http_util';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { MessageCubit } from '@/services/messages/message_cubit';
import { MessageRepository } from '@/services/messages/message_repository';
import { getIt, type Registry, type ServiceType } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices, type AuthServicesDeps } from '@/services/auth/auth_services';
import type { SessionNavigator } from '@/services/auth/session_navigator';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { currentScope, type AccountPart } from '@/services/account/account_scope';
import { regionOfState } from '@/services/app_state/country_util';

/**
 * What the page's session and the push worker's differ in; everything else (the stores, the
 * client, the region of every request) is composed the same way by `registerLocator`.
 */
export interface SessionComposition {
  /**
   * The features' per-account parts. The page loads them on demand with the feature list; the
   * worker, which must not carry the features' screens, has them without it.
   */
  featureParts: () => Promise<readonly AccountPart[]>;
  /** Where a change of the session navigates (the root navigator when absent). */
  navigator?: SessionNavigator;
  /** The push device token's source. */
  pushToken: AuthServicesDeps['pushToken'];
}

export interface RegisterLocatorDeps {
  /** The page's (`appComposition`) or the push worker's (`workerComposition`). */
  composition: SessionComposition;
  /**
   * Initialises the cloud services; a second call gives the existing application. The page starts
   * them after its first paint, and the push worker uses none, so each says what runs here.
   */
  initializeCloud: () => Promise<unknown>;
  /** The API client the session and the state holders use. */
  http?: HttpUtil;
  /** Builds the session service from what was composed for it (tests wrap or count it). */
  createAuthServices?: (db: HiveDBServices, deps: AuthServicesDeps) => AuthServices;
}

/**
 * Opens the local stores and registers the application-wide services in `registry`. A second run
 * opens the stores and builds the session and app state again, but registers nothing new: the
 * first instances stay. The start-up runs it on `getIt` with the app's composition, the background
 * push worker on a registry of its own with the worker's.
 */
export async function registerLocator(registry: Registry, deps: RegisterLocatorDeps): Promise<void> {
  await deps.initializeCloud();
  await notifservice().init();
  // The store facility needs no preparation: IndexedDB opens on the first store.
  await ChatChache.instance.open();
  const db = new HiveDBServices();
  await db.init();

  const http = deps.http ?? HttpUtil.instance;
  const { composition } = deps;
  // The session's region is its own app state's marker: the registered one (a second run keeps
  // the first), which in the push worker is the worker's, not the page's.
  const sessionState = () => (registry.isRegistered(AppState) ? registry.get(AppState) : appState);
  const region = () => regionOfState(sessionState());
  const authDeps: AuthServicesDeps = {
    registry,
    http: () => http,
    featureParts: composition.featureParts,
    region,
    ...(composition.navigator ? { navigator: composition.navigator } : {}),
    pushToken: composition.pushToken,
  };
  const authServices = deps.createAuthServices?.(db, authDeps) ?? new AuthServices(db, authDeps);
  const registeredSession = () =>
    registry.isRegistered(AuthServices) ? registry.get(AuthServices) : undefined;
  const appState = new AppState(db, {
    session: () => {
      const auth = registeredSession();
      return auth ? { userModel: auth.currentUserModel } : undefined;
    },
    http: () => http,
  });
  http.bind({
    session: () => registry.get(AuthServices),
    appState: () => (registry.isRegistered(AppState) ? registry.get(AppState) : null),
    region: () => currentScope()?.region ?? region(),
  });

  const once = <T>(type: ServiceType<T>, factory: () => T) => {
    if (!registry.isRegistered(type)) registry.registerLazySingleton(type, factory);
  };
  once(AppState, () => appState);
  once(LocalNotificationService, () => notifservice());
  once(HiveDBServices, () => db);
  once(AuthServices, () => authServices);
  once(MessageCubit, () => new MessageCubit(messageRepository(registry, http)));
  once(LastMessageCubit, () => new LastMessageCubit(messageRepository(registry, http)));
  once(CrashlyticsService, () => CrashlyticsService.instance);
}

function messageRepository(registry: Registry, http: HttpUtil): MessageRepository {
  return new MessageRepository({ http: () => http, account: () => registry.get(AuthServices).userModel });
}

/** The background worker's start: its own notification service when the registry has none. */
export function ensureNotifservice(registry: Registry = getIt): void {
  if (!registry.isRegistered(LocalNotificationService) && !isNotifserviceAssigned()) {
    assignNotifservice(new LocalNotificationService());
  }
}
