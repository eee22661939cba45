/*
 * Mounts the app's routes, navigator and overlays in a test, with in-memory doubles for the
 * session and the app state. registerFakes comes first: it empties the registry, installs the
 * doubles and puts a new navigator in the shared navigatorKey. renderApp then pushes the root onto
 * whichever navigator that key holds and draws the frame. The doubles log calls as strings in
 * order, and a test can drive the screens through their notifiers.
 */
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { featureRoutes } from '@/app/features';
import { appRoutes } from '@/app/routes';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { defineRoutes } from '@/services/feature/routes';
import type { UserModel } from '@/models/user.model';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigation';
import { OverlayHost, clearOverlays } from '@/platform/overlays';
import { getIt } from '@/platform/registry';
import { AuthServices } from '@/services/auth/auth_services';
import { AppState } from '@/services/app_state/app_state';
import { ValueNotifier } from '@/shared/base';
import { AppPrefModel } from '@/services/app_state/app_pref.model';

export { parentAccount, pupilAccount } from './accounts';

/** The parts of the session service the profile screens use, with the calls they made. */
export class FakeAuth {
  users: UserModel[];
  userIndex: number;
  readonly unreadByUser = new ValueNotifier<Record<string, number>>({});
  readonly hasUnread = new ValueNotifier<boolean>(false);
  readonly calls: string[] = [];
  /**
   * What getUsersUnreadMessagesCount publishes; null leaves unreadByUser as it was.
   */
  unreadAnswer: Record<string, number> | null = null;

  constructor(users: UserModel[], index = 0) {
    this.users = users;
    this.userIndex = index;
  }

  get currentUserModel(): UserModel | null {
    return this.users[this.userIndex] ?? null;
  }

  get userModel(): UserModel {
    const m = this.currentUserModel;
    if (!m) throw new Error('no account');
    return m;
  }

  get phone(): string {
    const m = this.userModel;
    return m.user ? (m.user.phoneNumber ?? '') : m.parent.phoneNumber;
  }

  userKeyOf(model: UserModel): string {
    // The prefix keeps pupil 12 and parent 12 apart; a pupil without an id becomes "pupil:0".
    return model.user ? `pupil:${model.user.id ?? 0}` : `parent:${model.parent.id}`;
  }

  async changeUser(index: number): Promise<void> {
    // Logged before the check below, so choosing the current account leaves an entry but causes no
    // navigation.
    this.calls.push(`changeUser ${index}`);
    if (index === this.userIndex) return;
    // Set before the await, so the caller sees the new account at once, while the navigation
    // follows a microtask later.
    this.userIndex = index;
    // As the session does: the root route replaces the whole stack.
    await Promise.resolve();
    void navigatorKey.currentState.pushAndRemoveUntil(
      () => <p>root</p>,
      () => false,
      { name: '/' },
    );
  }

  async getUsersUnreadMessagesCount(): Promise<void> {
    this.calls.push('unread');
    await Promise.resolve();
    if (this.unreadAnswer) this.unreadByUser.value = this.unreadAnswer;
  }

  async refreshUserInfo(): Promise<void> {
    this.calls.push('refresh');
  }

  /**
   * Only logged: the accounts and the current index stay as they were.
   */
  async logout(): Promise<void> {
    this.calls.push('logout');
  }
}

/** The parts of the app state the profile screens use. */
export class FakeAppState {
  readonly appPreference = new ValueNotifier(new AppPrefModel('en', 0));
  readonly isB2BPupil = new ValueNotifier(false);
  readonly userCountry = new ValueNotifier('+7');
  readonly calls: string[] = [];
  appVersion = '1.0.0';
  device = 'Pixel 8 14';

  async setAppPreference(code: string): Promise<void> {
    this.calls.push(`set ${code}`);
    this.appPreference.value = new AppPrefModel(code, 0);
  }

  /**
   * Only logged; appPreference changes through setAppPreference alone.
   */
  async saveCurrentUserLanguage(code: string): Promise<void> {
    this.calls.push(`save ${code}`);
  }

  async getPupils(): Promise<void> {
    this.calls.push('getPupils');
  }
}

/**
 * The casts go through unknown because the doubles cover only part of each service, so a screen
 * using another member fails at run time, not at compile time.
 */
export function registerFakes(auth: FakeAuth, appState = new FakeAppState()) {
  getIt.reset();
  getIt.registerLazySingleton(AuthServices, () => auth as unknown as AuthServices);
  getIt.registerLazySingleton(AppState, () => appState as unknown as AppState);
  const nav = new NavigatorState();
  navigatorKey.currentState = nav;
  clearOverlays();
  return { auth, appState, nav };
}

/** The app's frame: the catalogue, the navigator's stack with every named route, and the overlay layer. */
export function renderApp(lang = 'en', root?: ReactNode, options: { strict?: boolean } = {}) {
  // appRoutes is spread last, so it wins where both tables define the same name.
  defineRoutes({ ...featureRoutes(), ...appRoutes });
  // Pushed before rendering, so the first frame already has the root; omitting root leaves the
  // stack as the test prepared it.
  if (root !== undefined) void navigatorKey.currentState.push(() => root, { name: '/' });
  const app = (
    <L10nProvider lang={lang}>
      <NavigatorHost />
      <OverlayHost />
    </L10nProvider>
  );
  // StrictMode, as in development and the browser tests: a trial unmount and remount of each screen.
  return render(options.strict ? <StrictMode>{app}</StrictMode> : app);
}
