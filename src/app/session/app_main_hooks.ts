import type { ComponentType, ReactNode } from 'react';
import type { SessionAccount } from './session_types';

/** What a hook may ask of the root screen it runs for. */
export interface RootScreenHandle {
  /** Whether the root screen is still on screen. */
  isMounted(): boolean;
  /** Selects a tab (and logs its event), as a tap on the bottom bar does. */
  setIndex(index: number): void;
  /** The root screen's survey check; its listener opens the survey page. */
  surveyCheck(): void;
}

/*
 * Seams of the root screen for features that live elsewhere. Each feature fills its own entry
 * once at start-up (`setAppMainHooks`); an empty entry means the feature is not there yet and the
 * root screen goes on without it.
 */
export interface AppMainHooks {
  /** Parent purchase report, started 2 s after the first frame. */
  fetchPurchaseDataInBackground?(account: SessionAccount): Promise<void> | void;
  /** The push left pending by an account switch. */
  checkStoredNotification?(account: SessionAccount, screen: RootScreenHandle): Promise<void> | void;
  /** Foreground and opened-push handling; returns what cancels both subscriptions. */
  listenFcm?(account: SessionAccount, screen: RootScreenHandle): () => void;
  /** The pupil's name form, for a pupil without a first name. */
  showUpdateInfo?(): Promise<void> | void;
  /** Whether a parent must still choose the child's study language (false on any error). */
  shouldAskLanguageForParent?(): Promise<boolean>;
  /** The parent's name and language steps. */
  showUpdate?(startWithNamePage: boolean): Promise<void> | void;
}

/**
 * A component the root screen mounts around its tabs: it creates and provides a feature's state
 * holder to the tab tree and opens the feature's screens from its listener (link requests,
 * refused links, the trial onboarding). Mounted once per root screen, in registration order.
 */
export type AppMainExtension = ComponentType<{
  account: SessionAccount;
  isPupil: boolean;
  children: ReactNode;
}>;

const hooks: AppMainHooks = {};
const extensions: AppMainExtension[] = [];

export function appMainHooks(): Readonly<AppMainHooks> {
  return hooks;
}

export function setAppMainHooks(more: Partial<AppMainHooks>): void {
  Object.assign(hooks, more);
}

export function registerAppMainExtension(extension: AppMainExtension): void {
  if (!extensions.includes(extension)) extensions.push(extension);
}

export function appMainExtensions(): readonly AppMainExtension[] {
  return extensions;
}
