/*
 * Registers a tab for pupils at position 0, its view split into a separate module.
 */
import { createElement, lazy } from 'react';
import { defineFeature } from '@/services/feature/feature';

/**
 * Used by both lazy and preload, so fetching ahead loads the same module that is rendered later.
 */
const loadView = () => import('./views/education_view');
const EducationView = lazy(loadView);

/** The pupil's lessons tab. */
export const educationFeature = defineFeature({
  name: 'education',
  tabs: [
    {
      role: 'pupil',
      position: 0,
      icon: 'student_filled',
      label: (l10n) => l10n.tLesson,
      render: (ctx) =>
        createElement(EducationView, {
          userModel: ctx.current(),
          openChat: ctx.openChat,
          popups: ctx.popups,
        }),
      preload: loadView,
    },
  ],
});
