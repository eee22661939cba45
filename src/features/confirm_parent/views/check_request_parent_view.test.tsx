// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { deferred, FakeHttp } from '@/test/fake_http';
import { ConfirmParentCubit } from '../cubit/confirm_parent_cubit';
import { RequestParentModel } from '../models/request_parent.model';
import { ConfirmParent } from '../repository/confirm_parent';
import { CheckRequestParentView } from './check_request_parent_view';

afterEach(cleanup);

const model = new RequestParentModel(4001, 1001, '+7(701)111-22-33');

/**
 * `close` is a spy that leaves the view rendered, so a test can count the calls and still look at
 * the sheet afterwards.
 */
function mount(http: FakeHttp) {
  const close = vi.fn();
  const cubit = new ConfirmParentCubit(new ConfirmParent(() => http));
  render(
    <L10nProvider lang="en">
      <CheckRequestParentView model={model} close={close} cubit={cubit} />
    </L10nProvider>,
  );
  return { close };
}

/**
 * Functions rather than elements, so each use looks the button up in the current render and throws
 * if it has gone.
 */
const yes = () => screen.getByRole('button', { name: 'Yes' });
const no = () => screen.getByRole('button', { name: 'No' });

describe('CheckRequestParentView', () => {
  it('shows the parent phone as sent', () => {
    mount(new FakeHttp());
    expect(screen.getByText('+7(701)111-22-33')).toBeTruthy();
  });

  it('"Yes" shows progress, ignores a second tap, then shows the accepted panel', async () => {
    const http = new FakeHttp();
    const d = deferred();
    http.answer(() => d.promise);
    const { close } = mount(http);
    await act(async () => {
      fireEvent.click(yes());
    });
    // The reply is still held back, so the state is loading with `accept`, which marks only this
    // button busy.
    expect(yes().getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      fireEvent.click(yes());
      // While one answer is out, both buttons ignore taps, whichever was tapped first.
      fireEvent.click(no());
    });
    expect(http.calls).toEqual([
      {
        method: 'PUT',
        path: 'parents/0/connectToPupil',
        body: { parentId: 1001, requestId: 4001, type: 'accept' },
      },
    ]);
    // Settling inside `act` lets the loaded state render before the panel is looked for.
    await act(async () => {
      d.resolve(null);
    });
    expect(screen.getByText('Request Accepted')).toBeTruthy();
    // Only a refusal closes the sheet by itself; after an acceptance the panel stays up.
    expect(close).not.toHaveBeenCalled();
  });

  it('"No" closes the sheet once the refusal was taken', async () => {
    const http = new FakeHttp().answer(null);
    const { close } = mount(http);
    await act(async () => {
      fireEvent.click(no());
    });
    expect(http.calls[0]?.body).toEqual({ parentId: 1001, requestId: 4001, type: 'reject' });
    // The call comes from the cubit listener on the loaded state, not from the tap.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each(['Yes', 'No'])(
    'a failed "%s" shows the error, keeps the sheet and allows another answer',
    async (name) => {
      // The first tap takes the error and the second takes `null`. The alert is rendered only in
      // the error state, so the retry removes it for both answers.
      const http = new FakeHttp().answer(new SimpleError('Сервер қатесі.'), null);
      const { close } = mount(http);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
      });
      expect(screen.getByRole('alert').textContent).toBe('Сервер қатесі.');
      expect(close).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
      });
      expect(http.calls).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
