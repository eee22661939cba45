/*
 * Checks AuthRepository against a fake client that records each call and answers from a callback,
 * so the tests see exact paths, bodies and options without a network. A callback that throws plays
 * a failed request. The cases cover what is sent, how a reply becomes an account or a boolean,
 * which failures reach the caller and which are swallowed, and which region goes with a marker.
 */
import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { UserType } from '@/models/user.model';
import { AuthRepository, type SignInHttp } from './auth_repository';

interface Call {
  method: 'GET' | 'POST';
  path: string;
  requiresToken: boolean;
  data?: unknown;
  options?: unknown;
}

/**
 * The call is recorded before reply runs, so a failed request still shows up in calls. As get and
 * post are async, a throw from reply reaches the repository as a rejected promise.
 */
function fakeHttp(reply: (call: Call) => unknown) {
  const calls: Call[] = [];
  const http: SignInHttp = {
    async get(path, requiresToken, options) {
      const call: Call = { method: 'GET', path, requiresToken, options };
      calls.push(call);
      return reply(call);
    },
    async post(path, data, requiresToken, options) {
      const call: Call = { method: 'POST', path, requiresToken, data, options };
      calls.push(call);
      return reply(call);
    },
    // Throws synchronously, which is the case the try block in resetClient has to catch.
    resetDio() {
      throw new Error('client gone');
    },
  };
  return { http, calls };
}

const account = {
  user: null,
  token: 'tok',
  parent: { phoneNumber: '77071234567', id: 12, fullname: 'A', language: null },
  exp: 2_000_000_000,
};

function repo(reply: (call: Call) => unknown, o: { token?: string | null; marker?: string } = {}) {
  const { http, calls } = fakeHttp(reply);
  const repository = new AuthRepository({
    http: () => http,
    pushToken: async () => o.token ?? null,
    language: () => 'ru',
    marker: () => o.marker ?? '+7KZ',
  });
  return { repository, calls };
}

describe('AuthRepository.getCode', () => {
  it.each([
    [UserType.parent, 'parents/loginOrRegister/confirmationCode'],
    [UserType.pupil, 'pupil/loginOrRegister/confirmationCode'],
  ])('role %s posts to %s without a session token', async (role, path) => {
    const { repository, calls } = repo(() => ({ success: true }));
    await repository.getCode('+7(707)123-45-67', role);
    // Comparing the whole list also proves that exactly one request goes out. The number travels
    // as typed, punctuation included, unlike in checkParent, which sends digits.
    expect(calls).toEqual([
      {
        method: 'POST',
        path,
        requiresToken: false,
        data: { phoneNumber: '+7(707)123-45-67' },
        options: { region: 'KZ' },
      },
    ]);
  });

  // getCode has no catch of its own, so the client's error arrives with its text unchanged.
  it('passes the HTTP error on', async () => {
    const { repository } = repo(() => {
      throw new SimpleError('Неверный номер');
    });
    await expect(repository.getCode('+7(707)123-45-67', UserType.parent)).rejects.toThrow('Неверный номер');
  });
});

