import { useServices } from '@/services/app_services';
import { useEffect, type ReactNode } from 'react';
import { navigatorKey } from '@/platform/navigation';
import { currentAccount } from '@/services/auth/current_session';
import { useCubitListener, useNotifier, useOwned } from '@/shared/base';
import { SurveyCubit } from './cubit/survey_cubit';
import { SurveyRepository } from './repository/survey_repository';
import { activeSurveyCheck, setActiveSurveyCheck } from './active_check';
import { SurveyCheck } from './survey_check';

export interface SurveyOfferProps {
  /** How often the root screen was rebuilt (a connectivity change); each rebuild checks again. */
  rebuilds: number;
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
  children,
  createCubit,
  openPage = openSurveyPage,
}: SurveyOfferProps) {
  const locale = useNotifier(useServices().appState.appPreference).locale;
  const check = useOwned(
    () =>
      new SurveyCheck(
        createCubit?.() ?? new SurveyCubit(new SurveyRepository(), () => currentAccount()?.user != null),
        openPage,
      ),
    (made) => setActiveSurveyCheck(made),
    (made) => {
      if (activeSurveyCheck() === made) setActiveSurveyCheck(null);
      void made.cubit.close();
    },
  );

  useEffect(() => check.built(`${rebuilds} ${locale}`), [check, rebuilds, locale]);

  // Heard only while the root screen is mounted.
  useCubitListener(
    check.cubit,
    (state) => check.changed(state),
    (prev, next) => prev.status !== next.status,
  );

  return children;
}
