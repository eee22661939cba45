// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@/gen_l10n/app_localizations';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigation';
import { OpenStore } from '@/services/versionservices/version_services';
import { showUpdatePrompt } from './update_prompt';

/**
 * No app state is set up here, so the prompt takes its fallback locale 'kk', and the expected
 * texts must come from the same catalogue.
 */
const l10n = lookupAppLocalizations('kk');

// Each test starts with one root route, so an open prompt makes two routes and a closed one leaves
// one.
beforeEach(() => {
  navigatorKey.currentState = new NavigatorState();
  void navigatorKey.currentState.push(<p>root</p>, { name: '/' });
});
afterEach(cleanup);

describe('update prompt', () => {
  it.each<[string, string, boolean, boolean, number]>([
    ['No closes it without opening the store', l10n.tNo, true, false, 1],
    ['Yes opens the store page, then closes it', l10n.tYes, true, true, 1],
    ['Yes with no store page to open leaves it up', l10n.tYes, false, true, 2],
  ])('%s', async (_, button, storeOpens, storeAsked, routesLeft) => {
    let asked = false;
    const store = new OpenStore(async () => {
      asked = true;
      return storeOpens;
    });
    render(<NavigatorHost />);
    let prompt!: Promise<void>;
    act(() => {
      prompt = showUpdatePrompt(store);
    });
    expect(await screen.findByText(l10n.tAppUpdateDiscrption)).toBeTruthy();
    // On Yes the prompt closes from a promise callback, not in the click itself, so the async act
    // lets pending callbacks run before the routes are counted.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await Promise.resolve();
    });
    expect(asked).toBe(storeAsked);
    expect(navigatorKey.currentState.routes).toHaveLength(routesLeft);
    // The promise settles only when the dialog closes, so awaiting it in the row where the prompt
    // stays up would hang.
    if (routesLeft === 1) await prompt;
  });
});

describe('OpenStore', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['the page cannot be opened', async () => false],
    ['opening it fails', () => Promise.reject(new Error('no store app'))],
  ])('raises CantLaunchPageException when %s', async (_, openPage) => {
    // An opener that answers false and one that rejects must end in the same error, matched by its
    // name.
    await expect(new OpenStore(openPage).open()).rejects.toMatchObject({ name: 'CantLaunchPageException' });
  });
});
