import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { FakeHttp } from '@/test/fake_http';
import { RejectedPupilRepo } from '../repository/rejected_pupil_repo';
import { RejectedPupilCubit } from './rejected_pupil_cubit';
import { RejectedPupilHas, RejectedPupilNo } from './rejected_pupil_state';

describe('RejectedPupilCubit', () => {
  it('a parent with a refusal gets the refusing phone', async () => {
    const http = new FakeHttp().answer({ phoneNumber: '+7(702)111-22-33' });
    const cubit = new RejectedPupilCubit(
      new RejectedPupilRepo(
        () => http,
        () => true,
      ),
    );
    await cubit.checkRejection();
    expect(http.calls).toEqual([{ method: 'GET', path: 'parents/connectToPupil/request' }]);
    expect(cubit.state).toEqual(new RejectedPupilHas('+7(702)111-22-33'));
  });

  it.each([
    ['no refusal', new SimpleError('Сұраныс жоқ.')],
    ['a reply without "phoneNumber"', {}],
    ['a numeric phone', { phoneNumber: 77021112233 }],
    ['an empty body', null],
  ])('%s counts as none', async (_name, answer) => {
    const http = new FakeHttp().answer(answer);
    const cubit = new RejectedPupilCubit(
      new RejectedPupilRepo(
        () => http,
        () => true,
      ),
    );
    await cubit.checkRejection();
    expect(cubit.state).toBeInstanceOf(RejectedPupilNo);
  });

  it('a pupil account never asks', async () => {
    const http = new FakeHttp();
    const cubit = new RejectedPupilCubit(
      new RejectedPupilRepo(
        () => http,
        () => false,
      ),
    );
    await cubit.checkRejection();
    expect(http.calls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(RejectedPupilNo);
  });
});
