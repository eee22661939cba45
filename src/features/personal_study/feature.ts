/*
 * Registers the history route with a loader that imports the view on demand and passes the route's
 * arguments to it as props.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The pupil's personal-study lessons: the route "personalStudyHistory". */
export const personalStudyFeature = defineFeature({
  name: 'personal_study',
  routes: {
    personalStudyHistory: async () => {
      const { PersonalStudyView } = await import('./views/personal_study_view');
      return (args) => createElement(PersonalStudyView, args);
    },
  },
});
