import type { CSSProperties } from 'react';

/** Bubble styles shared by every chat of the application. */
export const ChatConst = {
  senderColor: '#D6F2FF',
  receiverColor: '#FFFFFF',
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
