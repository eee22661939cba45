/*
 * Checks how the two message state holders turn server replies into states, with a real
 * MessageRepository in between and just its `get`, `post` and account replaced. A reply therefore
 * passes through the path choice, the query values and the reply checks before a test looks at the
 * state. The first two groups cover good replies, unreadable ones and failed requests. The last
 * group keeps one holder over several steps, to check what listeners receive and that an account
 * switch discards both the old values and a late answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { UserModel } from '@/models/user.model';
import { MessageRepository } from './message_repository';
import { LastMessageCubit } from './last_message_cubit';
import { MessageCubit } from './message_cubit';
import { MessageStatus } from './message_state';

/**
 * With `user` null and `parent` set, the repository takes its parent branch: the phone comes from
 * `parent.phoneNumber` and the last message from `parent/lastMessages`.
 */
const parent = UserModel.fromJson({
  user: null,
  token: 't',
  parent: { phoneNumber: '+7(701)111-22-33', id: 12 },
  exp: 1,
});
const pupil = (phoneNumber: string | null) =>
  UserModel.fromJson({ user: { id: 40, phoneNumber }, token: 't', parent: null, exp: 1 });

/**
 * `answer` runs again for every request, so a test can change the reply between two calls or
 * return a promise that it settles later. No `scope` is passed, so the repository falls back to
 * `currentScope`, and `account` decides as long as that gives null.
 */
function repo(account: UserModel, answer: (path: string) => unknown) {
  const get = vi.fn(async (path: string, _requiresToken?: boolean, _o?: unknown) => {
    // An Error returned by `answer` is thrown here and rejects the request, which lets the tables
    // list a failure as a plain value.
    const a = answer(path);
    if (a instanceof Error) throw a;
    return a;
  });
  const repository = new MessageRepository({ http: () => ({ get, post: vi.fn() }), account: () => account });
  return { repository, get };
}

