import { useOwned } from '@/shared/base';
import type { AppMainSession } from './app_main_session';

/**
 * The root screen's session, owned by it: started on the first mount and ended when the screen
 * goes away, once each, also under StrictMode's trial remount.
 */
export function useAppMainSession(create: () => AppMainSession): AppMainSession {
  return useOwned(create, startSession, endSession);
}

function startSession(session: AppMainSession): void {
  session.start();
}

function endSession(session: AppMainSession): void {
  session.dispose();
}
