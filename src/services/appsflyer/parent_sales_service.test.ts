/*
 * Passes replies of many shapes through ParentSalesService over a stubbed HTTP client and compares
 * the JSON form of what comes back. In each row a null expectation means the service gave no
 * purchase at all, while a null `createdDate` means the purchase was kept and its date dropped.
 */
import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { ParentSalesService } from './parent_sales_service';

/**
 * The stub ignores the path it is asked for. An Error given as the reply is thrown, so it ends in
 * the service's catch as a failed request would.
 */
const fetchWith = (reply: unknown) =>
  new ParentSalesService(() => ({
    get: async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    },
  })).fetchSalesDataInBackground();

describe('the purchase reply', () => {
  // An unusable date costs the date alone; a wrongly typed company or sum costs the whole
  // purchase. 9e15 is an integer but lies past the 8.64e15 ms limit.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'a full purchase',
      { company: 'abc', sum: 5000, createdAt: '2024-03-01T10:00:00Z' },
      { company: 'abc', sum: 5000, createdDate: '2024-03-01T10:00:00.000Z' },
    ],
    [
      'createdDate when createdAt is null',
      { company: 'abc', sum: 1, createdAt: null, createdDate: '2024-03-01 10:00' },
      { company: 'abc', sum: 1, createdDate: '2024-03-01T10:00:00.000' },
    ],
    ['absent fields', { sum: 3 }, { company: '', sum: 3, createdDate: null }],
    ['an unparsable date', { sum: 3, createdAt: 'yesterday' }, { company: '', sum: 3, createdDate: null }],
    ['a date of another kind', { sum: 3, createdAt: true }, { company: '', sum: 3, createdDate: null }],
    ['milliseconds out of range', { sum: 3, createdAt: 9e15 }, { company: '', sum: 3, createdDate: null }],
    ['a company that is not text', { company: 7, sum: 3, createdAt: '2024-03-01' }, null],
    ['a sum that is not an integer', { company: 'abc', sum: '5000', createdAt: '2024-03-01' }, null],
    ['a fractional sum', { company: 'abc', sum: 50.5, createdAt: '2024-03-01' }, null],
    ['an empty object', {}, null],
    ['an empty reply', null, null],
    ['a list', [], null],
    ['a failed request', new SimpleError('Қате орын алды.'), null],
  ])('%s', async (_what, reply, expected) => {
    const data = await fetchWith(reply);
    expect(data ? data.toJson() : null).toEqual(expected);
  });
});
