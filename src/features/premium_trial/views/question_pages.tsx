/*
 * Provides the four survey pages and the way each one sends its answer. A page keeps the current
 * choice in local state, or the phone number in its cubit, and passes a body to `answerToQuestion`
 * when its button is tapped. The cubit's status then drives the rest: loading shows in the button,
 * an error appears above it and leaves the page in place, and success calls the pager's
 * `onChangePage`.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Status, useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { IconPosition, PhoneInput } from '@/shared/widget/phone_input';
import { currentLanguage, getStrByTranslate } from '@/utils/translate';
import { QuestionAnswerCubit } from '../cubit/premium_trial_cubit';
import type { Questions } from '../models/questions.model';
import type { TrialAnswer } from '../repository/premium_trial_repo';
import { RadioButton } from '../widgets/radio_button';
import { SliderBar } from '../widgets/slider_bar';
import { kkOrRu } from '../widgets/trial_texts';
import { HeaderTrial } from './header_trial';

/**
 * `onChangePage` is called after an accepted answer, not at the tap. `isLastQuestion` goes out
 * unchanged in the answer body.
 */
export interface QuestionPageProps {
  onChangePage: () => void;
  question: Questions;
  isLastQuestion: boolean;
}

/** The answer body of a page, in the interface language. */
export function answerBody(question: Questions, answer: string, isLastQuestion: boolean): TrialAnswer {
  // The question goes out as its displayed text, so the same question is sent in different words
  // under `ru` and `kk`. The type is the server's own.
  return { question: getStrByTranslate(question.question), answer, type: question.type, isLastQuestion };
}

/** One page's state holder, made with the page and closed with it. */
function useAnswerCubit(onChangePage: () => void): QuestionAnswerCubit {
  // Each page has a separate cubit, so an error or a running request on one page does not show on
  // the others.
  const cubit = useOwnedCubit(() => new QuestionAnswerCubit());
  // Reacts only to the change into loaded. Without the check of the previous status, a further
  // state change while loaded would skip a page.
  useCubitListener(cubit, (s, prev) => {
    // The pager moves on only once the answer was accepted.
    if (s.status === Status.loaded && prev.status !== Status.loaded) onChangePage();
  });
  return cubit;
}

