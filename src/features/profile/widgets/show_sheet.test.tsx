// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { FakeAuth, pupilAccount, registerFakes, renderApp } from '@/test/harness';
import { showSheet } from './show_sheet';

afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('showSheet', () => {
  it('shows the title above the content; the close icon closes it and completes the call', async () => {
    registerFakes(new FakeAuth([pupilAccount(2, 'Әлихан')]));
    renderApp('en', <p>freeze page</p>);
    let done = false;
    await act(async () => {
      void showSheet(null, <p>add days form</p>, 'Add days').then(() => {
        done = true;
      });
    });
    const sheet = screen.getByRole('dialog', { name: 'Add days' });
    expect(within(sheet).getByRole('heading', { name: 'Add days' })).toBeTruthy();
    expect(within(sheet).getByText('add days form')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'close' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(done).toBe(true);
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });
});
