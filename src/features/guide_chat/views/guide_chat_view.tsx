/*
 * Draws the FAQ chat: the history as pairs of bubbles, with a menu of categories or questions
 * below. The cubit holds the categories, the history and the open category, while the fold is
 * local to the view. A tap goes to the cubit, whose new state renders again and feeds `guideMenu`
 * for the next rows.
 */
import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ChatBubble } from '@/shared/widget/chat_bubble';
import { useLanguageCode } from '@/shared/widget/language';
import { OutlinedButton, ScriptMenu } from '@/shared/widget/script_menu';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { SelectableTextWidget } from '@/shared/widget/selectable_text_widget';
import { timeByLocale } from '@/utils/date.util';
import { GuideChatCubit } from '../cubit/guide_chat_cubit';
import { faqLanguageOf } from '../models/guide.model';
import { guideMenu } from './guide_menu';
import './guide_chat.css';

/** The FAQ's bubble: the text with its links and the date it is shown on. */
export function MessageBubble({ text, time, isSender }: { text: string; time: string; isSender: boolean }) {
  return (
    <ChatBubble isSender={isSender} time={time}>
      <SelectableTextWidget text={text} isSender={isSender} />
    </ChatBubble>
  );
}

/** The FAQ chat: pick a category, then a question; the question and its answer join the history. */
export function GuideChatView() {
  const l10n = useL10n();
  const code = useLanguageCode();
  const cubit = useOwnedCubit(
    () => new GuideChatCubit(),
    (c) => {
      // Neither load waits for the other: a slow FAQ request doesn't hold back the history. Both
      // catch their own failures, so the promises can be dropped.
      void c.questionList();
      void c.answeredQuestion();
    },
  );
  const state = useCubitState(cubit);
  // Kept apart from the cubit's `isOutside` and `index`, so unfolding returns to the category that
  // was open.
  const [folded, setFolded] = useState(false);
  // History entries hold every language, so after a change of language the old bubbles show the
  // new one too.
  const lang = faqLanguageOf(code);
  // Every entry carries the day it is shown on, as the history keeps no dates.
  const today = timeByLocale(new Date().toISOString(), code);
  const menu = guideMenu(state, folded, code);

  // A category passes on `r.index`, its place in the full list, which the cubit needs to open it.
  // Question rows are keyed by position, since two may have the same text. A folded menu has no
  // rows.
  const rows =
    menu.kind === 'categories'
      ? menu.rows.map((r) => (
          <OutlinedButton key={r.index} onTap={() => cubit.onUpdateIndex(false, r.index)}>
            {r.title}
          </OutlinedButton>
        ))
      : menu.kind === 'questions'
        ? menu.rows.map((r, i) => (
            <OutlinedButton key={i} onTap={() => void cubit.onUpdateQuestionList(r.question)}>
              {r.text}
            </OutlinedButton>
          ))
        : [];

  // History entries are also keyed by position, because the same question may be asked twice. The
  // back action exists only while questions are shown; it returns to the categories and resets the
  // index to 0.
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tFAQ} />}
      body={
        <section className="guide-chat" aria-label={l10n.tFAQ}>
          <div className="guide-chat-content">
            <ol className="guide-chat-history" aria-label={l10n.tHistory}>
              {state.questionList.map((q, i) => (
                <li key={i} className="guide-chat-entry">
                  <MessageBubble text={q.question[lang]} time={today} isSender />
                  <MessageBubble text={q.name[lang]} time={today} isSender={false} />
                </li>
              ))}
            </ol>
            <ScriptMenu
              rows={rows}
              folded={folded}
              onFold={() => setFolded(true)}
              onUnfold={() => setFolded(false)}
              onBack={menu.kind === 'questions' ? () => cubit.onUpdateIndex(true, 0) : undefined}
            />
          </div>
        </section>
      }
    />
  );
}