/** A page's frame: the content, the reason an answer failed, and the button at the bottom. */
function QuestionFrame({
  cubit,
  button,
  onTap,
  children,
}: {
  cubit: QuestionAnswerCubit;
  button: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // Subscribes the frame to the page's cubit, so a new status updates the message and the button
  // while the content is passed in from the page.
  const state = useCubitState(cubit);
  return (
    <div className="trial-question">
      <div className="trial-question-content">{children}</div>
      {state.status === Status.error && (
        <p role="alert" className="trial-question-error">
          {state.message}
        </p>
      )}
      <Button text={button} isLoading={state.status === Status.loading} onTap={onTap} />
    </div>
  );
}

/** A page answered with a whole number on a slider; untouched it answers `min`. */
function SliderQuestion({
  onChangePage,
  question,
  isLastQuestion,
  min,
  max,
  isClass,
}: QuestionPageProps & { min: number; max: number; isClass: boolean }) {
  const l10n = useL10n();
  const cubit = useAnswerCubit(onChangePage);
  // Starting at `min` gives an untouched slider a valid answer. Later values are rounded before
  // they are kept, so 6.6 becomes 7 and is sent as the string "7".
  const [chosen, setChosen] = useState(min);
  // Serves both as the visible heading and as the slider's label.
  const heading = getStrByTranslate(question.question);
  return (
    <QuestionFrame
      cubit={cubit}
      button={l10n.tNext}
      onTap={() => void cubit.answerToQuestion(answerBody(question, String(chosen), isLastQuestion))}
    >
      <HeaderTrial text={heading} />
      <SliderBar
        max={max}
        min={min}
        isClass={isClass}
        label={heading}
        onChanged={(v) => setChosen(Math.round(v))}
      />
    </QuestionFrame>
  );
}

/** The class page: a slider from 0 to 11; untouched it answers "0". */
export function ChooseClass(props: QuestionPageProps) {
  // Zero is a real answer here, not a sign that nothing was chosen.
  return <SliderQuestion {...props} min={0} max={11} isClass />;
}

/** The mark page: a slider from 1 to 6; untouched it answers "1". */
export function GradingMath(props: QuestionPageProps) {
  return <SliderQuestion {...props} min={1} max={6} isClass={false} />;
}

/** "Other" as the reason page offers it last. */
export const otherReasonLabel = (language: string = currentLanguage()) =>
  language === 'ru' ? 'Другое...' : 'Басқа...';

/** The reason page: one card per offered reason and Other; Next waits for a choice. */
export function ReasonLearning({ onChangePage, question, isLastQuestion }: QuestionPageProps) {
  const l10n = useL10n();
  const cubit = useAnswerCubit(onChangePage);
  // -1 means no card is chosen. Selection goes by index, not by label, so two reasons with the
  // same text still light up separately.
  const [selected, setSelected] = useState(-1);
  // Holds the label of the chosen card, which is what gets sent: "Other" goes out as "Другое..."
  // under `ru` and as "Басқа..." otherwise.
  const [answer, setAnswer] = useState('');
  // "Other" is added on the client after the server's reasons, so there is one card to choose even
  // if the question offers none.
  const cards = [
    ...question.reasons.map((r) => ({ symbol: r.emoji, label: getStrByTranslate(r.text) })),
    { symbol: '🧐', label: otherReasonLabel() },
  ];
  const heading = getStrByTranslate(question.question);
  return (
    <div className="trial-question">
      <div className="trial-question-content">
        <HeaderTrial text={heading} />
        <div role="radiogroup" aria-label={heading} className="trial-reasons">
          {cards.map((c, i) => (
            <RadioButton
              key={i}
              selected={selected === i}
              symbol={c.symbol}
              label={c.label}
              onTap={() => {
                // Index and label are set together, which keeps the highlighted card and the
                // answer sent the same.
                setSelected(i);
                setAnswer(c.label);
              }}
            />
          ))}
        </div>
      </div>
      <ReasonButton
        cubit={cubit}
        text={l10n.tNext}
        // An answer is sent only once a reason is chosen: never an empty one.
        onTap={
          selected < 0
            ? undefined
            : () => void cubit.answerToQuestion(answerBody(question, answer, isLastQuestion))
        }
      />
    </div>
  );
}

/**
 * The error text and button of the reason page. Without `onTap` the button has nothing to run,
 * which is how the page holds back until a card is chosen.
 */
function ReasonButton({
  cubit,
  text,
  onTap,
}: {
  cubit: QuestionAnswerCubit;
  text: string;
  onTap?: () => void;
}) {
  // The status is read here rather than in `ReasonLearning`, so loading and errors redraw this
  // part and not the cards.
  const state = useCubitState(cubit);
  return (
    <>
      {state.status === Status.error && (
        <p role="alert" className="trial-question-error">
          {state.message}
        </p>
      )}
      <Button text={text} isLoading={state.status === Status.loading} onTap={onTap} />
    </>
  );
}

/** The parent-phone page's fixed sentences. */
export function leavePhoneText(language: string = currentLanguage()) {
  // The language is read at each call unless one is given, so the sentences follow the interface
  // language at every render.
  return {
    hearderText: kkOrRu('Ата-анаңыздың нөмірін енгізіңіз', 'Укажите номер своего родителя', language),
    bodyText: kkOrRu(
      '7 күндік тегін оқуды алу үшін ата-анаңыздың нөмірін енгізіңіз',
      'Укажите номер родителя, чтобы получить\n7 дней бесплатного обучения.',
      language,
    ),
    promtText: kkOrRu('Ата-анаңыздың телефон нөмірі', 'Номер телефона родителя', language),
    infoText: kkOrRu(
      'Сізің деректеріңіз қорғалған. Біз оларды үшінші тұлғаларға бермейміз.',
      'Ваши данные в безопасности. Мы не передаем их третьим лицам',
      language,
    ),
  };
}

/** The parent-phone page: a complete number is sent as its digits. */
export function LeaveParentsPhone({ onChangePage, question, isLastQuestion }: QuestionPageProps) {
  const l10n = useL10n();
  // This cubit also holds the number typed so far: the input's callbacks store it, and the button
  // later sends it.
  const cubit = useAnswerCubit(onChangePage);
  const formKey = useFormKey();
  const t = leavePhoneText();
  return (
    <QuestionFrame
      cubit={cubit}
      button={l10n.tSend}
      onTap={() => {
        // An incomplete number stops here: nothing is sent and the page stays.
        if (!formKey.validate()) return;
        // Takes the focus from the input before sending, which also lets an on-screen keyboard
        // close.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // `isFromPhone` makes the cubit answer with the stored number instead of the body's
        // `answer`. A number such as +7(701)111-22-33 goes out as 77011112233. A change of country
        // stores the number again, so the prefix sent matches the country shown.
        void cubit.answerToQuestion(answerBody(question, '', isLastQuestion), { isFromPhone: true });
      }}
    >
      <Form formKey={formKey}>
        <HeaderTrial text={t.hearderText} />
        <p className="trial-phone-body">{t.bodyText}</p>
        <span className="trial-phone-prompt" aria-hidden="true">
          {t.promtText}
        </span>
        <PhoneInput
          cancelText="Cancel"
          searchText="Search by Country Name"
          iconPosition={IconPosition.leading}
          label={t.promtText}
          onChanged={(n) => cubit.onPhoneCanged(n.completeNumber)}
          onCountryChanged={(n) => cubit.onPhoneCanged(n.completeNumber)}
        />
      </Form>
      <p className="trial-phone-info">{t.infoText}</p>
    </QuestionFrame>
  );
}
