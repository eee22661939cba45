import {
  ButtonModel,
  Buttons,
  MessageModel,
  msgTypeOfIndex,
  type MessageFields,
} from '@/features/chat/models/message.model';
import type { MsgTypes } from '@/models/msg_types';
import type { TypeAdapter } from '@/platform/storage';

/*
 * Record adapters of the chat cache. A record is stored as its numbered fields; the type ids and
 * field numbers are the stored format and never change.
 */

type Fields = Record<string, unknown>;

const asFields = (json: unknown): Fields =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Fields) : {};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optText = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const optInt = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const optBool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

const MESSAGE_FIELDS: ReadonlyArray<keyof MessageFields> = [
  'msgType',
  'buttons',
  'whatsappStatus',
  'whatsappMessageId',
  'type',
  'text',
  'telegramFileId',
  'sentAt',
  'senderUserId',
  'senderFullname',
  'receiverUserId',
  'pupilId',
  'isUnread',
  'id',
  'caption',
  'expired',
  'fileName',
];

export const messageModelAdapter: TypeAdapter<MessageModel> = {
  typeId: 9,
  matches: (v): v is MessageModel => v instanceof MessageModel,
  write(m) {
    const out: Fields = {};
    MESSAGE_FIELDS.forEach((name, i) => {
      out[String(i)] = name === 'msgType' ? (m.msgType as number) : m[name];
    });
    return out;
  },
  read(json) {
    const f = asFields(json);
    const at = (i: number): unknown => f[String(i)];
    const id = at(13);
    if (!Number.isInteger(id)) throw new TypeError('a cached message has no id');
    const buttons = at(1);
    return new MessageModel({
      msgType: msgTypeOfIndex(at(0)),
      buttons: buttons instanceof ButtonModel ? buttons : null,
      whatsappStatus: optText(at(2)),
      whatsappMessageId: optText(at(3)),
      type: optText(at(4)),
      text: text(at(5)),
      telegramFileId: text(at(6)),
      sentAt: text(at(7)),
      senderUserId: optInt(at(8)),
      senderFullname: optText(at(9)),
      receiverUserId: optInt(at(10)),
      pupilId: optInt(at(11)),
      isUnread: optBool(at(12)),
      id: id as number,
      caption: optText(at(14)),
      expired: at(15) === true,
      fileName: optText(at(16)),
    });
  },
};

/** A kind is stored as its index inside the message record; this adapter keeps the type id taken. */
export const msgTypesAdapter: TypeAdapter<MsgTypes> = {
  typeId: 10,
  matches: (_v): _v is MsgTypes => false,
  write: (v) => v as number,
  read: (json) => msgTypeOfIndex(json),
};

export const buttonModelAdapter: TypeAdapter<ButtonModel> = {
  typeId: 11,
  matches: (v): v is ButtonModel => v instanceof ButtonModel,
  write: (b) => ({ '0': [...b.buttons] }),
  read(json) {
    const list = asFields(json)['0'];
    return new ButtonModel(Array.isArray(list) ? list.filter((x): x is Buttons => x instanceof Buttons) : []);
  },
};

export const buttonsAdapter: TypeAdapter<Buttons> = {
  typeId: 12,
  matches: (v): v is Buttons => v instanceof Buttons,
  write: (b) => ({ '0': b.text }),
  read: (json) => new Buttons(text(asFields(json)['0'])),
};

/** In the order they are registered. */
export const chatAdapters = [
  messageModelAdapter,
  buttonModelAdapter,
  buttonsAdapter,
  msgTypesAdapter,
] as const;
