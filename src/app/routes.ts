import { createElement } from 'react';
import { appServices } from '@/services/app_services';
import { isPupilAccount } from '@/services/feature/session_hooks';
import type { RouteLoaders } from '@/services/feature/routes';

/**
 * The app's own routes: the root screen, with the features' extensions around its tabs. The feature
 * list comes with it (the start-up carries only what the sign-in needs), and the code of the tab it
 * opens on starts loading with it (the account it is loaded for is the session's by then), so
 * mounting that tab does not wait for it.
 */
export const appRoutes: RouteLoaders = {
  root: async () => {
    const [{ AppMain }, extensions] = await Promise.all([
      import('./app_main'),
      import('./features').then((list) => {
        const account = appServices().maybeAuth?.currentUserModel ?? null;
        // A task of its own: asking for a chunk's files costs a little for each of them.
        if (account) setTimeout(() => list.preloadFirstTab(isPupilAccount(account) ? 'pupil' : 'parent'), 0);
        return list.loadRootExtensions();
      }),
    ]);
    return ({ account }) => createElement(AppMain, { userModel: account, extensions });
  },
};
