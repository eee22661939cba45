/*
 * Defines the diagnostics route with a loader that imports the view on demand and passes the route
 * arguments on as props.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The pupil's diagnostic lessons: the route "diagnosticsHistory". */
export const diagnosticsFeature = defineFeature({
  name: 'diagnostics',
  routes: {
    diagnosticsHistory: async () => {
      const { DiagnosticView } = await import('./views/diagnostic_view');
      return (args) => createElement(DiagnosticView, args);
    },
  },
});
