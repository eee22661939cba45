import type { Page } from '@playwright/test';
import { appLocalizationsKk as kk } from '../src/gen_l10n/app_localizations_kk';
import { chatTexts } from '../src/features/chat/views/chat_texts';
import { expect, type Devserver } from './fixtures';

/* What the chat's browser tests (and its bench) share: the page's parts, the stand-in's chat
   controls and two small media files. */

export const t = chatTexts('kk');

export const chatPage = (page: Page) => page.getByRole('main', { name: kk.tTarvoChat });
export const messageList = (page: Page) => chatPage(page).getByRole('log', { name: t.messages });

/** Posts to a test control of the stand-in; fails the test on an error answer. */
export async function control<T = unknown>(devserver: Devserver, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${devserver.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok, await res.clone().text()).toBe(true);
  return res.json() as Promise<T>;
}

/** The mentor writes these messages to the account; each goes to its room. */
export async function mentor(
  devserver: Devserver,
  to: { role: 'parent' | 'pupil'; id: number },
  texts: string[],
) {
  return (
    await control<{ messages: { id: number; delivered: number }[] }>(devserver, '/__chat/mentor', {
      ...to,
      texts,
    })
  ).messages;
}

/** Waits until the chat's room is joined on the server side. */
export async function joined(devserver: Devserver, token: string, topic: string) {
  await expect
    .poll(async () => {
      const res = await fetch(`${devserver.baseUrl}/__socket?token=${encodeURIComponent(token)}`);
      const { connections } = (await res.json()) as { connections: { topics: string[] }[] };
      return connections.filter((c) => c.topics.includes(topic)).length;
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

/** Opens the app on the chat and waits until its room is joined; gives the log mark from then on. */
export async function openJoinedChat(page: Page, devserver: Devserver, token: string, topic: string) {
  await page.goto('/');
  await openChat(page);
  await joined(devserver, token, topic);
  return devserver.logMark();
}

export { PNG, wav } from './media_samples';
