/*
 * Checks the add-child cubit against a fake HTTP client, with the real repository in between, so
 * the request path and body are covered too. Each test queues answers, calls the cubit and then
 * compares the recorded calls or the resulting state.
 */
import { describe, expect, it } from 'vitest';
import { ErrorTexts, SimpleError } from '@/data/simple_error';
import { deferred, FakeHttp } from '@/test/fake_http';
import { AddPupilRepo } from '../repository/add_pupil_repo';
import { AddPupilCubit } from './add_pupil_cubit';
import { AddPupilState, AddPupilStatus } from './add_pupil_state';

function setup() {
  const http = new FakeHttp();
  const cubit = new AddPupilCubit(new AddPupilRepo(() => http));
  const seen: AddPupilState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { http, cubit, seen };
}

describe('AddPupilCubit', () => {
  it('sends the typed number as it was typed and ends loaded', async () => {
    const { http, cubit, seen } = setup();
    cubit.addPhone('+7(702)111-22-33');
    await cubit.addPupil();
    expect(http.calls).toEqual([
      { method: 'POST', path: 'parents/connectToPupil', body: { phoneNumber: '+7(702)111-22-33' } },
    ]);
    // The first entry comes from `addPhone`, which emits a new phone with the status unchanged;
    // `addPupil` adds the other two.
    expect(seen.map((s) => s.status)).toEqual([
      AddPupilStatus.initial,
      AddPupilStatus.loading,
      AddPupilStatus.loaded,
    ]);
  });

  it.each([
    [
      'the server text',
      new SimpleError('Бұл нөмір Tarvo-да тіркелмеген.'),
      'Бұл нөмір Tarvo-да тіркелмеген.',
    ],
    ['no answer', new SimpleError(ErrorTexts.failed), ErrorTexts.failed],
    ['a non-HTTP failure', new TypeError('boom'), ErrorTexts.unknown],
  ])('a failure with %s keeps the phone and shows its text', async (_name, error, text) => {
    const { http, cubit } = setup();
    http.answer(error);
    cubit.addPhone('+7(702)111-22-33');
    await cubit.addPupil();
    expect(cubit.state).toEqual(new AddPupilState(AddPupilStatus.failure, '+7(702)111-22-33', text));
  });

  it('can send again after a failure', async () => {
    const { http, cubit } = setup();
    // Answers are used in order: the first send fails, the second succeeds.
    http.answer(new SimpleError('x'), null);
    cubit.addPhone('+7(702)111-22-33');
    await cubit.addPupil();
    await cubit.addPupil();
    expect(cubit.state.status).toBe(AddPupilStatus.loaded);
    expect(http.calls).toHaveLength(2);
  });

  it('ignores a second send while the first is in flight', async () => {
    const { http, cubit } = setup();
    // The held answer keeps the first send in `loading`. The second call therefore returns at once
    // and can be awaited before the first is released; if it did send, the call count would be 2.
    const d = deferred();
    http.answer(() => d.promise);
    const first = cubit.addPupil();
    await cubit.addPupil();
    d.resolve(null);
    await first;
    expect(http.calls).toHaveLength(1);
  });

  it('addPhone changes only the phone', () => {
    const { cubit } = setup();
    cubit.addPhone('+99890-123-4567');
    expect(cubit.state).toEqual(new AddPupilState(AddPupilStatus.initial, '+99890-123-4567', ''));
  });
});
