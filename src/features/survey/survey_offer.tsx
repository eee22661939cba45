import { appServices, useServices } from '@/services/app_services';
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigation';
import type { PopupLine } from '@/platform/popup_line';
import { useNotifier, useOwned } from '@/shared/base';
import { SurveyCubit } from './cubit/survey_cubit';
import { SurveyRepository } from './repository/survey_repository';
import { activeSurveyCheck, setActiveSurveyCheck } from './active_check';
import { SurveyCheck } from './survey_check';

export interface SurveyOfferProps {
  /** How often the root screen was rebuilt (a connectivity change); each rebuild checks again. */
  rebuilds: number;
  /** The root screen's line of pop-ups; the survey opens in its turn (at once without one). */
  popups?: PopupLine;
  children: ReactNode;
  /** Makes the root screen's survey holder (tests). */
  createCubit?: () => SurveyCubit;
  /** Opens the survey page; completes when it closes (tests). */
  openPage?: (cubit: SurveyCubit) => Promise<unknown>;
}

async function openSurveyPage(cubit: SurveyCubit): Promise<unknown> {
  const { SurveyView } = await import('./views/survey_view');
  return navigatorKey.currentState.push(<SurveyView surveyCubit={cubit} />, {
    transition: 'material',
    label: 'Survey',
  });
}

/*
 * The root screen's part of the survey: a parent with a survey on offer gets its page. Checked on
 * the first mount and on every rebuild of the root screen (and change of the interface language)
 * until a survey has been shown once.
 */
export function SurveyOffer({
  rebuilds,
  popups,
  children,
  createCubit,
  openPage = openSurveyPage,
}: SurveyOfferProps) {
  const locale = useNotifier(useServices().appState.appPreference).locale;
  const check = useOwned(
    () =>
      new SurveyCheck(
        createCubit?.() ?? new SurveyCubit(new SurveyRepository(), () => appServices().account?.user != null),
        openPage,
        popups,
      ),
    (made) => setActiveSurveyCheck(made),
    (made) => {
      if (activeSurveyCheck() === made) setActiveSurveyCheck(null);
      made.end();
      void made.cubit.close();
    },
  );

  // An answer heard after the root screen went opens nothing.
  useEffect(() => {
    check.mounted = true;
    return () => {
      check.mounted = false;
    };
  }, [check]);

  useEffect(() => check.built(`${rebuilds} ${locale}`), [check, rebuilds, locale]);

  return children;
}
