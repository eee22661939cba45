/*
 * Maps route names to a child's pages, importing each page's code when its route is loaded.
 */
import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** A child's pages under the parent's results: "childDiagnosis", "childPersonalStudies", "childPauseDays". */
export const subFeature = defineFeature({
  name: 'sub',
  routes: {
    // The route's arguments become the page's props unchanged, so a caller must pass what the page
    // declares.
    childDiagnosis: async () => {
      const { DiagnosisPage } = await import('./diagnosis/views/diagnosis_page');
      return (args) => createElement(DiagnosisPage, args);
    },
    childPersonalStudies: async () => {
      const { PersonalStudiesPage } = await import('./personalstudies/views/personal_studies_page');
      return (args) => createElement(PersonalStudiesPage, args);
    },
    // This page needs a pupil besides the userModel and pupilId the others take.
    childPauseDays: async () => {
      const { FreezePage } = await import('./freeze/views/freeze_page');
      return (args) => createElement(FreezePage, args);
    },
  },
});
