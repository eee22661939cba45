/*
 * Pins the stored form of the chat cache. Round trips cover the values a message can carry, and
 * checks at fixed byte offsets catch a layout change that encoder and decoder would otherwise
 * agree on. The remaining cases patch or cut encoded bytes to test the decoder by itself.
 */
import { describe, expect, it } from 'vitest';
import { ButtonModel, Buttons, MessageModel, type MessageFields } from '@/models/message.model';
import { messageFields } from '@/test/chat_fixtures';
import { MsgTypes } from '@/models/msg_types';
import { decodeMessages, encodeMessages, NOT_ENOUGH_BYTES, TYPE_KIND, TYPE_MESSAGE } from './chat_codec';

describe('the chat cache record codec', () => {
  it.each<[string, Partial<MessageFields>]>([
    ['a text', {}],
    ['a voice note', { msgType: MsgTypes.audio, fileName: '1700000000000.m4a', expired: true }],
    ['buttons', { buttons: new ButtonModel([new Buttons('Иә'), new Buttons('')]) }],
    ['a rating with no sender', { msgType: MsgTypes.rating, senderUserId: null, isUnread: null }],
    ['emoji and Cyrillic', { text: 'Сәлем 👋🏽', senderFullname: 'Айгерім' }],
    ['a large id', { id: 2 ** 40 }],
  ])('round-trips %s', (_label, o) => {
    // The second message would be misread if decoding the first consumed one byte too many or too
    // few.
    const list = [new MessageModel(messageFields(5, o)), new MessageModel(messageFields(4))];
    expect(decodeMessages(encodeMessages(list))).toEqual(list);
  });

  it('writes a message as its type id, a field count of 17 and numbered fields', () => {
    const bytes = encodeMessages([new MessageModel(messageFields(1))]);
    // list tag, uint32 count, then the record
    expect(bytes[5]).toBe(32 + TYPE_MESSAGE);
    expect(bytes[6]).toBe(17);
    expect([bytes[7], bytes[8], bytes[9]]).toEqual([0, 32 + TYPE_KIND, MsgTypes.textorbutton]);
  });

  // Bytes 0 and 7 both read as an image, so different stored bytes can give the same kind.
  it.each([
    [7, MsgTypes.image],
    [0, MsgTypes.image],
    [1, MsgTypes.audio],
    [4, MsgTypes.rating],
  ])('reads a stored kind byte %i as %s', (byte, kind) => {
    const bytes = encodeMessages([new MessageModel(messageFields(1))]);
    // Offset 9 is the kind of the first message: list tag at 0, count at 1 to 4, record tag at 5,
    // field count at 6, field number at 7, kind tag at 8.
    bytes[9] = byte;
    expect(decodeMessages(bytes)[0]?.msgType).toBe(kind);
  });

  it('fails on a record shorter than it announces', () => {
    const bytes = encodeMessages([new MessageModel(messageFields(1))]);
    // The field count still says 17 after the cut, so the reader runs past the end instead of
    // returning a partial message.
    expect(() => decodeMessages(bytes.slice(0, bytes.length - 3))).toThrow(NOT_ENOUGH_BYTES);
    expect(() => decodeMessages(new Uint8Array([]))).toThrow(NOT_ENOUGH_BYTES);
  });
});
