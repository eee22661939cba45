import type { ComponentType, ReactNode } from 'react';
import type { AppLocalizations } from '@/gen_l10n/app_localizations';
import type { PopupLine } from '@/platform/popup_line';
import type { UserModel } from '@/models/user.model';
import type { AccountPart } from '@/services/account/account_scope';
import type { PushActions } from '@/services/notification/push_handler';
import type { RouteLoaders } from './routes';
import type { AppMainHooks, SessionAccount } from './session_hooks';

/** What a tab is rendered with. */
export interface TabContext {
  /** The account the root screen was made for. */
  account: UserModel;
  /** The current account (a refreshed record of the same account). */
  current(): UserModel;
  /** Selects the chat tab and opens the chat. */
  openChat(): void;
  /** The root screen's line of sheets and dialogs, which open one at a time. */
  popups: PopupLine;
}

/** A tab of the root screen's bottom bar. */
export interface FeatureTab {
  role: 'parent' | 'pupil';
  /** Place in the bar, from 0 on the left. */
  position: number;
  /** The icon under "assets/nav/", without ".svg". */
  icon: string;
  label(l10n: AppLocalizations): string;
  /** The unread-messages badge. */
  badge?: 'chat';
  render(ctx: TabContext): ReactNode;
  /** Loads the tab's code ahead: a role's first tab loads while the root screen itself does. */
  preload?(): Promise<unknown>;
}

/** What the root screen gives each component it mounts around its tabs. */
export interface RootExtensionProps {
  account: SessionAccount;
  isPupil: boolean;
  /** How often the session has rebuilt the root screen (a change of connectivity); 0 at first. */
  rebuilds: number;
  /**
   * The root screen's line of sheets and dialogs: a check that may end in one takes its place when
   * it starts, so they open one at a time, in the order their checks started.
   */
  popups: PopupLine;
  children: ReactNode;
}

/**
 * A component the root screen mounts around its tabs: it creates and provides a feature's state
 * holders to the tab tree and opens the feature's screens from its listeners.
 */
export type RootExtension = ComponentType<RootExtensionProps>;

/** What one feature brings to the app; `src/app/features.ts` lists every feature's description. */
export interface FeatureDescription {
  readonly name: string;
  /** The named routes whose pages this feature owns. */
  readonly routes?: RouteLoaders;
  /** Its tabs on the root screen. */
  readonly tabs?: readonly FeatureTab[];
  /** The push actions it carries out (the topics that route to them are the push router's tables). */
  readonly push?: Partial<PushActions>;
  /** Its stored per-account parts, made once and ended at every end of an account's scope. */
  readonly accountParts?: ReadonlyArray<() => AccountPart>;
  /** Mounted around the root screen's tabs, in list order; loaded with the root screen. */
  readonly rootExtension?: () => Promise<RootExtension>;
  /** The root screen's session tasks it provides. */
  readonly sessionHooks?: Partial<AppMainHooks>;
}

/** Types a feature's description. */
export function defineFeature(description: FeatureDescription): FeatureDescription {
  return description;
}
