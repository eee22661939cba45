/*
 * Runs the browser branch of selectionClick against a stubbed navigator: first whether it vibrates
 * for what the browser tells of earlier taps, then that a throwing vibrate does not reach the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectionClick } from './haptics';

afterEach(() => vi.unstubAllGlobals());

describe('the selection click in a browser', () => {
  // What the browser says of the person's taps | whether the page vibrates.
  it.each<[string, { hasBeenActive: boolean } | undefined, boolean]>([
    ['before any tap (the language set at start-up)', { hasBeenActive: false }, false],
    ['once the page was tapped', { hasBeenActive: true }, true],
    ['where the browser does not tell', undefined, true],
  ])('%s', async (_when, userActivation, vibrates) => {
    const vibrate = vi.fn(() => true);
    // An undefined userActivation reads the same as a missing one, which the code takes as
    // permission to try.
    vi.stubGlobal('navigator', { vibrate, userActivation });
    await selectionClick();
    // One pulse of 10 milliseconds, or no call.
    expect(vibrate.mock.calls).toEqual(vibrates ? [[10]] : []);
  });

  it('a refusal is no error', async () => {
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('refused');
      },
    });
    await expect(selectionClick()).resolves.toBeUndefined();
  });
});
