/*
 * Registers the profile tab for parents and pupils, both rendering the same lazily loaded
 * ProfilePage with the account taken from the tab's context.
 */
import { createElement, lazy } from 'react';
import { defineFeature } from '@/services/feature/feature';

/**
 * lazy expects a default export, so the named one is wrapped.
 */
const ProfilePage = lazy(() => import('./views/profile_page').then((m) => ({ default: m.ProfilePage })));

/** The profile tab, last in the bar for both roles. */
export const profileFeature = defineFeature({
  name: 'profile',
  tabs: [
    {
      role: 'parent',
      position: 3,
      icon: 'profile',
      label: (l10n) => l10n.tProfile,
      render: (ctx) => createElement(ProfilePage, { userModel: ctx.account }),
    },
    {
      role: 'pupil',
      position: 2,
      icon: 'profile',
      label: (l10n) => l10n.tProfile,
      render: (ctx) => createElement(ProfilePage, { userModel: ctx.current() }),
    },
  ],
});
