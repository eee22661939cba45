/*
 * Shows the survey as one page whose body follows the survey cubit's status: the score, a spinner
 * while waiting, then the follow-up questions. The chosen score goes into the cubit, which sends
 * it and receives the questions. Each question's answer then goes through a second cubit owned by
 * the list, and the pager moves on when the server has taken it. Finishing sets the survey to
 * success, and the page closes itself on that status or on an error.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { ErrorTexts } from '@/data/simple_error';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey, useRoute } from '@/platform/navigation';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { QuestionStatus, SurveyAnswerCubit } from '../cubit/survey_answer_cubit';
import { SurveyStatus, type SurveyCubit } from '../cubit/survey_cubit';
import { EMOJI_QUESTION, type QuestionModel } from '../models/feedback.model';
import { SurveyRepository } from '../repository/survey_repository';
import { Finish, NpsScore, PageIndicator, Question, SelectableQuestion } from './widgets/survey_pages';
import './survey.css';

/**
 * Horizontal distance in CSS pixels from which a drag turns the page; anything shorter is ignored.
 */
const SWIPE_MIN = 60;

/** The follow-up questions, one page each, then the finish page. */
export function QuestionList({
  surveyCubit,
  surveyLanguage,
}: {
  surveyCubit: SurveyCubit;
  /**
   * Handed to the emoji questions only, whose labels follow the survey's language and not the
   * interface's.
   */
  surveyLanguage: string;
}) {
  const l10n = useL10n();
  const state = useCubitState(surveyCubit);
  // Once the finish button changes the status, the list is empty and only the finish page remains
  // while the survey closes.
  const questions = state.status === SurveyStatus.fetchedQuestion ? state.questionModels : [];
  const [index, setIndex] = useState(0);
  // The answer chosen but not yet taken by the server; null keeps Continue disabled.
  const [pending, setPending] = useState<QuestionModel | null>(null);
  const answers = useOwnedCubit(
    () => new SurveyAnswerCubit(new SurveyRepository(), () => ErrorTexts.timeout),
  );
  const answer = useCubitState(answers);
  // The pointer that began a drag and where it began; a ref, because tracking it needs no render.
  const drag = useRef<{ id: number; x: number } | null>(null);
  // One more than the questions, for the finish page: 3 questions give 4 pages, indexes 0 to 3.
  const pages = questions.length + 1;
  const onQuestion = index < questions.length;
  // Undefined on the finish page, which is why the checks below allow for it.
  const current = questions[index];

  useCubitListener(
    answers,
    (s) => {
      // An error keeps both the page and the pending answer, so Continue can send the same answer
      // again.
      if (s.status !== QuestionStatus.loaded) return;
      setPending(null);
      // Works from the latest index and stops at the finish page, so the step can't run past the
      // end.
      setIndex((i) => Math.min(i + 1, pages - 1));
    },
    (prev, next) => prev.status !== next.status,
  );

  // The pending answer belongs to its question: Continue sends it only from that question's page.
  const sendable = pending !== null && current !== undefined && pending.questionId === current.questionId;
  // The error shows only on the page of the question it belongs to, not on one reached by swiping
  // away.
  const failed = answer.status === QuestionStatus.error && answer.questionId === current?.questionId;

  // Clamps the target: with 4 pages, going to 4 stays at 3 and going to -1 stays at 0.
  const go = (to: number) => setIndex(Math.max(0, Math.min(pages - 1, to)));
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on a button or in a text field belongs to that control, so it never starts a swipe.
    if ((e.target as Element).closest('button, textarea')) return;
    drag.current = { id: e.pointerId, x: e.clientX };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Cleared before the checks, so an abandoned drag can't be completed by a later release.
    drag.current = null;
    // A release by another pointer, such as a second finger, is not measured against this start.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Leftward drags go forward: from x 300 to 220 is -80 and opens the next page, while 300 to
    // 250 is -50 and does nothing.
    if (Math.abs(dx) >= SWIPE_MIN) go(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div className="question-list">
      <div
        className="question-pager"
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className="question-track" style={{ transform: `translateX(-${index * 100}%)` }}>
          {questions.map((q, i) => (
            <section
              key={q.questionId}
              className="question-page"
              aria-hidden={i !== index}
              inert={i !== index || undefined}
            >
              {q.type === EMOJI_QUESTION ? (
                <Question question={q} onChanged={setPending} surveyLanguage={surveyLanguage} />
              ) : (
                <SelectableQuestion question={q} onChanged={setPending} />
              )}
            </section>
          ))}
          <section className="question-page" aria-hidden={onQuestion} inert={onQuestion || undefined}>
            <Finish onFinish={() => surveyCubit.onStatusChanged()} />
          </section>
        </div>
      </div>
      {onQuestion && (
        <div className="question-bottom">
          {failed && (
            <p className="question-error" role="alert">
              {answer.message}
            </p>
          )}
          <Button
            text={l10n.tContinue}
            label={l10n.tContinue}
            height={48}
            isLoading={answer.status === QuestionStatus.loading}
            onTap={
              sendable
                ? () => {
                    // Takes the focus off the reason or answer field before sending, which also
                    // lets an on-screen keyboard close.
                    (document.activeElement as HTMLElement | null)?.blur?.();
                    void answers.answerToQuestions(pending);
                  }
                : undefined
            }
          />
          <PageIndicator count={questions.length} index={index} progress={(index + 1) / questions.length} />
        </div>
      )}
    </div>
  );
}

