/*
 * Checks against a fake store that only a list of integers replaces the default order of sections.
 */
import { describe, expect, it } from 'vitest';
import { WidgetRecordServices } from './widget_record_services';

describe('WidgetRecordServices', () => {
  it.each<[string, unknown, number[]]>([
    ['nothing stored', null, [1, 2, 3, 4, 5]],
    ['a stored order', [3, 1, 2, 5, 4], [3, 1, 2, 5, 4]],
    ['a stored value that is no list of integers', ['a'], [1, 2, 3, 4, 5]],
  ])('%s', async (_label, stored, order) => {
    const services = new WidgetRecordServices(() => ({ get: async <T>() => stored as T }));
    // The constructor starts the read without waiting for it, so the value is dependable only
    // after this promise settles.
    await services.loaded;
    expect(services.value).toEqual(order);
  });
});
