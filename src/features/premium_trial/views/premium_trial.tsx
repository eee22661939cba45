import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey, type Transition } from '@/platform/navigation';
import { PremiumTrialCubit } from '../cubit/premium_trial_cubit';
import { CelebrationEffectScreen } from '../widgets/celebration_effect_screen';
import { PremiumTrialWidget } from './premium_trial_widget';
import { kkOrRu } from '../widgets/trial_texts';
import { TrialCongratulations } from './trial_congratulations';
import './premium_trial.css';

export interface PremiumTrialProps {
  cubit: PremiumTrialCubit;
  close: () => void;
}

/** The trial onboarding: the introduction with confetti, then the survey pager. */
export function PremiumTrial({ cubit, close }: PremiumTrialProps) {
  const l10n = useL10n();
  const [intro, setIntro] = useState(true);
  return (
    <main className="trial-page" aria-label={kkOrRu('7 күндік тегін оқу', '7 дней бесплатного обучения')}>
      {intro ? (
        <CelebrationEffectScreen>
          <TrialCongratulations
            isFirst
            closeLabel={l10n.tClose}
            onClose={close}
            onTap={() => setIntro(false)}
          />
        </CelebrationEffectScreen>
      ) : (
        <PremiumTrialWidget cubit={cubit} close={close} />
      )}
    </main>
  );
}

/** Opens the onboarding as a page of its own; it loads its own question list. */
export function openPremiumTrial(transition?: Transition): Promise<unknown> {
  const cubit = new PremiumTrialCubit();
  void cubit.getData();
  const nav = navigatorKey.currentState;
  let route: ReturnType<() => typeof nav.top> = undefined;
  const close = () => {
    if (route) nav.remove(route);
  };
  const opened = nav.push(
    () => <PremiumTrial cubit={cubit} close={close} />,
    transition ? { transition } : {},
  );
  route = nav.top;
  return opened.finally(() => void cubit.close());
}
