import type { CSSProperties, ReactNode } from 'react';
import './chat_bubble.css';

/** The bubble fills of every chat: the user's own message and a reply. */
export const BUBBLE_FILL = { sender: '#D6F2FF', receiver: '#FFFFFF' } as const;

/** The corners of a bubble: round, with a small tail corner on the owner's side at the bottom. */
export function bubbleRadius(isSender: boolean, round: number, tail: number): CSSProperties {
  return isSender
    ? { borderRadius: `${round}px ${round}px ${tail}px ${round}px` }
    : { borderRadius: `${round}px ${round}px ${round}px ${tail}px` };
}

export interface ChatBubbleProps {
  isSender: boolean;
  /** The line under the content, at the trailing end; none when empty. */
  time?: string;
  children: ReactNode;
}

/**
 * A message bubble of the scripted chats: the user's own on the right in light blue, a reply on the
 * left in white, at most 80% of the width, the time under the content.
 */
export function ChatBubble({ isSender, time = '', children }: ChatBubbleProps) {
  return (
    <div className={`kit-bubble-row ${isSender ? 'kit-bubble-row-own' : 'kit-bubble-row-other'}`}>
      <div
        className="kit-bubble"
        data-own={isSender || undefined}
        style={{
          background: isSender ? BUBBLE_FILL.sender : BUBBLE_FILL.receiver,
          ...bubbleRadius(isSender, 18, 3),
        }}
      >
        {children}
        {time !== '' ? (
          <span className="kit-bubble-time" style={{ color: isSender ? '#04A7F0' : '#8090A0' }}>
            {time}
          </span>
        ) : null}
      </div>
    </div>
  );
}
