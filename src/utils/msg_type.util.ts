import { config } from '@/constant/config';
import { MsgTypes } from '@/models/msg_types';

const byExtension: ReadonlyMap<string, MsgTypes> = new Map([
  ['png', MsgTypes.image],
  ['jpg', MsgTypes.image],
  ['jpeg', MsgTypes.image],
  ['gif', MsgTypes.image],
  ['mp3', MsgTypes.audio],
  ['wav', MsgTypes.audio],
  ['aac', MsgTypes.audio],
  ['m4a', MsgTypes.audio],
  ['3gp', MsgTypes.audio],
  ['mp4', MsgTypes.video],
  ['avi', MsgTypes.video],
  ['mov', MsgTypes.video],
  ['mkv', MsgTypes.video],
]);

// Cloud-storage links carry the file name percent-encoded in the path and a token after it, so
// they are typed by how the path ends; the order of the tests matters.
const byPathEnding: ReadonlyArray<readonly [string, MsgTypes]> = [
  ['.jpg', MsgTypes.image],
  ['.jpeg', MsgTypes.image],
  ['.png', MsgTypes.image],
  ['.gif', MsgTypes.image],
  ['.webp', MsgTypes.image],
  ['.mp3', MsgTypes.audio],
  ['.wav', MsgTypes.audio],
  ['.aac', MsgTypes.audio],
  ['.ogg', MsgTypes.audio],
  ['.m4a', MsgTypes.audio],
  ['.mp4', MsgTypes.video],
  ['.webm', MsgTypes.video],
  ['.mkv', MsgTypes.video],
  ['.avi', MsgTypes.video],
];

export const ratingMarker = 'mentor_answer_is_solved_feedback';

/** The kind of a chat message from its text: a media link by its extension, the rating marker, or text. */
export function getFileFormatFromUrl(
  text: string,
  storageHost: string = config.firebaseStorageHost,
): MsgTypes {
  const dot = text.lastIndexOf('.');
  const ext = (dot < 0 ? text : text.slice(dot + 1)).split('?')[0]?.toLowerCase() ?? '';
  return byExtension.get(ext) ?? detectUrl(text, storageHost);
}

function detectUrl(text: string, storageHost: string): MsgTypes {
  let url: URL | null = null;
  // Only a text that starts with a scheme can be an address; plain text is not parsed.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
  }
  if (url !== null && url.hostname === storageHost.toLowerCase()) {
    const path = url.pathname.toLowerCase();
    for (const [ending, kind] of byPathEnding) if (path.endsWith(ending)) return kind;
  }
  if (text.trim() === ratingMarker) return MsgTypes.rating;
  return MsgTypes.textorbutton;
}
