/*
 * Runs tables of inputs through the pure helpers behind the chat's media widgets, without
 * rendering a component or touching a microphone.
 */
import { describe, expect, it } from 'vitest';
import { browserRecordingType } from '@/platform/recorder';
import { durationText, safeMediaUrl } from './media_bubbles';
import { parseDuration, recorderTimeText, releaseAction } from './record_button';

describe('the recording clock', () => {
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [65_000, '01:05'],
    [600_000, '10:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(recorderTimeText(ms)).toBe(text);
    // Reading the text back gives whole seconds because the clock rounds down: 999 ms shows 00:00
    // and reads as 0.
    expect(parseDuration(text)).toBe(Math.floor(ms / 1000));
  });
});

describe('releasing the record button', () => {
  // The cancel limit is a fifth of this width, 75 px: 15 % is 56.25 px and still sends, while 25 %
  // is 93.75 px and cancels even at 0.5 s, as the slide is judged before the time.
  const width = 375;
  it.each<[string, number, number, string]>([
    ['0.8 s, no slide', 800, 0, 'discard'],
    ['1.2 s, no slide', 1200, 0, 'send'],
    ['1.2 s, slid 15 %', 1200, 0.15 * width, 'send'],
    ['1.2 s, slid 25 %', 1200, 0.25 * width, 'cancel'],
    ['0.5 s, slid 25 %', 500, 0.25 * width, 'cancel'],
    ['3 s, slid right', 3000, -100, 'send'],
  ])('%s', (_label, ms, slide, action) =>
    expect(releaseAction(slide, width, recorderTimeText(ms))).toBe(action),
  );
});

describe('the voice bubble time', () => {
  it.each<[number, string]>([
    [9_000, '00:09'],
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
  ])('%i ms', (ms, text) => expect(durationText(ms)).toBe(text));
});

describe('media addresses', () => {
  // Plain http passes for the loopback hosts but not for the other host, and an image ending does
  // not rescue a refused scheme or a relative path.
  it.each<[string, boolean]>([
    ['https://store.example/tarvo/a.jpg?X-Amz-Signature=1', true],
    ['http://127.0.0.1:4100/s3/tarvo/a.jpg', true],
    ['http://localhost:4100/s3/tarvo/a.m4a', true],
    ['http://store.example/tarvo/a.jpg', false],
    ['javascript:alert(1)//a.jpg', false],
    ['data:image/png;base64,AAAA.png', false],
    ['file:///sdcard/a.jpg', false],
    ['gif', false],
    ['/relative/a.jpg', false],
    ['a.jpg', false],
  ])('%s', (text, ok) => expect(safeMediaUrl(text) !== null).toBe(ok));
});

describe('what the browser records in', () => {
  // With both types supported the mp4 one is taken; with none the result is null.
  it.each<[string[], { mimeType: string; extension: string } | null]>([
    [['audio/mp4', 'audio/webm'], { mimeType: 'audio/mp4', extension: 'm4a' }],
    [['audio/webm;codecs=opus'], { mimeType: 'audio/webm;codecs=opus', extension: 'webm' }],
    [[], null],
  ])('%j', (supported, expected) =>
    expect(browserRecordingType((t) => supported.includes(t))).toEqual(expected),
  );
});
