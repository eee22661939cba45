import type { MessageFields } from '@/models/message.model';
import { MsgTypes } from '@/models/msg_types';

/** The fields of a cached chat message, with the given ones changed. */
export const messageFields = (id: number, o: Partial<MessageFields> = {}): MessageFields => ({
  msgType: MsgTypes.textorbutton,
  buttons: null,
  whatsappStatus: 'null',
  whatsappMessageId: 'null',
  type: 'text',
  text: `message ${id}`,
  telegramFileId: 'null',
  sentAt: '10:15',
  senderUserId: 900,
  senderFullname: 'Ментор',
  receiverUserId: 12,
  pupilId: null,
  isUnread: true,
  id,
  caption: 'null',
  expired: false,
  fileName: null,
  ...o,
});
