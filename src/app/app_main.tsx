import { appServices, useServices } from '@/services/app_services';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { config } from '@/constant/config';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { analytics } from '@/platform/analytics';
import { afterFirstPaint } from '@/platform/cloud';
import { connectivity, probeReachability } from '@/platform/connectivity';
import { onAppLifecycle, onPresenceLifecycle } from '@/platform/lifecycle';
import { leaveApp, useBackHandler } from '@/platform/navigation';
import { AuthServices } from '@/services/auth/auth_services';
import { VersionServices } from '@/services/versionservices/version_services';
import { openRoute } from '@/services/feature/routes';
import type { RootExtension } from '@/services/feature/feature';
import { useCubitState, useNotifier } from '@/shared/base';
import { LazyIndexedStack } from '@/shared/widget/lazy_indexed_stack';
import { SessionStart, useAppMainSession } from './session/use_app_main_session';
import { PresenceWS } from '@/services/ws/presence_ws';
import { AppTheme } from '@/shared/theme/app_theme';
import { featureTabs } from './features';
import { appMainHooks } from './session/app_main_hooks';
import { registerPushWorker } from '@/app/push/push_install';
import { whenSettled } from '@/shared/widget/preloadable';
import { AppMainSession, type SessionUi } from './session/app_main_session';
import { useChatHoldersFor } from './session/chat_holders';
import { ConnectionBanner, type BannerContent } from './connection_banner';
import { showUpdatePrompt } from './update_prompt';
import { openServerErrorPage } from './server_error_route';
import './app_main.css';

interface Tab {
  label: string;
  icon: string;
  chat?: boolean;
  render: () => ReactNode;
}

function safeCurrent(auth: AuthServices): UserModel | null {
  try {
    return auth.currentUserModel;
  } catch {
    return null;
  }
}

function NavIcon({ name, selected }: { name: string; selected: boolean }) {
  return (
    <span
      aria-hidden="true"
      className="app-main-nav-icon"
      style={{
        maskImage: `url(/assets/nav/${name}.svg)`,
        WebkitMaskImage: `url(/assets/nav/${name}.svg)`,
        backgroundColor: selected ? AppTheme.primaryColor : '#8090A0',
      }}
    />
  );
}

function ChatBadge() {
  const state = useCubitState(useServices().lastMessage);
  const count = state.lastMessage.unreadMessageCounts;
  if (!(count >= 1)) return null;
  return (
    <span key={count} className="app-main-badge">
      {count}
    </span>
  );
}

