/*
 * Shows the promotional messages as bubbles with one button each. The view owns a cubit that
 * starts loading when it is set up, and draws the list from the cubit's state, so the list is
 * empty until a first load succeeds. The type of a message decides both the label and the action
 * of its button.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { openExternalUrl } from '@/platform/external_url';
import { openRoute } from '@/services/feature/routes';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { Button } from '@/shared/widget/button';
import { useLanguageCode } from '@/shared/widget/language';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { SelectableTextWidget } from '@/shared/widget/selectable_text_widget';
import { timeByLocale } from '@/utils/date.util';
import { DiscountChatCubit } from '../cubit/discount_chat_cubit';
import type { DiscountChatModel } from '../models/discount_chat.model';
import './discount_chat_view.css';

export interface DiscountChatBubbleProps {
  text: string;
  /**
   * Already formatted for display; an empty string leaves the date element out.
   */
  date: string;
  buttonText: string;
  onTap: () => void;
}

/** A promotion: its text, its one action and its date. */
export function DiscountChatBubble({ text, date, buttonText, onTap }: DiscountChatBubbleProps) {
  return (
    <li className="discount-bubble">
      <SelectableTextWidget text={text} />
      <Button text={buttonText} height={48} onTap={onTap} />
      {date !== '' && <span className="discount-bubble-date">{date}</span>}
    </li>
  );
}

/**
 * Every type but "buttonRedirect", null included, leads to the "leavePhone" route. The view picks
 * the button's label by the same test, so the two must change together.
 */
function actionOf(m: DiscountChatModel): () => void {
  if (m.type === 'buttonRedirect') {
    // Without a caption there is no address, and the tap does nothing.
    return () => {
      if (m.caption) void openExternalUrl(m.caption);
    };
  }
  return () => void openRoute('leavePhone', {}, { transition: 'cupertino' });
}

/** The parent's promotional messages, each with a link or the consultation form behind its button. */
export function DiscountChatView() {
  const l10n = useL10n();
  const code = useLanguageCode();
  // The promise can be dropped because messageList reports a failed request through the state.
  const cubit = useOwnedCubit(
    () => new DiscountChatCubit(),
    (c) => void c.messageList(),
  );
  const state = useCubitState(cubit);
  // The list is read from the bottom up: the server's order top to bottom, opened at its last.
  const shown = [...state.list].reverse();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tPromotions} />}
      body={
        <section className="discount-chat" aria-label={l10n.tPromotions}>
          <ul className="discount-chat-list">
            {shown.map((m, i) => (
              <DiscountChatBubble
                key={m.id ?? `i${i}`}
                text={m.text ?? ''}
                date={m.sentAt ? timeByLocale(m.sentAt, code) : ''}
                buttonText={m.type === 'buttonRedirect' ? l10n.tMore : l10n.tSubmitARequest}
                onTap={actionOf(m)}
              />
            ))}
          </ul>
        </section>
      }
    />
  );
}
