// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, deferred } from '@/test/fake_http';
import { AcceptGiftCubit } from './cubit/accept_gift_cubit';
import { LogicalTaskRepository } from './repository/logical_task_repository';
import { GiftNotice } from './gift_notice';

afterEach(() => cleanup());

/**
 * Waits one timer turn inside act, so that promise callbacks already queued have run and React has
 * applied their updates before anything is asserted.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the notice with the real cubit and repository; only the HTTP client and the dialog are
 * replaced. StrictMode mounts, unmounts and mounts again in development, which is what could make
 * the gift be accepted twice.
 */
function mount(http: FakeHttp, isPupil = true) {
  const show = vi.fn();
  const createCubit = () =>
    new AcceptGiftCubit(
      new LogicalTaskRepository(
        () => isPupil,
        () => http as never,
      ),
    );
  const view = render(
    <StrictMode>
      <GiftNotice createCubit={createCubit} show={show}>
        <p>tabs</p>
      </GiftNotice>
    </StrictMode>,
  );
  return { show, view };
}

describe('the gift of logic tasks on the root screen', () => {
  // The last column is how often the notice opens. An empty reply {} still ends as loaded, but
  // with hasPromocode false, whereas the offline row ends as failure; neither opens it.
  it.each<[string, unknown, boolean, number]>([
    ['a waiting gift is told of', { hasPromocode: true }, true, 1],
    ['no gift tells nothing', { hasPromocode: false }, true, 0],
    ['a reply without the flag tells nothing', {}, true, 0],
    ['a failed check tells nothing', new Error('offline'), true, 0],
    ['a parent is never asked', { hasPromocode: true }, false, 0],
  ])('%s; the gift is accepted once, also under StrictMode', async (_name, reply, isPupil, shown) => {
    // The reply is given twice though one request is expected, so a repeated accept would show up
    // in the counts below.
    const http = new FakeHttp().answer(reply, reply);
    const { show } = mount(http, isPupil);
    await settle();
    // For a parent the repository throws before it reaches the HTTP client, hence 0 requests.
    expect(http.calls.filter((c) => c.path === 'userPromocode/pupil')).toHaveLength(isPupil ? 1 : 0);
    expect(show).toHaveBeenCalledTimes(shown);
  });

  it('a reply that lands after the root screen went shows nothing', async () => {
    const reply = deferred();
    const http = new FakeHttp().answer(() => reply.promise);
    const { show, view } = mount(http);
    // The page has to go before the reply resolves: the unmount clears the mounted flag, and the
    // late { hasPromocode: true }, which would otherwise open the notice, is then passed over.
    view.unmount();
    await act(async () => reply.resolve({ hasPromocode: true }));
    await settle();
    expect(show).not.toHaveBeenCalled();
  });
});