function BottomBar({ tabs, index, onSelect }: { tabs: Tab[]; index: number; onSelect: (i: number) => void }) {
  return (
    <nav className="app-main-bar" style={{ borderTopColor: AppTheme.borderColor }}>
      <div role="tablist" className="app-main-bar-items">
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="app-main-bar-item"
            style={{ color: i === index ? AppTheme.primaryColor : undefined }}
            onClick={() => onSelect(i)}
          >
            <span className="app-main-bar-icon">
              <NavIcon name={tab.icon} selected={i === index} />
              {tab.chat ? <ChatBadge /> : null}
            </span>
            <span className="app-main-bar-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}

/**
 * Renders its children in a render of their own after the one that mounts it, one that gives way
 * to the browser between its pieces; nothing before.
 */
function AfterMount({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startTransition(() => setReady(true));
  }, []);
  return ready ? children : null;
}

export interface AppMainProps {
  userModel: UserModel;
  /** The features' components around the tabs, outermost first. */
  extensions?: readonly RootExtension[];
}

/** The root screen after sign-in: the tabs of the account's role and the session's tasks. */
export function AppMain({ userModel, extensions = [] }: AppMainProps) {
  const l10n = useL10n();
  const auth = appServices().auth;
  const appState = appServices().appState;
  const [banner, setBanner] = useState<BannerContent | null>(null);
  const [rebuilds, setRebuilds] = useState(0);
  const mounted = useRef(false);

  // Declared before the session, so it reads as mounted when its tasks start.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useChatHoldersFor(userModel.uniqueKey, [appServices().subscription, appServices().lastMessage]);

  // Started once and ended once, also under StrictMode's trial remount: no second set of watches,
  // sockets or timers, and no entry event sent twice. It starts with the tabs (below).
  const session = useAppMainSession(() => {
    const ui: SessionUi = {
      isMounted: () => mounted.current,
      rebuild: () => setRebuilds((n) => n + 1),
      showOfflineBanner: (text) => setBanner({ kind: 'offline', text }),
      showSlowConnectionBanner: () => setBanner({ kind: 'slow' }),
      hideBanner: () => setBanner(null),
      openServerError: (onRetry) => openServerErrorPage(onRetry),
      showUpdatePrompt: () => showUpdatePrompt(),
    };
    return new AppMainSession({
      account: userModel,
      currentAccount: () => safeCurrent(auth),
      languageCode: () => appState.appPreference.value.locale,
      crash: appServices().crash,
      appState: {
        getPupils: () => appState.getPupils(),
        connectionError: appState.connectionError,
        slowConnection: appState.slowConnection,
        setConnectionError: (v) => {
          appState.connectionError.value = v;
        },
      },
      auth: {
        setVisits: (a) => auth.setVisits(a as UserModel),
        connectToPupil: () => auth.connectToPupil(),
        refreshUserInfo: () => auth.refreshUserInfo(),
        setDeviceToken: () => auth.setDeviceToken(),
        getUsersUnreadMessagesCount: () => auth.getUsersUnreadMessagesCount(),
      },
      subscription: {
        checkSubscription: () => appServices().subscription.checkSubscription(),
        isActive: () => appServices().subscription.state.isActive === true,
      },
      lastMessage: { getLastMessage: () => appServices().lastMessage.getLastMessage() },
      connectivity: connectivity(),
      probe: () => probeReachability(config.probeUrl),
      analytics: analytics(),
      lifecycle: { onAppLifecycle, onPresenceLifecycle },
      createPresence: (id, token, onJoined) => new PresenceWS(id, token, onJoined),
      versionCheck: () => new VersionServices().checkVersion(),
      chatCacheInit: () => appServices().chatCache.init(),
      hooks: appMainHooks(),
      ui,
      afterFirstFrame: afterFirstPaint,
      nextTask: (task) => void setTimeout(task, 0),
    });
  });

  const index = useNotifier(session.index);
  const isPupil = session.isPupil;

  // The push worker is registered once the root screen has settled, not while the app starts; even
  // asking whether it has settled waits for its first frame.
  useEffect(() => {
    let gone = false;
    let cancel: (() => void) | null = null;
    afterFirstPaint(() => {
      if (!gone) cancel = whenSettled(registerPushWorker);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);

  const setIndex = useCallback((i: number) => void session.setIndex(i), [session]);

  const openChat = useCallback(() => {
    session.setIndex(isPupil ? 1 : 2);
    const current = safeCurrent(auth) ?? userModel;
    void openRoute('chat', { account: current }, { transition: 'cupertino', label: 'Chat' });
  }, [session, isPupil, auth, userModel]);

  // Back on a later tab returns to the first; back on the first leaves the app, even if some
  // route was left beneath the root screen.
  useBackHandler(() => {
    if (!session.onWillPop()) leaveApp();
    return true;
  });

  // Tabs and the screens they open are loaded on first use, so start-up carries none of them.
  const tabs = useMemo<Tab[]>(() => {
    const ctx = {
      account: userModel,
      current: () => safeCurrent(auth) ?? userModel,
      openChat,
      popups: session.popups,
    };
    return featureTabs(isPupil ? 'pupil' : 'parent').map((tab) => ({
      label: tab.label(l10n),
      icon: tab.icon,
      chat: tab.badge === 'chat',
      render: () => tab.render(ctx),
    }));
  }, [auth, userModel, isPupil, l10n, openChat, session]);

  // The bar and the screen's frame come in the render that brings the screen in; the features
  // around the tabs (with the session, which starts after them) in a render of their own, and the
  // tabs in the next. Each gives way to the browser between its pieces, and the first tab shows
  // nothing before its code has loaded anyway.
  let body: ReactNode = (
    <AfterMount>
      <LazyIndexedStack index={index}>
        {tabs.map((tab, i) => (
          <div key={i} className="app-main-tab" role="tabpanel" aria-label={tab.label}>
            <Suspense fallback={null}>{tab.render()}</Suspense>
          </div>
        ))}
      </LazyIndexedStack>
    </AfterMount>
  );
  for (const Ext of [...extensions].reverse()) {
    body = (
      <Ext account={userModel} isPupil={isPupil} rebuilds={rebuilds} popups={session.popups}>
        {body}
      </Ext>
    );
  }

  return (
    <div className="app-main">
      {banner ? <ConnectionBanner content={banner} /> : null}
      <div className="app-main-body">
        <AfterMount>
          <SessionStart session={session}>{body}</SessionStart>
        </AfterMount>
      </div>
      <BottomBar tabs={tabs} index={index} onSelect={setIndex} />
    </div>
  );
}
