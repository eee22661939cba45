import { secureStorage, type SecureStore } from '@/platform/storage';
import type { AccountPart } from '@/services/account/account_scope';

/** The secure-store keys of the FAQ: the last list received and the chat history. */
export const GUIDE_KEY = '_guide';
export const ANSWERED_KEY = '_answered';

/** The FAQ list and history of the account, forgotten when the account stops being current. */
export function guideCachePart(store: () => SecureStore = secureStorage): AccountPart {
  return {
    name: 'guideCache',
    end: async () => {
      await store().delete(GUIDE_KEY);
      await store().delete(ANSWERED_KEY);
    },
    probe: {
      fill: async (marker) => {
        const text = { aze: marker, arsa: '', areg: '', kgz: '', uzb: '', eng: '', rus: '', kaz: marker };
        const question = { question_types: [], country: '', question: text, type: '', name: text };
        await store().write(GUIDE_KEY, JSON.stringify([{ questions: [question], title: text, type: 'x' }]));
        await store().write(ANSWERED_KEY, JSON.stringify([question]));
      },
      read: async () => `${(await store().read(GUIDE_KEY)) ?? ''}${(await store().read(ANSWERED_KEY)) ?? ''}`,
    },
  };
}
