import { assignNotifservice, isNotifserviceAssigned, notifservice } from '@/app_globals';
import { HttpUtil } from '@/data/http_util';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { MessageCubit } from '@/services/messages/message_cubit';
import { MessageRepository } from '@/services/messages/message_repository';
import { initializeCloud } from '@/platform/cloud';
import { getIt, type Registry, type ServiceType } from '@/platform/registry';
import { AppState } from '@/services/app_state/app_state';
import { AuthServices } from '@/services/auth/auth_services';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { HiveDBServices } from '@/services/hive/hive_db_services';
import { LocalNotificationService } from '@/services/notification/local_notification_service';
import { currentScope, type AccountPart } from '@/services/account/account_scope';
import { CountryUtil } from '@/services/app_state/country_util';

export interface RegisterLocatorDeps {
  /** Initialises the cloud services; a second call gives the existing application. */
  initializeCloud?: () => Promise<unknown>;
  /** The API client the session and the state holders use. */
  http?: HttpUtil;
  /** Builds the session service over the main store (tests inject its platform parts). */
  createAuthServices?: (db: HiveDBServices, registry: Registry) => AuthServices;
}

/*
 * Made once per process: every scope end ends the same parts. The feature list is not part of the
 * start-up's code: it loads with the root screen, or with the first scope end before it (a failed
 * load is tried again by the next).
 */
let featureParts: Promise<readonly AccountPart[]> | null = null;
function loadFeatureParts(): Promise<readonly AccountPart[]> {
  featureParts ??= import('@/app/features').then(
    (list) => list.featureAccountParts(),
    (error: unknown) => {
      featureParts = null;
      throw error;
    },
  );
  return featureParts;
}

/**
 * Opens the local stores and registers the application-wide services in `registry`. A second run
 * opens the stores and builds the session and app state again, but registers nothing new: the
 * first instances stay. The background push worker runs it on a registry of its own.
 */
export async function registerLocator(
  registry: Registry = getIt,
  deps: RegisterLocatorDeps = {},
): Promise<void> {
  await (deps.initializeCloud ?? initializeCloud)();
  await notifservice().init();
  // The store facility needs no preparation: IndexedDB opens on the first store.
  await ChatChache.instance.open();
  const db = new HiveDBServices();
  await db.init();

  const http = deps.http ?? HttpUtil.instance;
  const authServices =
    deps.createAuthServices?.(db, registry) ??
    new AuthServices(db, {
      registry,
      http: () => http,
      featureParts: loadFeatureParts,
      region: () => CountryUtil.currentIso,
    });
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
    region: () => currentScope()?.region ?? CountryUtil.currentIso,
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
