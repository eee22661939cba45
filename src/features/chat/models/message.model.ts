import { MsgTypes } from '@/models/msg_types';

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
