import { appServices } from '@/services/app_services';
import { useEffect, type ReactNode } from 'react';
import { openRoute } from '@/services/feature/routes';
import { Status } from '@/shared/base';
import { PremiumTrialCubit } from './cubit/premium_trial_cubit';

export interface TrialOnboardingProps {
  isPupil: boolean;
  children: ReactNode;
  /** Makes the root screen's holder (tests). */
  createCubit?: () => PremiumTrialCubit;
  /** Opens the onboarding (tests). */
  open?: () => void;
}

function openOnboarding(): void {
  void openRoute('premiumTrial', {}, { transition: 'material' });
}

/*
 * The root screen's part of the trial: its question list is loaded once per root screen, and a
 * pupil with a first name who has questions gets the onboarding right away.
 */
export function TrialOnboarding({
  isPupil,
  children,
  createCubit,
  open = openOnboarding,
}: TrialOnboardingProps) {
  useEffect(() => {
    const cubit = createCubit?.() ?? new PremiumTrialCubit();
    let previous = cubit.state.status;
    const stop = cubit.subscribe((state) => {
      const changed = state.status !== previous;
      previous = state.status;
      if (!changed || state.status !== Status.loaded || state.questions.length === 0 || !isPupil) return;
      const firstname = appServices().scope()?.account.user?.firstname;
      if (firstname !== null && firstname !== undefined) open();
    });
    void cubit.getData();
    return () => {
      stop();
      void cubit.close();
    };
  }, [createCubit, isPupil, open]);

  return children;
}
