import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { MessageModel } from '@/models/message.model';
import { MsgTypes } from '@/models/msg_types';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Status } from '@/shared/base';
import { loading } from '@/shared/widget/loading';
import { ErrorWidgetT } from '@/shared/widget/show_error';
import { useChatTexts } from '../use_chat_texts';
import { RatingBubble, TextWidget, VideoBubble } from './bubbles';

export interface ChatItemOptions {
  onRate: () => void;
  /** The bubbles of pictures and voice notes, when the chat has them. */
  media?: (isSender: boolean, message: MessageModel) => ReactNode | null;
}

/** The bubble for one message, by its kind. */
export function chatItemWidget(isSender: boolean, message: MessageModel, o: ChatItemOptions): ReactNode {
  switch (message.msgType) {
    case MsgTypes.image:
    case MsgTypes.audio:
      return o.media?.(isSender, message) ?? <TextWidget isSender={isSender} message={message} />;
    case MsgTypes.video:
      return <VideoBubble isSender={isSender} />;
    case MsgTypes.rating:
      return <RatingBubble isSender={isSender} message={message} onYes={o.onRate} />;
    default:
      return <TextWidget isSender={isSender} message={message} />;
  }
}

const Item = memo(function Item({
  message,
  isSender,
  options,
}: {
  message: MessageModel;
  isSender: boolean;
  options: ChatItemOptions;
}) {
  return <>{chatItemWidget(isSender, message, options)}</>;
});

export interface ChatMessagesSectionProps {
  status: Status;
  /** Newest first. */
  messages: readonly MessageModel[];
  isSender: (senderUserId: number | null) => boolean;
  options: ChatItemOptions;
  onRetry: () => void;
}

/**
 * The message list, newest at the bottom. Only the bubbles in view (and a few around) are in the
 * page, so a long history opens as fast as a short one.
 */
export function ChatMessagesSection({
  status,
  messages,
  isSender,
  options,
  onRetry,
}: ChatMessagesSectionProps) {
  const l10n = useL10n();
  if (status === Status.loading && messages.length === 0)
    return <div className="chat-center">{loading()}</div>;
  if (status === Status.error && messages.length === 0)
    return (
      <div className="chat-center">
        <ErrorWidgetT onRetry={onRetry} />
      </div>
    );
  if (messages.length === 0)
    return (
      <div className="chat-center">
        <span className="chat-empty">{status === Status.loaded ? l10n.tEmpty : ''}</span>
      </div>
    );
  return <MessageList messages={messages} isSender={isSender} options={options} />;
}

function MessageList({
  messages,
  isSender,
  options,
}: {
  messages: readonly MessageModel[];
  isSender: (id: number | null) => boolean;
  options: ChatItemOptions;
}) {
  const texts = useChatTexts();
  const scroller = useRef<HTMLDivElement | null>(null);
  const n = messages.length;
  // Oldest at index 0, so the list reads top to bottom and the newest sits at the end.
  const at = (i: number) => messages[n - 1 - i]!;
  const virtualizer = useVirtualizer({
    count: n,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    overscan: 6,
    getItemKey: (i) => at(i).id,
    paddingStart: 20,
    paddingEnd: 20,
  });
  const newestId = messages[0]?.id;
  const pinned = useRef(true);
  const first = useRef(true);

  // The chat opens at its newest message and follows new ones while the user is at the bottom.
  useLayoutEffect(() => {
    if (n === 0) return;
    if (first.current || pinned.current) {
      first.current = false;
      virtualizer.scrollToIndex(n - 1, { align: 'end' });
    }
  }, [newestId, n, virtualizer]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      pinned.current = el.scrollHeight - el.scrollTop - el.clientHeight < 80;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="chat-list" role="log" aria-label={texts.messages} aria-live="polite">
      <div className="chat-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const m = at(item.index);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="chat-list-item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <Item message={m} isSender={isSender(m.senderUserId)} options={options} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
