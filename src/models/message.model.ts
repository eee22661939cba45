import { MsgTypes } from '@/models/msg_types';
import { getFileFormatFromUrl } from '@/utils/msg_type.util';
import {
  asJsonMap,
  JsonReadError,
  optBool,
  optInt,
  optList,
  optString,
  readRecord,
  reqInt,
  reqString,
  type JsonMap,
} from '@/utils/json.util';
import { messageTime } from './message_time';

/** One button text attached to a message. */
export class Buttons {
  constructor(readonly text: string = '') {}

  toJson(): Record<string, unknown> {
    return { text: this.text };
  }
}

/** The buttons attached to a message. */
export class ButtonModel {
  constructor(readonly buttons: readonly Buttons[] = []) {}

  toJson(): Record<string, unknown> {
    return { buttons: this.buttons.map((b) => b.toJson()) };
  }

  /** {"buttons": [{"text": ...}, ...]}; an absent inner list gives no buttons. */
  static fromJson(json: unknown): ButtonModel {
    return readRecord('"buttons"', () => {
      const list = optList(asJsonMap(json, '"buttons"'), 'buttons') ?? [];
      return new ButtonModel(
        list.map(
          (b) => new Buttons(readRecord('a button', () => optString(asJsonMap(b, 'a button'), 'text')) ?? ''),
        ),
      );
    });
  }
}

/** The result of an upload: the presigned download link of the stored file. @public */
export class FileModel {
  constructor(readonly url: string) {}
}

/** A server value in its text form; absent or null gives the text "null", as the server's clients expect. */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * The object name of an attachment: the last segment of the address's path, percent-decoded, without
 * the query. Any text gives an answer (a relative or odd one too); never throws.
 */
