/*
 * Draws a survey's pages: a row of scores, emoji questions, choice or free-text questions, a
 * progress bar and a closing page. The question components keep the current selection in local
 * state, start with nothing selected, and pass a score or an answer copy up through a callback on
 * each tap or edit. Nothing here stores or sends answers, so the parent has to keep the latest one
 * it receives. An answer already held by the question is not read back, so a remounted page shows
 * no selection.
 */
import { useState } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from '@/shared/widget/button';
import { CHOICE_QUESTION, type QuestionModel } from '../../models/feedback.model';
import { asksReason, emojiAnswer, emojiLabel, EMOJIS, pageText } from './survey_texts';

/** The 0 to 10 score scale. */
export function NpsScore({ text, onChanged }: { text: string; onChanged: (score: number) => void }) {
  // -1 lies outside the scale, so no circle is checked before the first tap; 0 could not mark this
  // because it is a real score.
  const [selected, setSelected] = useState(-1);
  // Passed straight to map, which also hands over an index; only the value is taken, so the second
  // row shows 6 to 10 and not its positions.
  const circle = (n: number) => (
    <button
      key={n}
      type="button"
      role="radio"
      aria-checked={selected === n}
      className={selected === n ? 'nps-circle is-selected' : 'nps-circle'}
      onClick={() => {
        setSelected(n);
        // Reported on every tap, including a repeated tap on the circle already selected.
        onChanged(n);
      }}
    >
      {n}
    </button>
  );
  return (
    <div className="nps-score">
      <h2 className="survey-question-text">{text}</h2>
      <div role="radiogroup" aria-label={text} className="nps-rows">
        <div className="nps-row">{[0, 1, 2, 3, 4, 5].map(circle)}</div>
        <div className="nps-row">{[6, 7, 8, 9, 10].map(circle)}</div>
      </div>
      <div className="nps-gap" />
    </div>
  );
}

/**
 * The textarea gets no value, so the browser holds the text and a parent re-render does not
 * overwrite it; unmounting loses it. Each edit reports the whole text untrimmed, and clearing the
 * field reports an empty string.
 */
function ReasonField({ hint, onChange }: { hint: string; onChange: (text: string) => void }) {
  return (
    <div className="survey-field-card">
      <textarea
        className="survey-field"
        rows={3}
        placeholder={hint}
        aria-label={hint}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/** A five-emoji question; a low answer asks for a reason. */
export function Question({
  question,
  onChanged,
  surveyLanguage,
}: {
  question: QuestionModel;
  onChanged: (answer: QuestionModel) => void;
  surveyLanguage: string;
}) {
  const l10n = useL10n();
  // This state survives a change of the question prop; a new question starts blank only when the
  // component is mounted afresh.
  const [position, setPosition] = useState(-1);
  // The last answer sent up. It lets a typed reason build on the chosen emoji even when the parent
  // does not pass the updated question back.
  const [working, setWorking] = useState<QuestionModel | null>(null);
  return (
    <div className="survey-question">
      <h2 className="survey-question-text">{question.questionText}</h2>
      <div className="emoji-row" role="radiogroup" aria-label={question.questionText}>
        {EMOJIS.map((e, i) => (
          <button
            key={e.picture}
            type="button"
            role="radio"
            aria-checked={position === i}
            className="emoji-item"
            onClick={() => {
              // The copy starts from the prop, not from the working answer. Tapping the second
              // emoji (position 1) gives the answer "2" and, through asksReason, opens the reason
              // field.
              const answer = question.copyWith({ questionAnswer: emojiAnswer(i) });
              setPosition(i);
              setWorking(answer);
              onChanged(answer);
            }}
          >
            <span className={position === i ? 'emoji-circle is-selected' : 'emoji-circle'}>
              <img src={assetUrl(`assets/emoji/${e.picture}.svg`)} alt="" width={40} height={40} />
            </span>
            <span className="emoji-label">{emojiLabel(i, surveyLanguage)}</span>
          </button>
        ))}
      </div>
      {asksReason(position) && (
        <ReasonField
          key={question.questionId}
          hint={l10n.tWriteReason}
          onChange={(comment) => {
            // The field shows only after a tap on position 0 or 1, and that tap also sets working,
            // so the comment joins the chosen emoji's answer.
            const answer = (working ?? question).copyWith({ comment });
            setWorking(answer);
            onChanged(answer);
          }}
        />
      )}
    </div>
  );
}

/**
 * Keeps no state: the caller decides which radio is selected, and a tap reports the id even if it
 * is selected already.
 */
export function QuestionRadio({
  id,
  selected,
  text,
  onTap,
}: {
  id: number;
  selected: boolean;
  text: string;
  onTap: (id: number) => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="question-radio"
      onClick={() => onTap(id)}
    >
      <span className="question-radio-text">{text}</span>
      {selected ? (
        <img src={assetUrl('assets/icons/radio.svg')} alt="" width={24} height={24} />
      ) : (
        <span className="question-radio-ring" aria-hidden="true" />
      )}
    </button>
  );
}

/** A single-choice question, or free text for any other kind. */
export function SelectableQuestion({
  question,
  onChanged,
}: {
  question: QuestionModel;
  onChanged: (answer: QuestionModel) => void;
}) {
  const l10n = useL10n();
  // Holds a variant's id, not its position, so this relies on no variant having the id -1.
  const [selected, setSelected] = useState(-1);
  const single = question.type === CHOICE_QUESTION;
  return (
    <div className="survey-question">
      <h2 className="survey-question-text">{question.questionText}</h2>
      {single ? (
        <div className="question-radios" role="radiogroup" aria-label={question.questionText}>
          {question.answerVariants.map((v) => (
            <QuestionRadio
              key={v.id}
              id={v.id}
              selected={selected === v.id}
              text={v.text}
              onTap={(id) => {
                setSelected(id);
                // Choices travel as text, so id 7 becomes "7". The free-text branch fills the same
                // field with typed words, so a reader needs the question's type to interpret it.
                onChanged(question.copyWith({ questionAnswer: String(id) }));
              }}
            />
          ))}
        </div>
      ) : (
        <ReasonField
          hint={l10n.tWrite}
          onChange={(text) => onChanged(question.copyWith({ questionAnswer: text }))}
        />
      )}
    </div>
  );
}

/**
 * Expects progress as a fraction and index counted from zero: progress 0.4 fills 40% and index 1
 * of 5 reads "2/5". The two are independent and neither is clamped, so the caller keeps them in
 * range and in step.
 */
export function PageIndicator({
  count,
  index,
  progress,
}: {
  count: number;
  index: number;
  progress: number;
}) {
  return (
    <div className="page-indicator">
      <div
        className="page-indicator-track"
        role="progressbar"
        aria-valuenow={Math.round(progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="page-indicator-fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <span className="page-indicator-text">{pageText(index, count)}</span>
    </div>
  );
}

/**
 * Leaves what finishing means entirely to the callback.
 */
export function Finish({ onFinish }: { onFinish: () => void }) {
  const l10n = useL10n();
  return (
    <div className="survey-finish">
      <img src={assetUrl('assets/icons/cong.svg')} alt="" width={160} height={160} />
      <h2 className="survey-finish-title">{l10n.tThanksForYourComletionSurvey}</h2>
      <p className="survey-finish-text">{l10n.tYourFeedBackVeryImportant}</p>
      <div className="survey-finish-space" />
      <Button text={l10n.tFinishSurvey} height={48} onTap={onFinish} />
    </div>
  );
}
