/*
 * The one door to the app-wide services. Screens take it with `useServices()`, code outside a
 * component with `appServices()`; neither looks a service up in the registry or reaches a class's
 * static instance itself. The start-up registers the services (`registerLocator`), and each getter
 * reads the registered one when it is used, so a screen always sees what the start-up composed and
 * a test's fakes registered before it renders.
 */
import { loadOnce } from '@/utils/load_once';
import { HttpUtil } from '@/data/http_util';
import type { UserModel } from '@/models/user.model';
import { getIt, type Registry } from '@/platform/registry';
import {
  WEBVIEW_CONTROLLER_NAME,
  WEBVIEW_CONTROLLER_TYPE,
  type WebViewController,
} from '@/platform/webview_controller';
import { accountHttp, type AccountHttp } from './account/account_http';
import { currentScope, type AccountScope } from './account/account_scope';
import { AppState } from './app_state/app_state';
// Through the attribution entry, which also wires the lead reporting of a parent's sign-in.
import { AppsFlyerService, AppsFlyerTrackingService } from './appsflyer/attribution';
import type { EventDeliveryService } from './appsflyer/event_delivery_service';
import { AuthServices } from './auth/auth_services';
import { CrashlyticsService } from './crashlytics/crashlytics_service';
import { ChatChache } from './hive/chat/chat_chache';
import { HiveDBServices } from './hive/hive_db_services';
import { LocalStorage } from './hive/local_storage';
import { LastMessageCubit } from './messages/last_message_cubit';
import { MessageCubit } from './messages/message_cubit';
import { LocalNotificationService } from './notification/local_notification_service';
import type { FileService } from './s3/file_service';
import { OpenStore } from './versionservices/version_services';

export interface AppServices {
  /** The session: the signed-in accounts, the current one, sign-in, switching and sign-out. */
  readonly auth: AuthServices;
  /** The session, or null before the start-up registered it. */
  readonly maybeAuth: AuthServices | null;
  /** The current account, or null while nobody is signed in (or the session is not registered). */
  readonly account: UserModel | null;
  /** The app-wide state of the interface (language, country, children, avatars). */
  readonly appState: AppState;
  /** The app state, or null before the start-up registered it (a screen drawn on its own in a test). */
  readonly maybeAppState: AppState | null;
  /** The client of the school's API (a repository of one account takes `accountHttp` over it). */
  readonly http: HttpUtil;
  /** The main key-value store. */
  readonly mainStore: HiveDBServices;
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
  /** The attribution events that must reach the server, sent again until they do (loaded on demand). */
  delivery(): Promise<EventDeliveryService>;
  /** Small per-user flags (the day's greeting shown, and the like). */
  readonly flags: LocalStorage;
  /** The store page and whether an update waits there. */
  readonly store: OpenStore;
  /** The embedded school-site browser's controller, once a lesson page made one. */
  readonly webViewController: WebViewController | null;
  /** That controller, made with `make` (and kept for the app's life) by the first lesson page. */
  siteController(make: () => WebViewController): WebViewController;
  /** The current account's scope; null between accounts. */
  scope(): AccountScope | null;
  /**
   * The API client of the account current now, for a repository that lives as long as its screen
   * (`accountHttp`): what it sends later goes out as that account, or not at all once it has gone.
   * Each call gives the client of the account current at that call.
   */
  accountHttp(): () => AccountHttp;
  /** The content pictures' store (feed, stories, banners): their signing and the links kept. */
  contentFiles(): Promise<FileService>;
  /** A fresh signed link to a content picture (feed, stories, banners); null when none can be made. */
  contentLink(objectName: string): Promise<string | null>;
  /** A fresh signed link to a chat attachment whose link has expired. */
  chatFileLink(objectName: string): Promise<string>;
  /** Uploads a chat attachment under `objectName`; resolves to its link. */
  uploadChatFile(objectName: string, path: string, signal?: AbortSignal): Promise<string>;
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
    get account() {
      return registry.isRegistered(AuthServices) ? registry.get(AuthServices).currentUserModel : null;
    },
    get appState() {
      return registry.get(AppState);
    },
    get maybeAppState() {
      return registry.isRegistered(AppState) ? registry.get(AppState) : null;
    },
    get http() {
      return HttpUtil.instance;
    },
    get mainStore() {
      return registry.get(HiveDBServices);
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
    siteController(make) {
      if (!registry.isRegistered(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME))
        registry.registerLazySingleton(WEBVIEW_CONTROLLER_TYPE, make, WEBVIEW_CONTROLLER_NAME);
      return registry.get<WebViewController>(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME);
    },
    scope: currentScope,
    accountHttp: () => accountHttp(currentScope(), () => HttpUtil.instance),
    // The lead delivery loads with the first event, the object-storage clients with the first link:
    // never with the start-up.
    delivery: async () => (await import('./appsflyer/event_delivery_service')).EventDeliveryService.instance,
    contentFiles: async () => (await fileServiceModule()).FileService.instance,
    contentLink: async (name) => (await fileServiceModule()).FileService.instance.getNewUrl(name),
    chatFileLink: async (name) =>
      (await import('./s3/file_upload_services')).FileUploadServices.instance.getNewUrl(name),
    uploadChatFile: async (name, path, signal) =>
      (await import('./s3/file_upload_services')).FileUploadServices.instance.uploadFile(name, path, signal),
  };
}

/*
 * Imported once: a feed asks for a hundred links at once, and each fresh `import()` runs the
 * loader's preload bookkeeping again. A failed load (offline) is tried again by the next link.
 */
const fileServiceModule = loadOnce(() => import('./s3/file_service'));

let composed: AppServices | null = null;

/** The app's services, for code outside a component (a launcher, a push handler's step). */
export function appServices(): AppServices {
  return (composed ??= servicesOf(getIt));
}

/** The services for this screen (the same object as `appServices()`, read where hooks are). */
export function useServices(): AppServices {
  return appServices();
}
