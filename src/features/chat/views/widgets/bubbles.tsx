import type { ReactNode } from 'react';
import { ChatConst } from '@/features/chat/models/chat_const';
import type { MessageModel } from '@/models/message.model';
import { useL10n } from '@/gen_l10n/l10n_context';
import { bubbleRadius } from '@/shared/widget/chat_bubble';
import { SelectableTextWidget } from '@/shared/widget/selectable_text_widget';
import { useChatTexts } from '../use_chat_texts';

export { bubbleRadius };

export function DoubleTick({ size = 16, color = '#04A7F0' }: { size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <path d="M1.5 12.5l5 5L17 7" />
      <path d="M8.5 16.5l1 1L22.5 7" />
    </svg>
  );
}

/**
 * The time line of a bubble, with the double tick for the user's own messages. Colours and the
 * tick come from the stylesheet: identical rows then share their computed style, and a long list
 * builds no SVG per row.
 */
export function BubbleTime({ isSender, time }: { isSender: boolean; time: string }) {
  return (
    <span className={`chat-bubble-time ${isSender ? 'chat-bubble-time-own' : 'chat-bubble-time-other'}`}>
      {time.trim()}
      {isSender ? <span className="chat-tick" aria-hidden="true" /> : null}
    </span>
  );
}

export function BubbleRow({ isSender, children }: { isSender: boolean; children: ReactNode }) {
  return <div className={`chat-row ${isSender ? 'chat-row-own' : 'chat-row-other'}`}>{children}</div>;
}

/** The text bubble: the message text with its links, the time, and the double tick for one's own. */
export function TextWidget({ isSender, message }: { isSender: boolean; message: MessageModel }) {
  return (
    <BubbleRow isSender={isSender}>
      <div
        className={`chat-bubble chat-text-bubble ${isSender ? 'chat-text-bubble-own' : 'chat-text-bubble-other'}`}
      >
        <SelectableTextWidget text={message.text.trim()} isSender={isSender} />
        <div className="chat-bubble-footer">
          <BubbleTime isSender={isSender} time={message.sentAt} />
        </div>
      </div>
    </BubbleRow>
  );
}

export function timeWidget(text: string) {
  return <div className="chat-time-line">{text}</div>;
}

/** The mentor's "was your question fully answered?" message; Yes opens the rating dialog. */
export function RatingBubble({
  isSender,
  message,
  onYes,
}: {
  isSender: boolean;
  message: MessageModel;
  onYes: () => void;
}) {
  const l10n = useL10n();
  const style = ChatConst.senderTextStyle;
  return (
    <div className={`chat-rating ${isSender ? 'chat-rating-own' : 'chat-rating-other'}`}>
      {!isSender ? <div className="chat-rating-name">{message.senderFullname ?? ''}</div> : null}
      <div
        className="chat-rating-box"
        style={{
          background: isSender ? ChatConst.senderColor : ChatConst.receiverColor,
          ...bubbleRadius(isSender, 15, 0),
        }}
      >
        <div style={style}>Сұрақтарыңыз бойынша толық жауап ала алдыңыз ба?</div>
        <div className="chat-rating-answers">
          <button type="button" className="chat-rating-answer" style={style}>
            {l10n.tNo}
          </button>
          <button type="button" className="chat-rating-answer" style={style} onClick={onYes}>
            {l10n.tYes}
          </button>
        </div>
      </div>
      {timeWidget(message.sentAt)}
    </div>
  );
}

export function VideoBubble({ isSender }: { isSender: boolean }) {
  const texts = useChatTexts();
  return (
    <BubbleRow isSender={isSender}>
      <svg width="48" height="48" viewBox="0 0 24 24" role="img" aria-label={texts.video} fill="#8090A0">
        <path d="M6 2h8l6 6v14H6zM13 3v6h6M10 12v7l6-3.5z" />
      </svg>
    </BubbleRow>
  );
}
