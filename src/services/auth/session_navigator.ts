import { navigatorKey } from '@/platform/navigation';
import { restartApp } from '@/platform/restart';
import { openRouteAlone } from '@/services/feature/routes';

/** The navigation the session service does: back to the root, or to the sign-in screen. */
export interface SessionNavigator {
  /** Whether the root navigator is on screen. */
  readonly mounted: boolean;
  /** Restarts navigation at the root route "/", removing every other route. */
  toRoot(): void;
  /** Opens the sign-in screen (first sign-in, not adding an account) as the only route. */
  toSignIn(): Promise<void>;
  /** Starts the application again from its entry. */
  restart(): void;
}

/** The root navigator of the application. */
export const rootSessionNavigator: SessionNavigator = {
  get mounted() {
    return navigatorKey.mounted;
  },
  toRoot() {
    void navigatorKey.currentState.pushNamedAndRemoveUntil('/', () => false);
  },
  async toSignIn() {
    // By name: the sign-in screen depends on the session, not the reverse.
    void openRouteAlone('signIn', { addAccount: false });
  },
  restart() {
    restartApp();
  },
};
