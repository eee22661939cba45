import { createElement } from 'react';
import type { RouteLoaders } from '@/services/feature/routes';
import { loadRootExtensions } from './features';

/** The app's own routes: the root screen, with the features' extensions around its tabs. */
export const appRoutes: RouteLoaders = {
  root: async () => {
    const [{ AppMain }, extensions] = await Promise.all([import('./app_main'), loadRootExtensions()]);
    return ({ account }) => createElement(AppMain, { userModel: account, extensions });
  },
};
