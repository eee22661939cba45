import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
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

/*
 * Row heights by message id, kept across opens of the chat (for one list width), so a chat opened
 * again lays out at its measured heights and lands exactly on its newest message. Bounded: the
 * oldest entries go first.
 */
const MAX_KEPT_SIZES = 20_000;
const keptSizes = new Map<number | string, number>();
let keptWidth = 0;

function keepSizes(width: number, items: readonly { key: number | string | bigint; size: number }[]) {
  if (width !== keptWidth) {
    keptSizes.clear();
    keptWidth = width;
  }
  for (const { key, size } of items) {
    if (typeof key === 'bigint') continue;
    keptSizes.delete(key);
    keptSizes.set(key, size);
  }
  for (const key of keptSizes.keys()) {
    if (keptSizes.size <= MAX_KEPT_SIZES) break;
    keptSizes.delete(key);
  }
}

/*
 * Row heights at the design width, as the bubbles lay out: a one-line text (the own bubble's tick
 * makes its footer taller), each further line, a picture of the usual proportions, a voice note.
 */
const CHARS_PER_LINE = 30;
const TEXT_LINE_PX = 20;
const TEXT_ROW_PX = { own: 92, other: 89 };
const PICTURE_ROW_PX = 191;
const VOICE_ROW_PX = 88;

/**
 * A row's height before it is measured: by the message's kind and side and, for text, its length
 * and line breaks. Close estimates keep the view from shifting as rows come in and measure.
 */
export function estimateRowSize(message: MessageModel, own: boolean): number {
  switch (message.msgType) {
    case MsgTypes.image:
      return PICTURE_ROW_PX;
    case MsgTypes.audio:
    case MsgTypes.video:
      return VOICE_ROW_PX;
    case MsgTypes.rating:
      return 150;
    default: {
      const lines = message.text
        .trim()
        .split('\n')
        .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / CHARS_PER_LINE)), 0);
      return (own ? TEXT_ROW_PX.own : TEXT_ROW_PX.other) + TEXT_LINE_PX * (lines - 1);
    }
  }
}

/*
 * Rows come into the page in blocks: the rows around the view, widened to whole blocks of
 * ROW_BLOCK indexes. While the view scrolls within a block the rendered rows stay the same, so
 * React has nothing to do (the virtualizer moves them itself); a block's rows mount together once
 * every few frames instead of one row's worth of reconciling on every frame, which is what kept
 * the collector busy on a long scroll.
 */
const ROW_BLOCK = 4;
const OVERSCAN = 4;

/** The indexes to render: the view and its overscan, widened to whole blocks. */
export function blockRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  if (count === 0) return [];
  const from = Math.max(0, Math.floor((startIndex - overscan) / ROW_BLOCK) * ROW_BLOCK);
  const to = Math.min(count - 1, Math.ceil((endIndex + overscan + 1) / ROW_BLOCK) * ROW_BLOCK - 1);
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** How near the end the view must be for new messages and growing rows to keep it at the end. */
const PINNED_WITHIN_PX = 80;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

// Whether the newest message is in view, by list, from the virtualizer's own offsets (no layout read).
const follows = new WeakMap<ListVirtualizer, { pinned: boolean; offset: number }>();

function keepNewestInView(instance: ListVirtualizer): void {
  let f = follows.get(instance);
  if (!f) follows.set(instance, (f = { pinned: true, offset: -1 }));
  const offset = instance.scrollOffset ?? 0;
  // From the virtualizer's sizes alone: asking the element would force a layout on every change.
  const fromEnd = instance.getTotalSize() - offset - (instance.scrollRect?.height ?? 0);
  if (offset !== f.offset) {
    // The view moved (the user, or a scroll of the list's own): pinned while near the end.
    f.offset = offset;
    f.pinned = fromEnd < PINNED_WITHIN_PX;
  } else if (f.pinned && fromEnd > 1 && !instance.isScrolling) {
    // Rows grew where the newest was in view (a picture came in): the newest stays in view.
    queueMicrotask(() => instance.scrollToEnd());
  }
}

/**
 * A row's height comes from its resize observation (read after layout, no forced layout); as a row
 * is put in the page it keeps the height it has so far.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  return instance.measurementsCache[instance.indexFromElement(el)]?.size ?? el.getBoundingClientRect().height;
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
  const at = useCallback((i: number) => messages[n - 1 - i]!, [messages, n]);
  // Kept heights hold for the window's width they were measured at (the list spans the window).
  const width = useRef(typeof window === 'undefined' ? 0 : window.innerWidth);
  // The virtualizer rebuilds its offsets of every row when these change: only with the messages.
  const getItemKey = useCallback((i: number) => at(i).id, [at]);
  const estimateSize = useCallback(
    (i: number) => {
      const m = at(i);
      return (
        (width.current === keptWidth ? keptSizes.get(m.id) : undefined) ??
        estimateRowSize(m, isSender(m.senderUserId))
      );
    },
    [at, isSender],
  );
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer({
    count: n,
    getScrollElement,
    estimateSize,
    overscan: OVERSCAN,
    rangeExtractor: blockRange,
    getItemKey,
    paddingStart: 20,
    paddingEnd: 20,
    // Scrolling moves the rows by the virtualizer's own writes; React renders only when the rows in
    // view change, and never inside the scroll event.
    useFlushSync: false,
    directDomUpdates: true,
    // Rows placed by "top", not a 3D transform: a transform would make a compositor layer of each.
    directDomUpdatesMode: 'position',
    // Older messages put above keep the view where it is; a new one at the end is followed while
    // the newest is in view.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: PINNED_WITHIN_PX,
    onChange: keepNewestInView,
    measureElement: measureRow,
  });

  // The chat opens at its newest message, every time.
  useLayoutEffect(() => {
    virtualizer.scrollToEnd();
    // Only on opening: later messages are followed by the virtualizer itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The heights measured this time are kept for the next opening.
  useEffect(
    () => () => {
      if (width.current > 0) keepSizes(width.current, virtualizer.takeSnapshot());
    },
    [virtualizer],
  );

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? -1;
  // The same rows give the same elements: a render while the view scrolls inside a block stops here.
  const inner = useMemo(() => {
    const rows: ReactNode[] = [];
    for (let i = first; i <= last; i++) {
      const m = at(i);
      rows.push(
        <div key={m.id} data-index={i} ref={virtualizer.measureElement} className="chat-list-item">
          <Item message={m} isSender={isSender(m.senderUserId)} options={options} />
        </div>,
      );
    }
    return (
      <div ref={virtualizer.containerRef} className="chat-list-inner">
        {rows}
      </div>
    );
  }, [first, last, at, isSender, options, virtualizer]);
  return (
    <div ref={scroller} className="chat-list" role="log" aria-label={texts.messages} aria-live="polite">
      {inner}
    </div>
  );
}