export function fileNameOf(text: string): string | null {
  let path: string;
  try {
    path = new URL(text).pathname;
  } catch {
    path = text.split(/[?#]/)[0] ?? '';
  }
  const last = path.split('/').at(-1) ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  return name === '' ? null : name;
}

export interface ReadOptions {
  /** Interface language of the display time. */
  locale: string;
  now?: number;
}

/** The fields of a chat message, in cache field order. */
export interface MessageFields {
  msgType: MsgTypes;
  buttons: ButtonModel | null;
  whatsappStatus: string | null;
  whatsappMessageId: string | null;
  type: string | null;
  text: string;
  telegramFileId: string;
  /** The display time, not the server's time stamp. */
  sentAt: string;
  senderUserId: number | null;
  senderFullname: string | null;
  receiverUserId: number | null;
  pupilId: number | null;
  isUnread: boolean | null;
  id: number;
  caption: string | null;
  expired: boolean;
  fileName: string | null;
}

/** One mentor-chat message as the chat shows and caches it. */
export class MessageModel implements MessageFields {
  readonly msgType: MsgTypes;
  readonly buttons: ButtonModel | null;
  readonly whatsappStatus: string | null;
  readonly whatsappMessageId: string | null;
  readonly type: string | null;
  readonly text: string;
  readonly telegramFileId: string;
  readonly sentAt: string;
  readonly senderUserId: number | null;
  readonly senderFullname: string | null;
  readonly receiverUserId: number | null;
  readonly pupilId: number | null;
  readonly isUnread: boolean | null;
  readonly id: number;
  readonly caption: string | null;
  readonly expired: boolean;
  readonly fileName: string | null;

  constructor(f: MessageFields) {
    this.msgType = f.msgType;
    this.buttons = f.buttons;
    this.whatsappStatus = f.whatsappStatus;
    this.whatsappMessageId = f.whatsappMessageId;
    this.type = f.type;
    this.text = f.text;
    this.telegramFileId = f.telegramFileId;
    this.sentAt = f.sentAt;
    this.senderUserId = f.senderUserId;
    this.senderFullname = f.senderFullname;
    this.receiverUserId = f.receiverUserId;
    this.pupilId = f.pupilId;
    this.isUnread = f.isUnread;
    this.id = f.id;
    this.caption = f.caption;
    this.expired = f.expired;
    this.fileName = f.fileName;
  }

  /** A plain text message with nothing else known about it (the isolation probe of the cache). */
  static plainText(id: number, text: string): MessageModel {
    return new MessageModel({
      msgType: MsgTypes.textorbutton,
      buttons: null,
      whatsappStatus: null,
      whatsappMessageId: null,
      type: 'text',
      text,
      telegramFileId: '',
      sentAt: '',
      senderUserId: null,
      senderFullname: null,
      receiverUserId: null,
      pupilId: null,
      isUnread: null,
      id,
      caption: null,
      expired: false,
      fileName: null,
    });
  }

  /** Reads one message; throws when "sentAt" or "id" is missing, of the wrong type or unreadable. */
  static fromJson(json: unknown, kind: MsgTypes, o: ReadOptions): MessageModel {
    return readRecord('a message', () => MessageModel.read(asJsonMap(json, 'a message'), kind, o));
  }

  private static read(j: JsonMap, kind: MsgTypes, o: ReadOptions): MessageModel {
    const time = messageTime(reqString(j, 'sentAt'), o.locale, o.now);
    const id = reqInt(j, 'id');
    const fullname = optString(j, 'senderFullname');
    const unread = optBool(j, 'isUnread');
    const buttons = j['buttons'];
    const text = textForm(j['text']);
    const isFile = kind === MsgTypes.audio || kind === MsgTypes.image;
    return new MessageModel({
      msgType: kind,
      buttons: buttons === undefined || buttons === null ? null : ButtonModel.fromJson(buttons),
      whatsappStatus: textForm(j['whatsappStatus']),
      whatsappMessageId: textForm(j['whatsappMessageId']),
      type: textForm(j['type']),
      text,
      telegramFileId: textForm(j['telegramFileId']),
      sentAt: time.display,
      senderUserId: optInt(j, 'senderUserId'),
      senderFullname: fullname ?? '',
      receiverUserId: optInt(j, 'receiverUserId'),
      pupilId: optInt(j, 'pupilId'),
      isUnread: unread ?? null,
      id,
      caption: textForm(j['caption']),
      expired: time.expired,
      fileName: isFile ? fileNameOf(j['text'] === undefined || j['text'] === null ? '' : text) : null,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      whatsappStatus: this.whatsappStatus,
      whatsappMessageId: this.whatsappMessageId,
      type: this.type,
      text: this.text,
      telegramFileId: this.telegramFileId,
      sentAt: this.sentAt,
      senderUserId: this.senderUserId,
      senderFullname: this.senderFullname,
      receiverUserId: this.receiverUserId,
      pupilId: this.pupilId,
      isUnread: this.isUnread,
      id: this.id,
      caption: this.caption,
    };
  }
}

/** Reads one message of the list or the socket: its "text" must be a text, which decides its kind. */
export function readMessage(json: unknown, o: ReadOptions): MessageModel {
  const text = readRecord('a message', () => reqString(asJsonMap(json, 'a message'), 'text'));
  return MessageModel.fromJson(json, getFileFormatFromUrl(text), o);
}

/**
 * A message list, in its order. One message that cannot be read is left out and handed to
 * `onUnreadable` (the crash reports), so one bad record does not hide the whole history.
 */
export function json2Msg(
  list: unknown,
  o: ReadOptions & { onUnreadable?: (error: unknown, index: number) => void },
): MessageModel[] {
  if (!Array.isArray(list)) throw new JsonReadError('the message list is not a list');
  const out: MessageModel[] = [];
  list.forEach((json, i) => {
    try {
      out.push(readMessage(json, o));
    } catch (e) {
      o.onUnreadable?.(e, i);
    }
  });
  return out;
}

/** A turn of the event loop: the page may paint and take input before the caller goes on. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * `json2Msg` in slices of about `sliceMs` of script each, with a turn of the event loop between
 * them: a history of thousands of messages is read without holding up the screen.
 */
export async function json2MsgInSlices(
  list: unknown,
  o: ReadOptions & { onUnreadable?: (error: unknown, index: number) => void },
  sliceMs = 8,
): Promise<MessageModel[]> {
  if (!Array.isArray(list)) throw new TypeError('the message list is not a list');
  const out: MessageModel[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < list.length; i++) {
    try {
      out.push(readMessage(list[i], o));
    } catch (e) {
      o.onUnreadable?.(e, i);
    }
    if ((i & 31) === 31 && performance.now() - sliceStart > sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return out;
}

/** A stored kind index back to its kind; an unknown index reads as `image`. */
export function msgTypeOfIndex(index: unknown): MsgTypes {
  switch (index) {
    case 1:
      return MsgTypes.audio;
    case 2:
      return MsgTypes.video;
    case 3:
      return MsgTypes.textorbutton;
    case 4:
      return MsgTypes.rating;
    default:
      return MsgTypes.image;
  }
}