describe('AuthRepository.confirmCode', () => {
  it.each([
    [UserType.parent, 'parents/loginOrRegister', 'push-1', 'push-1'],
    [UserType.pupil, 'pupil/loginOrRegister', null, null],
  ])('role %s posts to %s with every field', async (role, path, token, sent) => {
    const { repository, calls } = repo(() => account, { token });
    const model = await repository.confirmCode('+7(707)123-45-67', '1234', role);
    expect(model.token).toBe('tok');
    expect(model.parent.id).toBe(12);
    expect(calls[0]).toEqual({
      method: 'POST',
      path,
      requiresToken: false,
      data: {
        phoneNumber: '+7(707)123-45-67',
        confirmationCode: '1234',
        token: sent,
        courseType: 'math',
        language: 'ru',
      },
      options: { region: 'KZ' },
    });
  });

  // getToken turns the rejection into null before the post is built; without that, a device
  // lacking push messaging could not sign in at all.
  it('sends a null token when the push token cannot be had', async () => {
    const { http, calls } = fakeHttp(() => account);
    const repository = new AuthRepository({
      http: () => http,
      pushToken: () => Promise.reject(new Error('no messaging')),
      language: () => 'kk',
      marker: () => '+7KZ',
    });
    await repository.confirmCode('+7(707)123-45-67', '1234', UserType.parent);
    // Null rather than undefined matters, because JSON leaves out undefined fields and the token
    // key would vanish from the body.
    expect((calls[0]?.data as { token: unknown }).token).toBeNull();
  });

  // The user reads the error in the interface language (Russian here), never a record's field names.
  it.each([
    ['a list', [account]],
    ['a text', 'ok'],
    ['null', null],
    ['a record without a token', { ...account, token: undefined }],
    ['a record whose id is a text', { ...account, parent: { ...account.parent, id: '12' } }],
  ])('fails with the interface text on a reply that is %s', async (_what, reply) => {
    const { repository } = repo(() => reply);
    // One promise serves both assertions, so the confirmation runs once.
    const failure = repository.confirmCode('+7(707)123-45-67', '1234', UserType.parent);
    // The list, the text and null are stopped by the shape check before UserModel.fromJson; the
    // last two are plain objects and fail inside it. Both ways end in the same error.
    await expect(failure).rejects.toBeInstanceOf(SimpleError);
    // The anchors make this an exact match; a plain string would also accept a message with field
    // names appended.
    await expect(failure).rejects.toThrow(/^Произошла ошибка$/);
  });
});

it('ignores a client that cannot be reset', () => {
  expect(() => repo(() => null).repository.resetClient()).not.toThrow();
});

describe('AuthRepository.checkParent', () => {
  it('asks with the digits of the number', async () => {
    const { repository, calls } = repo(() => ({ exists: true }));
    await repository.checkParent('+7(707)123-45-67');
    expect(calls[0]).toMatchObject({
      method: 'GET',
      path: 'parents/check',
      requiresToken: false,
      options: { queryParameters: { searchText: '77071234567' } },
    });
  });

  // Only the boolean true counts, bare or under exists. The text 'true' is refused by the strict
  // comparison, and [true] is an object without an exists field.
  it.each([
    [{ exists: true }, true],
    [true, true],
    [{ exists: 'true' }, false],
    [{ exists: false }, false],
    [false, false],
    [[true], false],
    [null, false],
  ])('reply %j counts as %s', async (reply, expected) => {
    const { repository } = repo(() => reply);
    await expect(repository.checkParent('+77071234567')).resolves.toBe(expected);
  });

  it('counts a failure as no parent', async () => {
    const { repository } = repo(() => {
      throw new SimpleError('Қате орын алды.');
    });
    await expect(repository.checkParent('+77071234567')).resolves.toBe(false);
  });
});

describe('the host of the sign-in requests', () => {
  // The last row has a country outside RegionIso, and its requests are expected on the KZ host.
  it.each([
    ['+7KZ', '+7(707)123-45-67', 'KZ'],
    ['+7RU', '+7(916)123-45-67', 'RU'],
    ['+998UZ', '+99890-123-4567', 'UZ'],
    ['+994AZ', '+99450-123-45-67', 'AZ'],
    ['+996KG', '+996555-123-456', 'KZ'],
  ])('marker %s sends %s to the %s host', async (marker, phone, region) => {
    const { repository, calls } = repo(() => account, { marker });
    await repository.getCode(phone, UserType.parent);
    await repository.checkParent(phone);
    await repository.confirmCode(phone, '1234', UserType.parent);
    // All three calls must agree, since the code is requested and confirmed in separate requests.
    // The account reply makes checkParent answer false, which does not matter here.
    expect(calls.map((c) => (c.options as { region: string }).region)).toEqual([region, region, region]);
  });
});
