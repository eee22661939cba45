import { defineFeature } from '@/services/feature/feature';
import { activeSurveyCheck } from './active_check';

/**
 * The parent's satisfaction survey: the root screen offers it, and a "survey" push may offer a new
 * one. Its page loads on first use.
 */
export const surveyFeature = defineFeature({
  name: 'survey',
  rootExtension: async () => (await import('./survey_offer')).SurveyOffer,
  push: { surveyCheck: () => activeSurveyCheck()?.pushed() },
});
