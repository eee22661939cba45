/*
 * Checks that a code is the first run of four to eight digits in a text, and that the retriever
 * resolves to null, not rejects, when no code can be had. The plugin and the native check go in
 * through the constructor, so both platforms run without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import { extractSmsCode, SmsRetrieverImpl } from './sms';

describe('extractSmsCode', () => {
  // Shorter runs are skipped, not joined: in "123-4567" the 123 is too short, so 4567 matches.
  // Thirteen digits in a row are cut to their first eight.
  it.each([
    ['Your Tarvo code: 4821', '4821'],
    ['4821 is your code', '4821'],
    ['Code 123456 expires soon', '123456'],
    ['Run 1234567890123', '12345678'],
    ['Ref 12, code 34 and 5678', '5678'],
    ['123-4567', '4567'],
    ['no digits here', null],
    ['only 123', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(extractSmsCode(text)).toBe(code);
  });
});

describe('SmsRetrieverImpl', () => {
  const plugin = (message: string | null, fail = false) => ({
    start: vi.fn(() => (fail ? Promise.reject(new Error('refused')) : Promise.resolve({ message }))),
    stop: vi.fn(() => Promise.resolve()),
  });

  it('returns the code of the consented SMS on native', async () => {
    const p = plugin('Tarvo: 9034');
    await expect(new SmsRetrieverImpl(p, () => true).getSmsCode()).resolves.toBe('9034');
    expect(p.start).toHaveBeenCalledTimes(1);
  });

  it('never asks the platform in a browser', async () => {
    const p = plugin('Tarvo: 9034');
    await expect(new SmsRetrieverImpl(p, () => false).getSmsCode()).resolves.toBeNull();
    expect(p.start).not.toHaveBeenCalled();
  });

  it('gives nothing when the user refuses or the plugin is missing', async () => {
    // start() rejects here, so the null message is never delivered; getSmsCode catches the
    // rejection.
    await expect(new SmsRetrieverImpl(plugin(null, true), () => true).getSmsCode()).resolves.toBeNull();
  });

  it('stops listening when disposed while waiting, and drops a late code', async () => {
    let deliver: (v: { message: string }) => void = () => undefined;
    const p = {
      start: vi.fn(() => new Promise<{ message: string }>((r) => (deliver = r))),
      stop: vi.fn(() => Promise.resolve()),
    };
    const source = new SmsRetrieverImpl(p, () => true);
    const pending = source.getSmsCode();
    // getSmsCode has already run up to its await of start(), so it counts as listening and
    // dispose() calls stop().
    source.dispose();
    expect(p.stop).toHaveBeenCalledTimes(1);
    deliver({ message: 'code 1234' });
    await expect(pending).resolves.toBeNull();
  });
});
