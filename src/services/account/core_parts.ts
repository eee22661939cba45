import type { MessageModel } from '@/models/message.model';
import type { Registry } from '@/platform/registry';
import type { SecureStore } from '@/platform/storage';
import {
  WEBVIEW_CONTROLLER_NAME,
  WEBVIEW_CONTROLLER_TYPE,
  type WebViewController,
} from '@/platform/webview_controller';
import type { AppState } from '@/services/app_state/app_state';
import type { AccountPart } from './account_scope';

/** The preferences key of the push left pending by an account switch. */
export const PREF_TMSG = 'TMSG';

export interface ChatCacheStore {
  clear(): Promise<void>;
  /** Makes `load` answer (the start-up only opens the store). */
  init?(): Promise<unknown>;
  save?(list: readonly MessageModel[]): Promise<void>;
  load?(): MessageModel[];
}

export interface PendingPushStore {
  remove(key: string): Promise<void>;
  get?(key: string): Promise<string | null>;
  set?(key: string, value: string): Promise<void>;
}

export type ChildrenState = Pick<
  AppState,
  'pupils' | 'avatars' | 'b2bPupil' | 'isB2BPupil' | 'clearChildren' | 'clearCurrentUserLanguageCache'
>;

export interface CorePartsDeps {
  registry: Registry;
  chatCache: () => ChatCacheStore;
  /** The wipe of the whole secure store (`NotificationLocalStorage.deleteAll`). */
  notificationStorage: () => { deleteAll(): Promise<void> };
  secureStorage: () => SecureStore;
  preferences: PendingPushStore;
  appState: () => ChildrenState;
}

/** The lesson page's controller, when the page has been built once. */
function webViewController(registry: Registry): WebViewController | null {
  if (!registry.isRegistered(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME)) return null;
  return registry.get<WebViewController>(WEBVIEW_CONTROLLER_TYPE, WEBVIEW_CONTROLLER_NAME);
}

const PROBE_KEY = 'tarvo-probe';

/**
 * The per-account parts the core itself keeps. Features' parts end between `before` and `after`:
 * after the site storage and the chat cache, before the secure store is emptied.
 */
export function coreAccountParts(d: CorePartsDeps): { before: AccountPart[]; after: AccountPart[] } {
  const siteStorage: AccountPart = {
    name: 'siteStorage',
    end: () => webViewController(d.registry)?.clearLocalStorage(),
    probe: {
      fill: (marker) =>
        void webViewController(d.registry)?.runJavaScript?.(
          `localStorage.setItem(${JSON.stringify(PROBE_KEY)}, ${JSON.stringify(marker)})`,
        ),
      read: async () =>
        String(
          (await webViewController(d.registry)?.runJavaScript?.(
            `localStorage.getItem(${JSON.stringify(PROBE_KEY)})`,
          )) ?? '',
        ),
    },
  };
  const chatCache: AccountPart = {
    name: 'chatCache',
    end: () => d.chatCache().clear(),
    probe: {
      // The records' code (here and in the children's probe) stays out of the start-up, which
      // carries these parts.
      fill: async (marker) => {
        const { MessageModel } = await import('@/models/message.model');
        await d.chatCache().save?.([MessageModel.plainText(1, marker)]);
      },
      read: async () => {
        const cache = d.chatCache();
        await cache.init?.();
        return JSON.stringify(cache.load?.() ?? []);
      },
    },
  };
  // The secure store holds the per-user flags (the greeting flag is the pupil's id) and the caches
  // of the features; it is not keyed by account, so it is emptied whole. The sign-out does not wait
  // for this wipe: the report cache's wipe before it has emptied the same store.
  const secureStore: AccountPart = {
    name: 'secureStore',
    end: (reason) => {
      const wipe = d.notificationStorage().deleteAll();
      if (reason === 'switch') return wipe;
      void wipe.catch(() => undefined);
    },
    probe: {
      fill: (marker) => d.secureStorage().write(marker, 'yes'),
      read: async () => JSON.stringify(await d.secureStorage().readAll()),
    },
  };
  const pendingPush: AccountPart = {
    name: 'pendingPush',
    end: () => d.preferences.remove(PREF_TMSG),
    probe: {
      fill: (marker) => d.preferences.set?.(PREF_TMSG, marker),
      read: async () => (await d.preferences.get?.(PREF_TMSG)) ?? '',
    },
  };
  const languageCache: AccountPart = {
    name: 'languageCache',
    end: (reason) => (reason === 'signOut' ? d.appState().clearCurrentUserLanguageCache() : undefined),
    probe: { notShared: 'kept by account ("phone_id"); each account reads only its own language' },
  };
  const children: AccountPart = {
    name: 'children',
    end: () => d.appState().clearChildren(),
    probe: {
      fill: async (marker) => {
        const { PupilsModel } = await import('@/models/pupils.model');
        const state = d.appState();
        const child = PupilsModel.fromJson(
          { userId: 1, id: 1, status: 1, surname: '', firstname: marker, isB2BPupil: true },
          [],
        );
        state.pupils.value = [child];
        state.avatars.value = new Map([[1, marker]]);
        state.b2bPupil.value = child;
        state.isB2BPupil.value = true;
      },
      read: () => {
        const state = d.appState();
        return JSON.stringify([
          state.pupils.value,
          [...state.avatars.value],
          state.b2bPupil.value,
          state.isB2BPupil.value,
        ]);
      },
    },
  };
  return { before: [siteStorage, chatCache], after: [secureStore, pendingPush, languageCache, children] };
}
