import { describe, expect, it, vi } from 'vitest';
import type { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';
import { MessageRepository } from './message_repository';

describe('MessageRepository.changeStatusMessage', () => {
  it.each([
    ['pupil', 'currentUser/chatMessages/55/status'],
    ['parent', 'currentParent/parentChatMessages/55/status'],
    ['', 'currentParent/parentChatMessages/55/status'],
  ])('role %j marks on %s', async (role, path) => {
    const patch = vi.fn(async () => null);
    await MessageRepository.changeStatusMessage(55, role, { patch } as unknown as HttpUtil);
    expect(patch).toHaveBeenCalledWith(path);
  });

  it('drops failures and keeps an id from a push inside its path segment', async () => {
    const patch = vi.fn(async () => {
      throw new SimpleError('Қате орын алды.');
    });
    await expect(
      MessageRepository.changeStatusMessage('5/../../x', 'pupil', { patch } as unknown as HttpUtil),
    ).resolves.toBeUndefined();
    expect(patch).toHaveBeenCalledWith('currentUser/chatMessages/5%2F..%2F..%2Fx/status');
  });
});
