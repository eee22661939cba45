import type { AppLocalizations } from '@/gen_l10n/app_localizations';
import { MsgTypes } from '@/models/msg_types';
import { getFileFormatFromUrl } from '@/utils/msg_type.util';

/**
 * The chat card's subtitle for the newest message. A picture, a voice note, a video link or the
 * rating request is a storage address or a marker, not text for people: the card names it, by the
 * kind the chat itself reads from the text, in the interface language. Any other message is shown
 * as the server gives it.
 */
export function lastMessageSubtitle(text: string, l10n: AppLocalizations): string {
  switch (getFileFormatFromUrl(text)) {
    case MsgTypes.image:
      return l10n.tPhoto;
    case MsgTypes.audio:
      return l10n.tVoiceMessage;
    case MsgTypes.video:
      return l10n.tVideo;
    case MsgTypes.rating:
      return l10n.tDidYouGetAFullAnswerToYourQuestions;
    case MsgTypes.textorbutton:
      return text;
  }
}
