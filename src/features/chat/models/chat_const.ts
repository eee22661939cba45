import type { CSSProperties } from 'react';
import { BUBBLE_FILL } from '@/shared/widget/chat_bubble';

/** Bubble styles shared by every chat of the application. */
export const ChatConst = {
  senderColor: BUBBLE_FILL.sender,
  receiverColor: BUBBLE_FILL.receiver,
  senderTextStyle: {
    fontFamily: '"SF Pro", var(--font-family, sans-serif)',
    fontSize: 11,
    fontWeight: 500,
    color: '#04A7F0',
  } satisfies CSSProperties,
  receiverTextStyle: {
    fontFamily: '"SF Pro", var(--font-family, sans-serif)',
    fontSize: 11,
    fontWeight: 500,
    color: '#04A7F0',
  } satisfies CSSProperties,
} as const;
