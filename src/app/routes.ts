import { createElement } from 'react';
import type { RouteLoaders } from '@/services/feature/routes';

/**
 * The app's own routes: the root screen, with the features' extensions around its tabs. The feature
 * list comes with it (the start-up carries only what the sign-in needs).
 */
export const appRoutes: RouteLoaders = {
  root: async () => {
    const [{ AppMain }, extensions] = await Promise.all([
      import('./app_main'),
      import('./features').then((list) => list.loadRootExtensions()),
    ]);
    return ({ account }) => createElement(AppMain, { userModel: account, extensions });
  },
};
