// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { FakeHttp } from '@/test/fake_http';
import { FakeAuth, parentAccount, registerFakes } from '@/test/harness';
import { AddPupilCubit } from '../cubit/add_pupil_cubit';
import { AddPupilRepo } from '../repository/add_pupil_repo';
import { AddNumber } from './add_number';

// Fresh fakes with one parent account go in before each test, and the registry is emptied
// afterwards, so registrations do not carry over. `cleanup` comes first there, so the tree
// unmounts while its services are still registered.
beforeEach(() => {
  registerFakes(new FakeAuth([parentAccount(1, 'Асель')]));
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * The cubit is passed in with a repository bound to this test's fake, so `http.calls` records just
 * what this sheet sent.
 */
function mount(http: FakeHttp, isRejected = false, phone = '') {
  const cubit = new AddPupilCubit(new AddPupilRepo(() => http));
  render(
    <L10nProvider lang="en">
      <AddNumber isRejected={isRejected} phone={phone} cubit={cubit} />
      <NavigatorHost />
    </L10nProvider>,
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone Number' });
const send = () => screen.getByRole('button', { name: 'Add Child' });

/** Types the digits one by one, as a browser delivers each edit. */
function typeDigits(digits: string) {
  const el = field();
  for (const ch of digits) {
    act(() => {
      el.focus();
      el.dispatchEvent(new Event('beforeinput', { bubbles: true, cancelable: true }));
      // Builds on the field's current value, which already carries the mask, as a real keystroke
      // at the end would. Ten digits thus end as `(702)111-22-33`.
      const next = el.value + ch;
      // React tracks the value through a setter on the element itself. Calling the prototype's
      // setter goes around that, so the following `input` event counts as a change; a plain
      // assignment would make React ignore it.
      Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')!.set!.call(el, next);
      el.setSelectionRange(next.length, next.length);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
}

describe('AddNumber', () => {
  it('an empty phone stops at the field check and sends nothing', async () => {
    const http = new FakeHttp();
    mount(http);
    // The async form of `act` also lets promises started by the click settle before the assertion.
    await act(async () => {
      fireEvent.click(send());
    });
    expect(http.calls).toEqual([]);
  });

  it('sends the number with its dial code and mask, then shows the success panel', async () => {
    const http = new FakeHttp().answer(null);
    mount(http);
    typeDigits('7021112233');
    expect(field().value).toBe('(702)111-22-33');
    await act(async () => {
      fireEvent.click(send());
    });
    // The field shows the number without its dial code; the request adds `+7` in front and keeps
    // the mask.
    expect(http.calls).toEqual([
      { method: 'POST', path: 'parents/connectToPupil', body: { phoneNumber: '+7(702)111-22-33' } },
    ]);
    expect(screen.getByText('Request sent to your child')).toBeTruthy();
  });

  it("a failure shows the server's text under the field and lets the parent send again", async () => {
    const http = new FakeHttp().answer(new SimpleError('This number is not registered in Tarvo.'), null);
    mount(http);
    typeDigits('7021112233');
    await act(async () => {
      fireEvent.click(send());
    });
    expect(screen.getByText('This number is not registered in Tarvo.')).toBeTruthy();
    // The typed number survives the failure, so the second tap sends it again without retyping.
    expect(field().value).toBe('(702)111-22-33');
    await act(async () => {
      fireEvent.click(send());
    });
    expect(http.calls).toHaveLength(2);
    expect(screen.getByText('Request sent to your child')).toBeTruthy();
  });

  it('the refusal form names the refusing phone', () => {
    mount(new FakeHttp(), true, '+7(702)111-22-33');
    expect(screen.getByRole('heading', { name: 'Request rejected' })).toBeTruthy();
    expect(screen.getByText(/\+7\(702\)111-22-33/)).toBeTruthy();
  });
});