describe('MessageCubit.checkSubscription', () => {
  // Every row starts from a new cubit with both flags false. Null falls through `??` in
  // `copyWith`, so `isActive: null` ends as false while `isChatAvailable` becomes true. The text
  // 'true' is not a boolean, so the whole reply is refused and both flags stay false.
  it.each<
    [string, unknown, { status: MessageStatus; isActive: boolean | null; isChatAvailable: boolean | null }]
  >([
    [
      'both flags',
      { isActive: true, isChatAvailable: true },
      { status: MessageStatus.loaded, isActive: true, isChatAvailable: true },
    ],
    [
      'null keeps the previous value',
      { isActive: null, isChatAvailable: true },
      { status: MessageStatus.loaded, isActive: false, isChatAvailable: true },
    ],
    [
      'a text flag fails',
      { isActive: 'true' },
      { status: MessageStatus.error, isActive: false, isChatAvailable: false },
    ],
    ['a list reply fails', [true], { status: MessageStatus.error, isActive: false, isChatAvailable: false }],
    [
      'a failed request',
      new SimpleError('Қате орын алды.'),
      { status: MessageStatus.error, isActive: false, isChatAvailable: false },
    ],
  ])('%s', async (_label, reply, expected) => {
    const { repository } = repo(parent, () => reply);
    const cubit = new MessageCubit(repository);
    const seen: MessageStatus[] = [];
    // The listener gets no call for the state held at subscription, so `seen[0]` is the loading
    // state emitted before the request.
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.checkSubscription();
    expect(cubit.state).toMatchObject(expected);
    expect(seen[0]).toBe(MessageStatus.loading);
  });

  it('asks with the role flag and the account phone as query values', async () => {
    const { repository, get } = repo(parent, () => ({ isActive: true, isChatAvailable: false }));
    await new MessageCubit(repository).checkSubscription();
    expect(get).toHaveBeenCalledWith('subscriptions/isActive', true, {
      queryParameters: { isParent: 'true', phoneNumber: '+7(701)111-22-33' },
    });
    const p = repo(pupil('+99891-234-5678'), () => ({ isActive: false, isChatAvailable: false }));
    await new MessageCubit(p.repository).checkSubscription();
    expect(p.get.mock.calls[0]?.[2]).toEqual({
      queryParameters: { isParent: 'false', phoneNumber: '+99891-234-5678' },
    });
  });

  it('a pupil without a phone ends in error without a request', async () => {
    // The repository throws on the null phone before it reaches `get`, and the cubit turns that
    // into the error state, so the awaited call still resolves.
    const { repository, get } = repo(pupil(null), () => ({}));
    const cubit = new MessageCubit(repository);
    await cubit.checkSubscription();
    expect(cubit.state.status).toBe(MessageStatus.error);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('LastMessageCubit.getLastMessage', () => {
  it.each<[string, UserModel, string]>([
    ['parent', parent, 'parent/lastMessages'],
    ['pupil', pupil('1'), 'pupil/lastMessages'],
  ])('a %s asks %s', async (_label, account, path) => {
    const { repository, get } = repo(account, () => ({ lastMessage: 'Hi', unreadMessageCounts: 2 }));
    const cubit = new LastMessageCubit(repository);
    await cubit.getLastMessage();
    expect(get.mock.calls[0]?.[0]).toBe(path);
    expect(cubit.state.status).toBe(MessageStatus.loaded);
    expect(cubit.state.lastMessage).toMatchObject({ lastMessage: 'Hi', unreadMessageCounts: 2 });
  });

  it('reads a "lastMessage" of null as an empty chat', async () => {
    const { repository } = repo(parent, () => ({ lastMessage: null, unreadMessageCounts: 0 }));
    const cubit = new LastMessageCubit(repository);
    await cubit.getLastMessage();
    expect(cubit.state.status).toBe(MessageStatus.loaded);
    expect(cubit.state.lastMessage).toMatchObject({ lastMessage: '', unreadMessageCounts: 0 });
  });

  it.each([
    ['"lastMessage" a number', { lastMessage: 5, unreadMessageCounts: 1 }],
    ['count missing', { lastMessage: 'x' }],
    ['not an object', 'text'],
  ])('%s ends in error and keeps the previous message', async (_label, reply) => {
    // The closure reads `answer` at request time: the first call loads 'Old', the second gets the
    // unreadable reply and must leave 'Old' in the state.
    let answer: unknown = { lastMessage: 'Old', unreadMessageCounts: 1 };
    const { repository } = repo(parent, () => answer);
    const cubit = new LastMessageCubit(repository);
    await cubit.getLastMessage();
    answer = reply;
    await cubit.getLastMessage();
    expect(cubit.state.status).toBe(MessageStatus.error);
    expect(cubit.state.lastMessage).toMatchObject({ lastMessage: 'Old', unreadMessageCounts: 1 });
  });
});

describe('the app-wide holders across accounts', () => {
  it('a change of the flags alone reaches the listeners', async () => {
    let reply: unknown = { isActive: false, isChatAvailable: false };
    const { repository } = repo(parent, () => reply);
    const cubit = new MessageCubit(repository);
    await cubit.checkSubscription();
    const seen: (boolean | null)[] = [];
    // Subscribed after the first check, so just the second one is seen. Its loading state still
    // carries the old flags and is filtered out by status.
    cubit.subscribe((s) => {
      if (s.status === MessageStatus.loaded) seen.push(s.isChatAvailable);
    });
    reply = { isActive: false, isChatAvailable: true };
    await cubit.checkSubscription();
    expect(seen).toEqual([true]);
  });

  it('another account starts from the initial values; a late answer for the old one is dropped', async () => {
    // Replaced by the real resolver once the request starts. That has to happen synchronously
    // inside `getLastMessage`, otherwise the no-op would be called below and `pending` would never
    // settle.
    let release: (v: unknown) => void = () => undefined;
    const { repository } = repo(parent, () => new Promise((r) => (release = r)));
    const cubit = new LastMessageCubit(repository);
    cubit.useAccount('a');
    const pending = cubit.getLastMessage();
    // The switch comes while the request for 'a' is open, so the answer released next belongs to
    // an account that is no longer current.
    cubit.useAccount('b');
    release({ lastMessage: 'old account', unreadMessageCounts: 3 });
    await pending;
    expect(cubit.state.lastMessage).toMatchObject({ lastMessage: '', unreadMessageCounts: 0 });
    // Naming the same account again changes nothing, and the status shows that the dropped answer
    // did not mark the state as loaded either.
    cubit.useAccount('b');
    expect(cubit.state.status).toBe(MessageStatus.inital);
  });
});
