/*
 * Checks how the reachability probe turns an answer, an error or silence into true or false. A
 * stub passed as the `fetch` option stands in for the network, and its answers carry just the
 * status and type that the probe reads. Fake timers hold the probe's abort timer, so the time-out
 * case runs without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { probeReachability } from './connectivity';

const answer = (status: number, type: ResponseType = 'basic') =>
  vi.fn(async () => ({ status, type }) as Response) as unknown as typeof fetch;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('probeReachability', () => {
  it.each([
    [204, true],
    [200, true],
    [302, true],
    [399, true],
    [404, false],
    [500, false],
  ])('status %i → %s', async (status, expected) => {
    expect(await probeReachability('http://probe/generate_204', { fetch: answer(status) })).toBe(expected);
  });

  it('a redirect it did not follow counts as reachable', async () => {
    // Status 0 lies outside 200 to 399, so the type alone makes this true.
    expect(await probeReachability('http://probe/generate_204', { fetch: answer(0, 'opaqueredirect') })).toBe(
      true,
    );
  });

  it('asks without following redirects', async () => {
    const f = answer(204);
    await probeReachability('http://probe/generate_204', { fetch: f });
    expect(vi.mocked(f).mock.calls[0]![1]).toMatchObject({ redirect: 'manual', cache: 'no-store' });
  });

  it('a network error is not reachable', async () => {
    const f = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await probeReachability('http://probe/generate_204', { fetch: f })).toBe(false);
  });

  it('no answer within the connect and response time-outs is not reachable', async () => {
    const hang = vi.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Settles only through the abort signal, as a stalled request would.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as unknown as typeof fetch;
    const result = probeReachability('http://probe/generate_204', { fetch: hang });
    // The default limits add up to 2000 + 3000 = 5000 ms; this stops one short.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void result.then(() => (settled = true));
    // Lets pending promise callbacks run; otherwise `settled` could be false merely because `then`
    // had not fired yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});
