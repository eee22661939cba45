/*
 * The one door to the app-wide services. Screens take it with `useServices()`, code outside a
 * component with `appServices()`; neither looks a service up in the registry or reaches a class's
 * static instance itself. The start-up registers the services (`registerLocator`), and each getter
 * reads the registered one when it is used, so a screen always sees what the start-up composed and
 * a test's fakes registered before it renders.
 */
import { getIt, type Registry } from '@/platform/registry';
import {
  WEBVIEW_CONTROLLER_NAME,
  WEBVIEW_CONTROLLER_TYPE,
  type WebViewController,
} from '@/platform/webview_controller';
import { currentScope, type AccountScope } from './account/account_scope';
import { AppState } from './app_state/app_state';
import { AppsFlyerService } from './appsflyer/appsflyer_service';
import { AppsFlyerTrackingService } from './appsflyer/appsflyer_tracking_service';
import { AuthServices } from './auth/auth_services';
import { CrashlyticsService } from './crashlytics/crashlytics_service';
import { ChatChache } from './hive/chat/chat_chache';
import { LocalStorage } from './hive/local_storage';
import { LastMessageCubit } from './messages/last_message_cubit';
import { MessageCubit } from './messages/message_cubit';
import { LocalNotificationService } from './notification/local_notification_service';
import { OpenStore } from './versionservices/version_services';

export interface AppServices {
  /** The session: the signed-in accounts, the current one, sign-in, switching and sign-out. */
  readonly auth: AuthServices;
  /** The session, or null before the start-up registered it. */
  readonly maybeAuth: AuthServices | null;
  /** The app-wide state of the interface (language, country, children, avatars). */
  readonly appState: AppState;
  /** The app state, or null before the start-up registered it (a screen drawn on its own in a test). */
  readonly maybeAppState: AppState | null;
  /** Whether the current account's family is subscribed. */
  readonly subscription: MessageCubit;
  /** The mentor's last message to the current account, for the messages tab and its badge. */
  readonly lastMessage: LastMessageCubit;
  readonly maybeLastMessage: LastMessageCubit | null;
  /** Local notifications and their permission. */
  readonly notifications: LocalNotificationService;
  readonly maybeNotifications: LocalNotificationService | null;
  /** Crash reports. */
  readonly crash: CrashlyticsService;
  /** The chat's message cache. */
  readonly chatCache: ChatChache;
  /** Install attribution, and the sign-in's tracked steps. */
  readonly attribution: AppsFlyerService;
  readonly tracking: AppsFlyerTrackingService;
  /** Small per-user flags (the day's greeting shown, and the like). */
  readonly flags: LocalStorage;
  /** The store page and whether an update waits there. */
  readonly store: OpenStore;
  /** The embedded school-site browser's controller, once a lesson page made one. */
  readonly webViewController: WebViewController | null;
  /** The current account's scope; null between accounts. */
  scope(): AccountScope | null;
  /** A fresh signed link to a content picture (feed, stories, banners); null when none can be made. */
  contentLink(objectName: string): Promise<string | null>;
  /** A fresh signed link to a chat attachment whose link has expired. */
  chatFileLink(objectName: string): Promise<string>;
}

/** The services as `registry` holds them, read when each is used. */
export function servicesOf(registry: Registry = getIt): AppServices {
  return {
    get auth() {
      return registry.get(AuthServices);
    },
    get maybeAuth() {
      return registry.isRegistered(AuthServices) ? registry.get(AuthServices) : null;
    },
    get appState() {
      return registry.get(AppState);
    },
    get maybeAppState() {
      return registry.isRegistered(AppState) ? registry.get(AppState) : null;
    },
    get subscription() {
      return registry.get(MessageCubit);
    },
    get lastMessage() {
      return registry.get(LastMessageCubit);
    },
    get maybeLastMessage() {
      return registry.isRegistered(LastMessageCubit) ? registry.get(LastMessageCubit) : null;
    },
    get notifications() {
      return registry.get(LocalNotificationService);
    },
    get maybeNotifications() {
      return registry.isRegistered(LocalNotificationService) ? registry.get(LocalNotificationService) : null;
    },
    get crash() {
      return registry.isRegistered(CrashlyticsService)
        ? registry.get(CrashlyticsService)
        : CrashlyticsService.instance;
    },
    get chatCache() {
      return ChatChache.instance;
    },
    get attribution() {
      return AppsFlyerService.instance;
    },
    get tracking() {
      return AppsFlyerTrackingService.instance;
    },
    get flags() {
      return LocalStorage.instance;
    },
    get store() {
      return OpenStore.instance;
    },
    get webViewController() {
      return registry.isRegistered(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME)
        ? registry.get<WebViewController>(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME)
        : null;
    },
    scope: currentScope,
    // The object-storage clients load with the first link, never with the start-up.
    contentLink: async (name) => (await fileServiceModule()).FileService.instance.getNewUrl(name),
    chatFileLink: async (name) =>
      (await import('./s3/file_upload_services')).FileUploadServices.instance.getNewUrl(name),
  };
}

/*
 * Imported once: a feed asks for a hundred links at once, and each fresh `import()` runs the
 * loader's preload bookkeeping again. A failed load (offline) is tried again by the next link.
 */
let fileServiceLoad: Promise<typeof import('./s3/file_service')> | null = null;
function fileServiceModule() {
  fileServiceLoad ??= import('./s3/file_service').catch((e: unknown) => {
    fileServiceLoad = null;
    throw e;
  });
  return fileServiceLoad;
}

let composed: AppServices | null = null;

/** The app's services, for code outside a component (a launcher, a push handler's step). */
export function appServices(): AppServices {
  return (composed ??= servicesOf(getIt));
}

/** The services for this screen (the same object as `appServices()`, read where hooks are). */
export function useServices(): AppServices {
  return appServices();
}
