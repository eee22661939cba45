/*
 * Runs the cubit, repository and model together, with only the HTTP call and the account replaced.
 * A case hands in a raw reply, awaits messageList and then looks at the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/user.model';
import { Status } from '@/shared/base';
import { DiscountChatCubit } from './cubit/discount_chat_cubit';
import { DiscountChatModel } from './models/discount_chat.model';
import { DiscountChatRepo } from './repository/discount_chat_repo';

const parent = UserModel.fromJson({
  user: null,
  token: 't',
  parent: { phoneNumber: '77011112233', id: 1 },
  exp: 1,
});
const pupil = UserModel.fromJson({ user: { id: 2 }, token: 't', parent: null, exp: 1 });

function cubitOf(account: UserModel, reply: unknown) {
  // Typed with a path so that the recorded calls can be read back by argument.
  const get = vi.fn(async (_path: string) => reply);
  return {
    cubit: new DiscountChatCubit(
      new DiscountChatRepo(
        () => ({ get }) as never,
        () => account,
      ),
    ),
    get,
  };
}

describe('promotions chat', () => {
  it.each([
    ['parent', parent, 'currentUser/parentChatMessages/last?sourceType=promotion'],
    ['pupil', pupil, 'chatMessages/last?sourceType=promotion'],
  ])('a %s asks %s; the list comes back last first', async (_l, account, path) => {
    const { cubit, get } = cubitOf(account, [{ id: 1 }, { id: 2 }, { id: 3, text: null }]);
    await cubit.messageList();
    // Only the path is checked; the second argument the repository passes is not.
    expect(get.mock.calls[0]?.[0]).toBe(path);
    expect(cubit.state.status).toBe(Status.loaded);
    expect(cubit.state.list.map((m) => m.id)).toEqual([3, 2, 1]);
  });

  // The object fails the repository's list check, while ['x'] passes it and fails when its item is
  // read as a message. The cubit catches both, so the await itself does not reject.
  it.each([
    ['an object', { id: 1 }],
    ['a list with a text', ['x']],
  ])('a reply that is %s ends in error and lists nothing', async (_l, reply) => {
    const { cubit } = cubitOf(parent, reply);
    await cubit.messageList();
    expect(cubit.state.status).toBe(Status.error);
    expect(cubit.state.list).toEqual([]);
  });

  // An empty object is enough, because absent keys are written as null.
  it('writes all ten keys in order', () =>
    expect(Object.keys(DiscountChatModel.fromJson({}).toJson())).toEqual([
      'sentAt',
      'senderUserId',
      'senderFullname',
      'isUnread',
      'isDelivered',
      'phoneNumber',
      'caption',
      'text',
      'type',
      'id',
    ]));
});
