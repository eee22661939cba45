/*
 * Renders one card in two variants, chosen by isMath, whose button opens the 'freeMath' route with
 * the caller's values. The subscription state is observed only to pick the subtitle of the maths
 * variant.
 */
import { useServices } from '@/services/app_services';
import { openRoute } from '@/services/feature/routes';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { HomeReloader } from '@/services/site/lesson_pages';
import { useCubitState } from '@/shared/base';
import { useLanguageCode } from '@/shared/widget/language';
import { startWord } from '@/shared/widget/home_cards';
import './cards.css';

export interface MathCardProps {
  /**
   * Goes to the opened page only; the button's word follows the language from the hook instead.
   */
  lang: string;
  isMath: boolean;
  country: string;
  educationCubit?: HomeReloader | null;
}

/** The maths card, or the logic-task card, opening the site's page. */
export function MathCard({ lang, isMath, country, educationCubit }: MathCardProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // Comparing with true makes an unknown state count as not subscribed.
  const active = useCubitState(useServices().subscription).isActive === true;
  const title = isMath ? l10n.tMath : l10n.tLogicTask;
  // The logic variant is decided first, so a subscription changes nothing there; the maths variant
  // mentions the logic task only while the subscription is active.
  const subtitle = !isMath
    ? l10n.tTwentyLogicTaskGift
    : active
      ? l10n.tFrom1stTo11thGradeWithLogicalTask
      : l10n.tFrom1stTo11th;
  return (
    <section className="home-card math-card" aria-label={title}>
      <h2 className="home-card-title">{title}</h2>
      <p className="math-card-subtitle">{subtitle}</p>
      <button
        type="button"
        className="home-start-button"
        style={{ background: '#1A83FF' }}
        onClick={() =>
          void openRoute(
            'freeMath',
            { lang, isMath, isSubscribed: false, country, educationCubit },
            { transition: 'cupertino' },
          )
        }
      >
        {startWord(language)}
      </button>
    </section>
  );
}
