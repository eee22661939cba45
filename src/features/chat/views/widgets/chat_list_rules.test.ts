/*
 * Pins down the arithmetic the message list is laid out with, without rendering anything: which
 * row indexes blockRange returns for a view, and what height estimateRowSize gives a row before it
 * is measured. Each table row is one case, named by its first column. The expected numbers follow
 * from the list's block size, overscan and pixel constants, so changing one of those constants
 * means working these out again.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel } from '@/models/message.model';
import { MsgTypes } from '@/models/msg_types';
import { blockRange, estimateRowSize } from './chat_messages_section';

describe('rows rendered in whole blocks', () => {
  it.each<[string, number, number, number, number, [number, number] | null]>([
    // name, first in view, last in view, overscan, count, [first, last] rendered
    ['inside the list', 10, 18, 4, 5000, [4, 23]],
    ['the block stays while the view moves inside it', 11, 19, 4, 5000, [4, 23]],
    ['the next block once the view passes its edge', 12, 20, 4, 5000, [8, 27]],
    ['clamped at the start', 0, 8, 4, 5000, [0, 15]],
    ['clamped at the end', 4990, 4999, 4, 5000, [4984, 4999]],
    ['a list shorter than a block', 0, 1, 4, 2, [0, 1]],
    ['an empty list', 0, 0, 4, 0, null],
  ])('%s', (_, startIndex, endIndex, overscan, count, expected) => {
    // For the view 10 to 18, the start is 10 - 4 = 6, rounded down to 4, and the end is 18 + 4 + 1
    // = 23, rounded up to 24, less one: 23.
    const out = blockRange({ startIndex, endIndex, overscan, count });
    // An empty result has no first or last index to compare, so this case ends here.
    if (expected === null) return expect(out).toEqual([]);
    expect([out[0], out.at(-1)]).toEqual(expected);
    // Contiguous, and the view with its overscan always inside.
    expect(out).toEqual(Array.from({ length: out.length }, (_, i) => expected[0] + i));
    expect(out[0]).toBeLessThanOrEqual(Math.max(0, startIndex - overscan));
    expect(out.at(-1)).toBeGreaterThanOrEqual(Math.min(count - 1, endIndex + overscan));
  });
});

describe('row height before measuring', () => {
  const message = (msgType: MsgTypes, text = '') =>
    new MessageModel({ ...MessageModel.plainText(1, text), msgType });

  it.each<[string, MessageModel, boolean, number]>([
    ['a one-line text of the other side', message(MsgTypes.textorbutton, 'Hello'), false, 89],
    ['a one-line text of one’s own (the tick)', message(MsgTypes.textorbutton, 'Hello'), true, 92],
    ['a text of two lines by its length', message(MsgTypes.textorbutton, 'x'.repeat(31)), false, 109],
    ['a text of three lines by its breaks', message(MsgTypes.textorbutton, 'a\nb\nc'), false, 129],
    ['a picture', message(MsgTypes.image), true, 191],
    ['a voice note', message(MsgTypes.audio), false, 88],
    ['a rating request', message(MsgTypes.rating), false, 150],
  ])('%s', (_, m, own, px) => expect(estimateRowSize(m, own)).toBe(px));
});
