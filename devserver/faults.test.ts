/*
 * Exercises the two halves of fault injection: checking a posted fault, and matching armed faults
 * against requests. The parser's result is either a problem text or the fault itself, so rejection
 * is tested by substring and acceptance by object shape. Matching runs on a store filled directly,
 * without the parser, and no store is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import { FaultStore, parseFault, type FaultRequest, type FaultSpec } from './faults';

/**
 * The method must be upper case here: the store upper-cases a fault's method when it is added but
 * compares the request's as it comes.
 */
const req = (over: Partial<FaultRequest> = {}): FaultRequest => ({
  method: 'GET',
  path: '/api/parents/info',
  region: 'KZ',
  bearer: 'tok-a',
  ...over,
});

describe('parseFault', () => {
  // Checks run in order and stop at the first problem, so each row breaks a single rule and is
  // otherwise sound.
  it.each([
    [null, 'a fault is a JSON object'],
    [{ action: 'status' }, '"path" must be a non-empty string'],
    [{ path: 'x', action: 'explode' }, '"action" must be one of'],
    [{ path: 'x', action: 'status', status: 99 }, '"status" must be an HTTP status'],
    [{ path: 'x', action: 'status', count: 0 }, '"count" must be a positive integer or -1'],
    [{ path: 'x', action: 'delay' }, 'a delay needs "ms"'],
    [{ path: 'x', action: 'body' }, 'a body fault needs "body"'],
    [{ path: 'x', action: 'hang', region: 'US' }, '"region" must be one of'],
  ])('rejects %j', (input, problem) => {
    expect(parseFault(input)).toContain(problem);
  });

  it('accepts a sound fault', () => {
    expect(parseFault({ path: 'parents/info', action: 'delay', ms: 0, count: -1 })).toMatchObject({
      action: 'delay',
    });
  });
});

describe('FaultStore.take', () => {
  const store = (...specs: FaultSpec[]) => {
    const s = new FaultStore();
    for (const spec of specs) s.add(spec);
    return s;
  };

  it('takes a fault for as many requests as its count, then lets requests through', () => {
    const s = store({ path: 'parents/info', action: 'status', status: 502, count: 2 });
    // The array evaluates left to right: remaining goes 2, 1, 0, the fault is removed at 0, and
    // the third take finds nothing.
    expect([s.take(req()), s.take(req()), s.take(req())].map((f) => f?.status)).toEqual([
      502,
      502,
      undefined,
    ]);
  });

  it('keeps a fault with count -1 until cleared', () => {
    const s = store({ path: 'parents/info', action: 'drop', count: -1 });
    // Only a positive remaining is counted down, so -1 never reaches 0.
    for (let i = 0; i < 5; i++) expect(s.take(req())?.action).toBe('drop');
    expect(s.clear()).toBe(1);
    expect(s.take(req())).toBeUndefined();
  });

  it.each([
    ['token of another test', { token: 'tok-b' }, req(), false],
    ['own token', { token: 'tok-a' }, req(), true],
    ['other method', { method: 'POST' }, req(), false],
    ['method in lower case', { method: 'get' }, req(), true],
    ['preflight is not hit by an any-method fault', {}, req({ method: 'OPTIONS' }), false],
    ['other region', { region: 'UZ' as const }, req(), false],
    ['one-segment glob', { path: 'parents/*' }, req(), true],
    [
      'one-segment glob does not cross "/"',
      { path: 'parents/*' },
      req({ path: '/api/parents/1/pupils' }),
      false,
    ],
    ['deep glob', { path: '/api/**' }, req({ path: '/api/parents/1/pupils' }), true],
    ['absolute path outside the API', { path: '/generate_204' }, req({ path: '/generate_204' }), true],
    ['dots are literal', { path: 'parents.info' }, req({ path: '/api/parentsXinfo' }), false],
  ])('%s', (_name, over, request, hit) => {
    // The row's fields are spread last, so a row may replace even the path; "parents/info" is
    // matched as "/api/parents/info", the default request's path.
    const s = store({ path: 'parents/info', action: 'hang', ...over });
    expect(s.take(request) !== undefined).toBe(hit);
  });

  it('clears only the faults of one token', () => {
    const s = store({ path: 'a', action: 'hang', token: 'x' }, { path: 'b', action: 'hang', token: 'y' });
    expect(s.clear({ token: 'x' })).toBe(1);
    expect(s.list().map((f) => f.token)).toEqual(['y']);
  });
});
