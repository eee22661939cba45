// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LastMessage } from '@/services/messages/last_message.model';
import { LastMessageCubit } from '@/services/messages/last_message_cubit';
import { LastMessageState, MessageStatus } from '@/services/messages/message_state';
import { useCubitState } from '@/shared/base';
import { useChatHoldersFor } from './chat_holders';

// Unmounts what a test rendered, so its badge is gone from the document before another test looks
// one up.
afterEach(cleanup);

/**
 * Subscribes to the cubit, so a reset made during another component's render would trigger React's
 * complaint.
 */
function Badge({ cubit }: { cubit: LastMessageCubit }) {
  const count = useCubitState(cubit).lastMessage.unreadMessageCounts;
  return <span data-testid="badge">{String(count)}</span>;
}

function Screen({ cubit, account }: { cubit: LastMessageCubit; account: string }) {
  useChatHoldersFor(account, [cubit]);
  return <p>{account}</p>;
}

describe('useChatHoldersFor', () => {
  it('starts the holders afresh for another account without updating the badge during a render', () => {
    // React reports such an update through console.error without throwing, so the calls are
    // recorded here.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cubit = new LastMessageCubit();
    // Set before the count of 3 is emitted, so that "second" is a change of account and resets it.
    cubit.useAccount('first');
    cubit.emit(new LastMessageState(MessageStatus.loaded, new LastMessage('Сәлем', 3)));
    const view = render(<Badge cubit={cubit} />);
    expect(view.getByTestId('badge').textContent).toBe('3');

    // A second account's root screen appears while the first one's badge is still shown.
    view.rerender(
      <>
        <Badge cubit={cubit} />
        <Screen cubit={cubit} account="second" />
      </>,
    );
    // The hook's layout effect has run by the time rerender returns, so no waiting is needed.
    expect(view.getByTestId('badge').textContent).toBe('0');
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/Cannot update a component/);
    errors.mockRestore();
  });
});
