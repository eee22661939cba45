/*
 * Tests the course product's data layer without network or device storage: the repositories get a
 * fake sender and host, and the preferences get a map-backed store. It covers both the good
 * replies and the ways a reply is refused.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, type PlainResponse } from '@/platform/http_plain';
import { vuxAuthFromJson } from '../models/vux_models';
import { VuxPreferences } from './vux_preferences';
import { VuxRepo } from './vux_repo';
import { VuxUserRepo } from './vux_user_repo';

/**
 * Builds a sender that ignores its arguments and answers with a fixed status and text, so these
 * tests check reply handling and not the request sent.
 */
const reply = (status: number, text: string) => async (): Promise<PlainResponse> => ({ status, text });

describe('course product', () => {
  it('sign-in: 200 gives the body, any other status fails with it', async () => {
    expect(await new VuxUserRepo(reply(200, '{"a":1}'), () => 'http://v').login('+7')).toEqual({ a: 1 });
    await expect(new VuxUserRepo(reply(400, 'bad phone'), () => 'http://v').login('+7')).rejects.toThrow(
      'Failed to login: bad phone',
    );
  });

  // 5.0 and 5 are the same number in JavaScript, so the first row passes with id 5; the id as text
  // must fail because readers do not convert types.
  it.each<[string, unknown, boolean]>([
    ['a complete reply', { user: { id: 5.0, role: 'Parent' }, token: 't', isAuthorized: true }, true],
    ['without a token', { user: { id: 5, role: 'Parent' }, isAuthorized: true }, false],
    ['without the user', { token: 't', isAuthorized: true }, false],
    ['a user id as text', { user: { id: '5', role: 'Parent' }, token: 't', isAuthorized: true }, false],
  ])('reading the sign-in: %s', (_name, json, ok) => {
    if (ok) expect(vuxAuthFromJson(json).user.id).toBe(5);
    else expect(() => vuxAuthFromJson(json)).toThrow();
  });

  // "{}" is valid JSON with status 200, so it reaches the list check; "Unauthorized" is not JSON
  // and must be stopped earlier, by the status.
  it.each<[string, number, string, number | 'error']>([
    ['three courses', 200, JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }]), 3],
    ['an empty list', 200, '[]', 0],
    ['not a list', 200, '{}', 'error'],
    ['a refusal', 401, 'Unauthorized', 'error'],
  ])('courses: %s', async (_name, status, text, expected) => {
    const p = new VuxRepo(reply(status, text), () => 'http://v').getCourses(5, 't');
    if (expected === 'error') await expect(p).rejects.toThrow('Failed to fetch courses');
    else expect(await p).toHaveLength(expected);
  });

  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; charset=ISO-8859-1', 'latin1'],
    ['text/plain; charset=windows-1251', 'ascii'],
    ['text/plain', 'utf-8'],
  ])('the charset of %s is %s', (type, charset) => expect(charsetOf(type)).toBe(charset));

  it('marking a course started twice keeps it once', async () => {
    // A missing key must read as null, not undefined, since the preferences test for null before
    // parsing.
    const data = new Map<string, string>();
    const store = {
      get: async (k: string) => data.get(k) ?? null,
      set: async (k: string, v: string) => void data.set(k, v),
    };
    expect(await VuxPreferences.hasStartedCourse(7, store)).toBe(false);
    await VuxPreferences.markCourseAsStarted(7, store);
    await VuxPreferences.markCourseAsStarted(7, store);
    // Looks at the stored text itself, since hasStartedCourse would also be true with a duplicate.
    expect(JSON.parse(data.get('vux_started_courses')!)).toEqual(['7']);
    expect(await VuxPreferences.hasStartedCourse(7, store)).toBe(true);
  });
});