/** The survey page the root screen opens; it closes itself when the survey ends or fails. */
export function SurveyView({ surveyCubit }: { surveyCubit: SurveyCubit }) {
  const l10n = useL10n();
  const here = useRoute();
  const state = useCubitState(surveyCubit);
  // -1 stands for no choice yet, because 0 is a valid score; it only decides whether Continue is
  // enabled.
  const [score, setScore] = useState(-1);
  // Pops the navigator that holds this page, and falls back to the app's own when there is no
  // route.
  const close = () => (here?.navigator ?? navigatorKey.currentState).pop();
  useCubitListener(
    surveyCubit,
    () => close(),
    (prev, next) =>
      next.status !== prev.status &&
      (next.status === SurveyStatus.error || next.status === SurveyStatus.success),
  );

  let body;
  // A read that brought no survey has this status too, so the id is checked; without one the
  // spinner is shown.
  if (state.status === SurveyStatus.fetchedSurveyId && state.feedbackModel.feedbackId !== null) {
    body = (
      <>
        <header className="survey-bar">
          <button type="button" className="survey-close" aria-label="Close" onClick={close}>
            ✕
          </button>
        </header>
        <div className="survey-score">
          <NpsScore
            text={state.feedbackModel.text}
            onChanged={(n) => {
              // The cubit's copy of the score is the one that gets sent, so it must be updated
              // along with the local one.
              surveyCubit.onMarkChanged(n);
              setScore(n);
            }}
          />
        </div>
        <div className="survey-bottom">
          <Button
            text={l10n.tContinue}
            label={l10n.tContinue}
            height={48}
            onTap={score === -1 ? undefined : () => void surveyCubit.sendMarkAndGetQuestions()}
          />
        </div>
      </>
    );
  } else if (state.status === SurveyStatus.fetchedQuestion) {
    // The offer read at the start is still in the state here, so its language is available beside
    // the questions.
    body = <QuestionList surveyCubit={surveyCubit} surveyLanguage={state.feedbackModel.language} />;
  } else {
    // Covers the waiting states, and also success and error for as long as the page is still
    // closing.
    body = (
      <div className="survey-loading">
        <CircularProgressIndicator color="#1A83FF" />
      </div>
    );
  }
  return (
    <main className="survey-page" aria-label="Survey">
      {body}
    </main>
  );
}
