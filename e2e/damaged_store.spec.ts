import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../src/gen_l10n/all_catalogues';
import { unreadableAccountsText } from '../src/features/splash/views/unreadable_accounts';
import { expect, storeAccounts, test } from './fixtures';

/*
 * A phone whose stores were damaged between two starts: the app starts with what it can read,
 * keeps the rest aside, and never stops at an error.
 */

type Damage = () => Promise<void>;

/** Runs `damage` in the app's origin while no page of the app holds its stores open. */
async function damageStores(page: Page, damage: Damage | PlainRecord): Promise<void> {
  await page.goto('/assets/images/logo/monochrome-white.png');
  if (typeof damage === 'function') await page.evaluate(damage);
  else await page.evaluate(putPlain, damage);
  await page.goto('/');
}

/** A text written as it stands into a store, where the app would have written something else. */
interface PlainRecord {
  store: 'tdb' | 'chats';
  key: string;
  text: string;
}

// Runs in the page (nothing outside it may be captured).
async function putPlain({ store, key, text }: PlainRecord): Promise<void> {
  const db = await new Promise<IDBDatabase>((ok) => {
    const r = indexedDB.open(`tarvo-box-${store}`, 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => ok(r.result);
  });
  db.transaction('kv', 'readwrite').objectStore('kv').put(text, key);
  await new Promise((ok) => setTimeout(ok, 50));
  db.close();
}

const damages: Record<string, PlainRecord> = {
  'a plain value among the sealed ones ("tdb")': { store: 'tdb', key: 'ap', text: '{"locale":' },
  'a chat record of an unknown type ("chats")': { store: 'chats', key: 'chats', text: '[{"$t":99,"v":{}}]' },
  'a record that is not JSON ("chats")': { store: 'chats', key: 'chats', text: '[{"$t":' },
};

// These run in the page, each opening IndexedDB on its own.
const signedOutDamages: Record<string, Damage> = {
  'the key store wiped': async () => {
    await new Promise((ok) => {
      const r = indexedDB.deleteDatabase('tarvo-keys');
      r.onsuccess = ok;
    });
  },
  'a flipped byte in the account list': async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open('tarvo-box-tdb');
      r.onsuccess = () => ok(r.result);
    });
    const store = () => db.transaction('kv', 'readwrite').objectStore('kv');
    const sealed = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((ok) => {
      const g = store().get('userList');
      g.onsuccess = () => ok(g.result);
    });
    const bytes = new Uint8Array(sealed.data);
    bytes[5] = (bytes[5] ?? 0) ^ 0x20;
    store().put({ iv: sealed.iv, data: bytes.buffer }, 'userList');
    await new Promise((ok) => setTimeout(ok, 50));
    db.close();
  },
};

const asideCount = (page: Page, name: string) =>
  page.evaluate(
    (db) =>
      new Promise<number>((ok) => {
        const r = indexedDB.open(db);
        r.onsuccess = () => {
          const names = [...r.result.objectStoreNames];
          if (names.length === 0) return ok(0);
          const c = r.result.transaction('kv').objectStore('kv').count();
          c.onsuccess = () => ok(c.result);
        };
      }),
    `tarvo-box-${name}-aside`,
  );

test.describe('a damaged store', () => {
  for (const [what, damage] of Object.entries(damages)) {
    test(`with ${what} starts signed in and keeps the record aside`, async ({ page, parent, pageErrors }) => {
      void parent;
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
      await damageStores(page, damage);
      await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
      expect(await asideCount(page, damage.store)).toBe(1);
      expect(pageErrors).toEqual([]);
    });
  }

  for (const [what, damage] of Object.entries(signedOutDamages)) {
    test(`with ${what} starts signed out and says nothing is lost, in the interface language`, async ({
      page,
      devserver,
      pageErrors,
    }) => {
      const seeded = await devserver.seedParent();
      await storeAccounts(page, [seeded.account], 0, 'ru');
      await page.goto('/');
      await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 10_000 });
      await damageStores(page, damage);
      // A wiped key takes the language record with it (a first start's language then); a damaged
      // list leaves it.
      const heading = page.getByRole('heading', { level: 1 });
      await expect(heading).toBeVisible({ timeout: 10_000 });
      const shown = await heading.innerText();
      const lang = (['kk', 'ru', 'en', 'uz', 'az'] as const).find(
        (l) => lookupAppLocalizations(l).tChooseyourrole === shown,
      );
      if (!what.includes('key')) expect(lang).toBe('ru');
      if (!lang) throw new Error(`the sign-in screen shows "${shown}"`);
      await expect(page.getByRole('status').filter({ hasText: unreadableAccountsText(lang) })).toBeVisible({
        timeout: 10_000,
      });
      await expect(
        page.getByRole('heading', { name: lookupAppLocalizations(lang).tChooseyourrole }),
      ).toBeVisible();
      expect(await asideCount(page, 'tdb')).toBeGreaterThan(0);
      expect(pageErrors).toEqual([]);

      // Said once: the next start has nothing left to set aside.
      await page.reload();
      await expect(
        page.getByRole('heading', { name: lookupAppLocalizations(lang).tChooseyourrole }),
      ).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByRole('status').filter({ hasText: unreadableAccountsText(lang) })).toHaveCount(0);
    });
  }
});
