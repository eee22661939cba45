/*
 * Registers the parent's home tab with a lazily loaded view. Rendering and `preload` share one
 * import function, so a preloaded module is reused when the tab is drawn.
 */
import { createElement, lazy } from 'react';
import { defineFeature } from '@/services/feature/feature';

const loadView = () => import('./views/explore_view');
const ExploreView = lazy(loadView);

/** The parent's home tab. */
export const exploreFeature = defineFeature({
  name: 'explore',
  tabs: [
    {
      role: 'parent',
      position: 0,
      icon: 'home_filled',
      label: (l10n) => l10n.tHome,
      render: (ctx) => createElement(ExploreView, { openChat: ctx.openChat }),
      preload: loadView,
    },
  ],
});
