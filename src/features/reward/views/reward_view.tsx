import type { ReactNode } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Loading } from '@/shared/widget/loading';
import { useLanguageCode } from '@/shared/widget/language';
import { RewardCubit } from '../cubit/reward_cubit';
import { rewardText } from '../models/reward.model';
import { CongratulationSheet } from './congratulation_sheet';
import '../reward.css';

export interface RewardViewProps {
  /** Closes the dialog the view is shown in. */
  close: () => void;
  /** A new page of the lesson that was just finished, for doing it again. */
  repeat: () => ReactNode;
}

/** The reward of a finished lesson, shown in a dialog right after its page closed. */
export function RewardView({ close, repeat }: RewardViewProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const cubit = useOwnedCubit(
    () => new RewardCubit(),
    (c) => void c.getReward(),
  );
  const state = useCubitState(cubit);
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return (
        <div className="reward-pending" aria-busy="true">
          <Loading />
        </div>
      );
    case 'error':
      // The pupil keeps a way out: the failure is said and the dialog has its own close button.
      return (
        <div className="reward-error" role="alert">
          <p>{state.message}</p>
          <Button text={l10n.tBack} onTap={close} />
        </div>
      );
    case 'success':
      return (
        <CongratulationSheet
          title={rewardText(state.reward.title, language)}
          subtitle={rewardText(state.reward.body, language)}
          diamonds={state.reward.diamonds}
          coins={state.reward.coins}
          onContinue={close}
          onRepeat={() => {
            close();
            void navigatorKey.currentState.push(repeat, { transition: 'cupertino' });
          }}
        />
      );
  }
}
