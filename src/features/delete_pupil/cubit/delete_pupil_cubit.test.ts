/*
 * Drives the removal cubit through its real repository over a fake HTTP client, so the tests check
 * the request sent as well as the states emitted. Each test supplies its answers in the order the
 * requests will use them.
 */
import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { deferred, FakeHttp } from '@/test/fake_http';
import { DeletePupilRepository } from '../repository/delete_pupil_repository';
import { DeletePupilCubit } from './delete_pupil_cubit';
import {
  DeletePupilError,
  DeletePupilLoaded,
  DeletePupilLoading,
  type DeletePupilState,
} from './delete_pupil_state';

function setup(...answers: unknown[]) {
  const http = new FakeHttp().answer(...answers);
  const cubit = new DeletePupilCubit(new DeletePupilRepository(() => http));
  const seen: DeletePupilState[] = [];
  // Subscribed before any removal starts, so the loading state is recorded too; the initial state
  // is not expected in the list.
  cubit.subscribe((s) => seen.push(s));
  return { http, cubit, seen };
}

describe('DeletePupilCubit', () => {
  it('removes the child by its list id', async () => {
    const { http, cubit, seen } = setup(null);
    await cubit.deletePupil(3001);
    expect(http.calls).toEqual([{ method: 'DELETE', path: 'parents/pupil', body: { pupilId: 3001 } }]);
    expect(seen.map((s) => s.constructor)).toEqual([DeletePupilLoading, DeletePupilLoaded]);
  });

  it('a failure carries its text and allows another try', async () => {
    // The error answers the first request and null the second, which proves that a failed state
    // does not block a retry.
    const { http, cubit } = setup(new SimpleError('Қате орын алды.'), null);
    await cubit.deletePupil(3001);
    expect(cubit.state).toEqual(new DeletePupilError('Қате орын алды.'));
    await cubit.deletePupil(3001);
    expect(cubit.state).toBeInstanceOf(DeletePupilLoaded);
    expect(http.calls).toHaveLength(2);
  });

  it('ignores taps while the removal runs', async () => {
    const { http, cubit } = setup();
    // Stays unresolved so the second call arrives during loading and returns without a request.
    const d = deferred();
    http.answer(() => d.promise);
    const first = cubit.deletePupil(3001);
    await cubit.deletePupil(3001);
    d.resolve(null);
    await first;
    expect(http.calls).toHaveLength(1);
  });
});
