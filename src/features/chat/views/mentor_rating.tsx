/*
 * Shows a dialog for rating the mentor with stars and sending the mark. The widget draws from the
 * state of a provider: touches on the bar set the mark there, the button asks it to send, and its
 * sending and sent flags come back to lock the bar and show the confirmation.
 */
import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showDialog } from '@/platform/overlays';
import { useCubitState } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import {
  GestureType,
  RatingBarWidget,
  singleFractionalValueTransformer,
  starRatingWidgets,
} from '@/shared/widget/rating_bar';
import { Utils } from '@/utils/utils';
import { MentorRatingProvider } from '../cubit/mentor_rating_provider';
import { useChatTexts } from './use_chat_texts';

/**
 * Built once for the module, so each render hands the bar the same widgets.
 */
const stars = starRatingWidgets(5, 44);

function MentorRatingWidget({ isPupil }: { isPupil: boolean }) {
  const l10n = useL10n();
  const texts = useChatTexts();
  // The initialiser function runs once per opened dialog, so a render does not replace the
  // provider and lose the chosen mark.
  const [provider] = useState(() => new MentorRatingProvider(isPupil, (t) => Utils.toast(t)));
  const state = useCubitState(provider);
  // The bar ignores the pointer while a mark is being sent, and the button has no action below 1:
  // a mark of 0 cannot be sent, a mark of 1 can.
  return (
    <div className="chat-rating-dialog">
      <h2 className="chat-rating-dialog-title">{l10n.tMentorevaluation}</h2>
      <div aria-disabled={state.sending} style={{ pointerEvents: state.sending ? 'none' : undefined }}>
        <RatingBarWidget
          value={state.mark}
          onChange={(v) => provider.onMarkChange(v)}
          onHover={(v) => provider.onMarkChange(v)}
          gestureType={GestureType.tapAndDrag}
          valueTransformer={singleFractionalValueTransformer}
          ratingWidgets={stars}
        />
      </div>
      {state.sent ? (
        <p role="status" className="chat-rating-dialog-sent">
          {texts.ratingSent}
        </p>
      ) : null}
      <div className="chat-rating-dialog-action">
        <Button
          text={l10n.tYes}
          isLoading={state.sending}
          onTap={state.mark >= 1 ? () => void provider.rate() : undefined}
        />
      </div>
    </div>
  );
}

/** The mentor-rating dialog; a tap outside or back closes it. */
export function showMentorRating(isPupil: boolean): Promise<unknown> {
  return showDialog(() => <MentorRatingWidget isPupil={isPupil} />, {
    barrierDismissible: true,
    label: 'Rating',
  });
}
