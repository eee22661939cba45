/*
 * Picks the chat's texts by the language code read during render.
 */
import { useLanguageCode } from '@/shared/widget/language';
import { chatTexts, type ChatTexts } from './chat_texts';

export function useChatTexts(): ChatTexts {
  return chatTexts(useLanguageCode());
}
