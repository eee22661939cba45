/*
 * Checks the chat's plain rules with tables of cases: which parts of a text become links, which
 * hours the app bar shows, and which path and body each role's requests use. The functions are
 * called directly and their results compared, so nothing is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { linkSpans, type Span } from '@/utils/link_spans';
import { ratingRequest } from '../repository/rating_repo';
import { chatPaths } from '../repository/chat_repo';
import { workingHours } from './chat_texts';

/**
 * Flattens the spans into one string with links written as [kind href], so one comparison covers
 * where the text is split, the kind and the target.
 */
const show = (spans: Span[]) =>
  spans.map((s) => (s.kind === 'text' ? s.text : `[${s.kind} ${s.href}]`)).join('');

describe('links in message text', () => {
  it.each<[string, string]>([
    ['Call +7 701 123 45 67 now', 'Call [phone tel:+77011234567] now'],
    ['8 (701) 123-45-67', '[phone tel:87011234567]'],
    ['see tarvo.kz/lesson/1 today', 'see [web https://tarvo.kz/lesson/1] today'],
    ['http://a.example.com', '[web http://a.example.com]'],
    ['HTTPS://A.EXAMPLE.COM/x', '[web HTTPS://A.EXAMPLE.COM/x]'],
    ['it costs 2.5 more', 'it costs 2.5 more'],
    ['7011234567', '7011234567'],
    ['+998 90 123 45 67', '+998 90 123 45 67'],
    ['tarvo.kz/a/77011234567', '[phone tel:77011234567]'],
    ['<b>x</b> javascript:alert(1)', '<b>x</b> javascript:alert(1)'],
    ['', ''],
  ])('%j', (text, expected) => {
    const spans = linkSpans(text);
    // The spans' own texts must join back into the input, so no character is lost or doubled even
    // where the href drops spaces, brackets or dashes.
    expect(spans.map((s) => s.text).join('')).toBe(text);
    expect(show(spans)).toBe(expected);
  });
});

describe('working hours', () => {
  it.each<[boolean, string, string]>([
    [true, 'ru', 'Online 10:00-22:00 по МСК'],
    [true, 'kk', 'Online 10:00-22:00 MSK'],
    [false, 'ru', 'Online 10:00-23:00'],
    [false, 'uz', 'Online 10:00-23:00'],
  ])('Russia %s, language %s', (isRussia, code, text) =>
    expect(workingHours('Online', isRussia, code)).toBe(text),
  );
});

describe('requests by role', () => {
  it.each<[boolean, number, string, unknown]>([
    [true, 4, 'chatMessages/mentorAnswerFeedback', { isSolved: true, mark: '4' }],
    [false, 4, 'parentChatMessages/mentorAnswerFeedback', { isSolved: 'true', mark: '4' }],
    [false, 1, 'parentChatMessages/mentorAnswerFeedback', { isSolved: 'true', mark: '1' }],
  ])('rating: pupil %s, mark %i', (isPupil, mark, path, body) => {
    const r = ratingRequest(isPupil, mark);
    expect(r.path).toBe(path);
    // Comparing the serialised bodies keeps the boolean true apart from the text "true" and checks
    // the key order too.
    expect(JSON.stringify(r.body)).toBe(JSON.stringify(body));
  });

  it.each([
    [true, { list: 'chatMessages/last/mobile', send: 'chatMessages' }],
    [false, { list: 'currentUser/parentChatMessages/last', send: 'currentUser/parentChatMessages' }],
  ])('chat paths: pupil %s', (isPupil, paths) => expect(chatPaths(isPupil)).toEqual(paths));
});
