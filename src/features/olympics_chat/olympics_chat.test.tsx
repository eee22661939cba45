// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '@/models/user.model';
import { parentAccount, pupilAccount } from '@/test/accounts';
import { OlympicsDialog, prizeLine, PRIZES } from '@/shared/widget/olympics_dialog/olympics_dialog';
import {
  OlympicsAddCubit,
  OlympicsChatCubit,
  OlympicsStatus,
  SendMessageStatus,
} from './cubit/olympics_cubits';
import { readOlympicsChatModel, writeOlympicsChatModel } from './models/olympics_chat.model';
import { olympiadRequests, OlympicsRepository } from './repository/olympics_repository';
import { isOwnMessage, MessageBubble } from './views/olympics_view';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/external_url', async (original) => {
  const real = await original<typeof import('@/platform/external_url')>();
  return {
    ...real,
    openExternalUrl: async (address: string) => {
      if (!real.safeExternalUrl(address)) return false;
      opened.push(address);
      return true;
    },
  };
});

afterEach(() => {
  cleanup();
  opened.length = 0;
});

const parent = parentAccount(1, 'P');
const pupil = pupilAccount(7, 'A');

describe('olympiad requests', () => {
  it.each([
    [UserType.parent, 'currentUser/parentChatMessages/last/olympiad', 'currentUser/parentChatMessages'],
    [UserType.pupil, 'chatMessages/last/olympiad', 'chatMessages'],
  ])('role %i reads %s and posts the template name to %s', (type, messages, send) => {
    expect(olympiadRequests(type, 'join')).toEqual({
      messages,
      send,
      body: { olympiadTemplateName: 'join' },
    });
  });

  it('a reply without buttons and messages is an empty chat', () => {
    expect(readOlympicsChatModel({})).toEqual({ templateButtons: [], messages: [] });
    expect(readOlympicsChatModel({ templateButtons: [{}], messages: null })).toEqual({
      templateButtons: [{ templateName: '', title: '' }],
      messages: [],
    });
  });

  it("writes both keys, and each message's nine keys in order", () => {
    const json = writeOlympicsChatModel(readOlympicsChatModel({ messages: [{}], templateButtons: [{}] }));
    expect(Object.keys(json)).toEqual(['templateButtons', 'messages']);
    expect(Object.keys((json['messages'] as object[])[0]!)).toEqual([
      'sentAt',
      'isUnread',
      'receiverUserId',
      'senderUserId',
      'senderFullname',
      'pupilId',
      'text',
      'id',
      'type',
    ]);
  });

  it.each([
    ['a parent', parent, { senderUserId: null }, true],
    ['a parent', parent, { senderUserId: 1 }, false],
    ['a pupil', pupil, { senderUserId: 7 }, true],
    ['a pupil', pupil, { senderUserId: null }, false],
    ['a pupil', pupil, { senderUserId: 8 }, false],
  ])('%s sees %o as own: %s', (_who, viewer, m, own) => {
    expect(isOwnMessage(m, viewer)).toBe(own);
  });
});

describe('olympiad state holders', () => {
  const repo = (o: { get?: () => unknown; post?: () => unknown }) =>
    new OlympicsRepository(
      () => ({
        get: async () => (o.get ? o.get() : {}),
        post: async () => (o.post ? o.post() : {}),
      }),
      () => parent,
    );

  it('a failed load keeps the model shown', async () => {
    let fail = false;
    const cubit = new OlympicsChatCubit(
      repo({
        get: () => {
          if (fail) throw new Error('down');
          return { messages: [{ text: 'Сәлем' }] };
        },
      }),
    );
    await cubit.getMessages();
    fail = true;
    await cubit.getMessages();
    expect(cubit.state.status).toBe(OlympicsStatus.error);
    expect(cubit.state.chatModel.messages.map((m) => m.text)).toEqual(['Сәлем']);
  });

  it.each([
    ['goes through', () => ({}), SendMessageStatus.sent],
    [
      'fails',
      () => {
        throw new Error('down');
      },
      SendMessageStatus.failure,
    ],
  ])('a send that %s ends %s', async (_case, post, status) => {
    const cubit = new OlympicsAddCubit(repo({ post }));
    const seen: SendMessageStatus[] = [];
    cubit.subscribe((s) => seen.push(s.status));
    await cubit.sendMessages('join');
    expect(seen).toEqual([SendMessageStatus.loading, status]);
  });
});

describe('olympiad bubble', () => {
  it('a certificate shows its button and no text, and opens only an http(s) address', () => {
    const { rerender } = render(
      <MessageBubble text="https://example.org/c.png" date="" isSender={false} type="mobile_image" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Сертификат 👆' }));
    expect(opened).toEqual(['https://example.org/c.png']);
    expect(screen.queryByText('https://example.org/c.png')).toBeNull();
    rerender(<MessageBubble text="javascript:alert(1)" date="" isSender={false} type="mobile_image" />);
    fireEvent.click(screen.getByRole('button', { name: 'Сертификат 👆' }));
    expect(opened).toEqual(['https://example.org/c.png']);
  });
});

describe('olympiad announcement', () => {
  it.each([
    ['kk', 'Олимпиаданың әр сынып бойынша жүлдегеріне ақшалай сыйақы.'],
    ['ru', 'Денежное вознаграждение для призёров олимпиады по каждому классу.'],
    ['en', 'Денежное вознаграждение для призёров олимпиады по каждому классу.'],
    ['uz', 'Денежное вознаграждение для призёров олимпиады по каждому классу.'],
  ])('the prize line in %s', (code, line) => {
    expect(prizeLine(code)).toBe(line);
  });

  it('shows the fixed prizes and calls its action without closing', () => {
    const onMore = vi.fn();
    render(<OlympicsDialog onMore={onMore} />);
    for (const p of PRIZES) expect(screen.getByText(p.amount)).toBeTruthy();
    expect(PRIZES.map((p) => p.amount)).toEqual(['500.000₸', '200.000₸', '100.000₸']);
    fireEvent.click(screen.getByRole('button', { name: 'Толығырақ' }));
    expect(onMore).toHaveBeenCalledOnce();
  });
});
