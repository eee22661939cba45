import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { chatTexts } from '../src/features/chat/views/chat_texts';
import {
  expect,
  transitionsDone,
  type Devserver,
  type LogEntry,
  type SeededParent,
  type SeededPupil,
} from './fixtures';

/* What the chat's browser tests share: who they sign in, the page's parts, the stand-in's chat
   controls and two small media files. */

export const t = chatTexts('kk');

/** The accounts of a chat test: a parent with a subscribed child and a subscribed pupil, in Kazakh. */
export const CHAT_ACCOUNTS = {
  locale: 'kk-KZ',
  parentSeed: { children: [{ subscribed: true }] },
  pupilSeed: { subscribed: true },
};

export const chatPage = (page: Page) => page.getByRole('main', { name: kk.tTarvoChat });
export const messageList = (page: Page) => chatPage(page).getByRole('log', { name: t.messages });

type Http = Extract<LogEntry, { kind: 'http' }>;
export const httpOnly = (entries: LogEntry[]) => entries.filter((e): e is Http => e.kind === 'http');

/** An account's mentor chat: where its messages go, the token it signs in with, its socket room. */
export interface ChatRoom {
  role: 'parent' | 'pupil';
  id: number;
  token: string;
  topic: string;
}

export function parentRoom({ account }: SeededParent): ChatRoom {
  const id = account.parent.id;
  return { role: 'parent', id, token: account.token, topic: `parent_room:${id}` };
}

export function pupilRoom({ account }: SeededPupil): ChatRoom {
  const id = account.user.id;
  return { role: 'pupil', id, token: account.token, topic: `pupil_room:${id}` };
}

/** Messages already in the account's history, written by the mentor unless `fromMentor: false`. */
export async function seedMessages(
  devserver: Devserver,
  room: ChatRoom,
  texts: string[],
  opts: { read?: boolean; fromMentor?: boolean } = {},
) {
  for (const text of texts) await devserver.seedMessage({ role: room.role, id: room.id }, text, opts);
}

/** The mentor writes these messages to the account now; each goes to its room. */
export async function mentor(
  devserver: Devserver,
  to: { role: 'parent' | 'pupil'; id: number },
  texts: string[],
  opts: { sentAt?: string; unread?: boolean } = {},
) {
  const answer = await devserver.control<{ messages: { id: number; delivered: number }[] }>(
    '/__chat/mentor',
    {
      role: to.role,
      id: to.id,
      texts,
      ...opts,
    },
  );
  return answer.messages;
}

/** Waits until the chat's room is joined on the server side. */
export async function joined(devserver: Devserver, room: Pick<ChatRoom, 'token' | 'topic'>) {
  await expect
    .poll(async () => {
      const res = await fetch(`${devserver.baseUrl}/__socket?token=${encodeURIComponent(room.token)}`);
      const { connections } = (await res.json()) as { connections: { topics: string[] }[] };
      return connections.filter((c) => c.topics.includes(room.topic)).length;
    })
    .toBeGreaterThan(0);
}

/** Opens the mentor chat from the messages tab (the parent's third tab, the pupil's second). */
export async function openChat(page: Page) {
  const tab = page.getByRole('tab', { name: kk.tChat });
  await expect(tab).toBeVisible({ timeout: 15_000 });
  await tab.click();
  await page.getByRole('button', { name: new RegExp(kk.tTarvoChat) }).click();
  await expect(chatPage(page)).toBeVisible();
}

/** Opens the app on the mentor chat. */
export async function openAppOnChat(page: Page) {
  await page.goto('/');
  await openChat(page);
}

/** Opens the app on the chat and waits until its room is joined; gives the log mark from then on. */
export async function openJoinedChat(page: Page, devserver: Devserver, room: ChatRoom) {
  await openAppOnChat(page);
  await joined(devserver, room);
  return devserver.logMark();
}

import { PNG } from './media_samples';

/** Attaches a picture from the gallery. */
export async function pickPicture(page: Page) {
  await chatPage(page).getByRole('button', { name: t.attach }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.gallery }).click();
  await (await chooser).setFiles({ name: 'image.png', mimeType: 'image/png', buffer: PNG });
}

/** Presses the record button once it has come to rest; gives where the finger is. */
export async function pressRecord(page: Page) {
  // Taps are not heard while a page comes in.
  await transitionsDone(page);
  // The page slides in when it opens: press once the button has come to rest.
  const button = chatPage(page).getByRole('button', { name: t.record });
  let box = (await button.boundingBox())!;
  await expect
    .poll(async () => {
      const next = (await button.boundingBox())!;
      const still = next.x === box.x && next.y === box.y;
      box = next;
      return still;
    })
    .toBe(true);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(chatPage(page).getByRole('status', { name: t.record })).toBeVisible();
  return { x, y };
}

export { PNG, wav } from './media_samples';
