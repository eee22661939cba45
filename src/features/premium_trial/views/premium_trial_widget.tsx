/*
 * Turns the loaded question list into a row of pages and moves along it by shifting a track
 * sideways. Each page sends its own answer and calls `onChangePage` once it is accepted, which is
 * the only way forward. Back steps lower the index, and from the first page they close the
 * onboarding. The closing page follows the questions, and its button refreshes what depends on the
 * subscription before leaving.
 */
import { appServices } from '@/services/app_services';
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useBackHandler } from '@/platform/navigation';
import { useCubitListener, useCubitState } from '@/shared/base';
import { PremiumTrialCubit } from '../cubit/premium_trial_cubit';
import type { Questions } from '../models/questions.model';
import { CelebrationEffectScreen } from '../widgets/celebration_effect_screen';
import { PageIndicator } from '../widgets/page_indicator';
import {
  ChooseClass,
  GradingMath,
  LeaveParentsPhone,
  ReasonLearning,
  type QuestionPageProps,
} from './question_pages';
import { TrialCongratulations } from './trial_congratulations';

/**
 * Looked up by the type the server sent. A type without an entry yields no page, so a new kind
 * needs a line here to be asked.
 */
const PAGES: Record<string, (p: QuestionPageProps) => ReactNode> = {
  label: (p) => <ChooseClass {...p} />,
  mark: (p) => <GradingMath {...p} />,
  purpose: (p) => <ReasonLearning {...p} />,
  parentPhoneNumber: (p) => <LeaveParentsPhone {...p} />,
};

/** The survey is done: reload the subscription status and the learning tab, then leave. */
export function finishTrial(close: () => void): void {
  try {
    // The check is not awaited, so leaving never waits for the network. The `catch` covers only an
    // error thrown at once, not a later rejection.
    void appServices().subscription.checkSubscription();
  } catch {
    // the status reloads on the next check
  }
  const state = appServices().maybeAppState;
  if (state) state.educationRefreshNeeded.value = true;
  close();
}

export interface PremiumTrialWidgetProps {
  cubit: PremiumTrialCubit;
  close: () => void;
}

/** The pager: one page per question of a known kind, then the closing page. It is never swiped. */
export function PremiumTrialWidget({ cubit, close }: PremiumTrialWidgetProps) {
  const l10n = useL10n();
  const state = useCubitState(cubit);
  const [index, setIndex] = useState(0);
  // True while the last move was an instant step back; it switches the sliding transition off.
  const [quick, setQuick] = useState(false);
  // A new list rebuilds the pager on its first page.
  useCubitListener(
    cubit,
    () => setIndex(0),
    (a, b) => a.status !== b.status,
  );
  const questions: readonly Questions[] = state.questions;
  const pages = questions.flatMap((q, i) => {
    const page = PAGES[q.type];
    if (!page) return [];
    const props: QuestionPageProps = {
      question: q,
      isLastQuestion: i === questions.length - 1,
      onChangePage: () => {
        // Reset here so that moving forward slides even after an instant step back.
        setQuick(false);
        setIndex((n) => n + 1);
      },
    };
    return [{ key: `${i}-${q.type}`, node: page(props) }];
  });
  // The extra one is the closing page. Four known questions give five pages, at index 0 to 4.
  const count = pages.length + 1;
  // Keeps the track on an existing page when the index runs past the end: 5 of five pages becomes
  // 4.
  const current = Math.min(index, count - 1);

  const back = (instant: boolean) => {
    if (current === 0) {
      close();
      return;
    }
    setQuick(instant);
    // Counts from the page actually shown, not from `index`, which may lie beyond the last page.
    setIndex(current - 1);
  };
  useBackHandler(() => {
    // The system's back action slides to the previous page, whereas the arrow in the bar jumps
    // there without animation.
    back(false);
    return true;
  });

  return (
    <div
      className="trial-pager"
      onPointerDown={(e) => {
        // A press outside the fields and controls takes the focus away from the phone input.
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button, [role="radio"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {current < questions.length && (
        <div className="trial-pager-bar">
          <button
            type="button"
            className="trial-pager-back"
            aria-label={l10n.tBack}
            onClick={() => back(true)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="#1A83FF" strokeWidth="2.5" strokeLinecap="round" />
            </svg>
          </button>
          <PageIndicator count={questions.length} value={current} />
        </div>
      )}
      <div className="trial-pager-viewport">
        <div
          className="trial-pager-track"
          style={{
            transform: `translateX(-${current * 100}%)`,
            transition: quick ? 'none' : 'transform 300ms linear',
          }}
        >
          {pages.map((p, i) => (
            <section key={p.key} className="trial-pager-page" inert={i !== current || undefined}>
              {p.node}
            </section>
          ))}
          <section className="trial-pager-page" inert={current !== count - 1 || undefined}>
            <CelebrationEffectScreen active={current === count - 1}>
              <TrialCongratulations
                isFirst={false}
                closeLabel={l10n.tClose}
                onClose={close}
                onTap={() => finishTrial(close)}
              />
            </CelebrationEffectScreen>
          </section>
        </div>
      </div>
    </div>
  );
}
