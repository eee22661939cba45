/*
 * Checks that `loadOnce` keeps a pending or successful load for later callers and drops a failed
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one load between callers, at once and later', async () => {
    const load = vi.fn(() => Promise.resolve(42));
    const get = loadOnce(load);
    // The second `get()` runs before the first load settles, so it receives the pending promise.
    expect(await Promise.all([get(), get()])).toEqual([42, 42]);
    expect(await get()).toBe(42);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failure, and keeps the first success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('module');
    expect(await get()).toBe('module');
    // Two, not three: the rejection cleared the stored promise, the success stayed.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
