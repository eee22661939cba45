import type { SurveyCheck } from './survey_check';

let active: SurveyCheck | null = null;

/**
 * The survey check of the root screen on display, or null when none is. A "survey" push goes to
 * it, so the push router needs to know nothing of the survey.
 */
export function activeSurveyCheck(): SurveyCheck | null {
  return active;
}

export function setActiveSurveyCheck(check: SurveyCheck | null): void {
  active = check;
}
