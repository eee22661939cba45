/*
 * Shows the trial onboarding in two steps, the congratulation first and the survey after a tap on
 * it. The route component creates the question cubit and starts loading at once, so the questions
 * can arrive while the introduction is still on screen. Both steps share one `close`, which takes
 * the onboarding's own route away.
 */
import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useRoute } from '@/platform/navigation';
import { useOwnedCubit } from '@/shared/base';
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
  // Goes from true to false once and is never set back, so stepping back from the first question
  // closes the onboarding.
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

/** The onboarding as a route's page: it owns its question list and closes its own route. */
export function PremiumTrialRoute() {
  const cubit = useOwnedCubit(
    () => new PremiumTrialCubit(),
    (c) => void c.getData(),
  );
  const here = useRoute();
  const close = () => {
    // Removes exactly this page's route rather than whichever is on top; outside a route it does
    // nothing.
    if (here) here.navigator.remove(here.route);
  };
  return <PremiumTrial cubit={cubit} close={close} />;
}
