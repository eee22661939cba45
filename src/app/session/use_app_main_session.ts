import { useEffect, type ReactNode } from 'react';
import { useOwned } from '@/shared/base';
import type { AppMainSession } from './app_main_session';

/**
 * The root screen's session, owned by it: made with the screen and ended when the screen goes
 * away, once, also under StrictMode's trial remount. `SessionStart` starts it.
 */
export function useAppMainSession(create: () => AppMainSession): AppMainSession {
  return useOwned(create, undefined, endSession);
}

/**
 * Starts the session once what it holds has mounted: the effects below run first, so the checks
 * of the features around the tabs take their places among the pop-ups before the session's own.
 * A second start (StrictMode's trial remount) does nothing.
 */
export function SessionStart({ session, children }: { session: AppMainSession; children?: ReactNode }) {
  useEffect(() => {
    session.start();
  }, [session]);
  return children;
}

function endSession(session: AppMainSession): void {
  session.dispose();
}
