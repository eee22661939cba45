/*
 * Runs applyTestSeed against in-memory fakes of the main store and the preferences, then reads the
 * store's map to see what was written. The seed arrives through a stubbed `window` and the build
 * flag through a stubbed env, both undone after each case. A refusal must return false and also
 * leave the map empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyTestSeed, type TarvoSeed } from './e2e_seed';

function fakePrefs() {
  const m = new Map<string, string>();
  return {
    get: async (k: string) => m.get(k) ?? null,
    set: async (k: string, v: string) => void m.set(k, v),
  };
}

function fakeDb() {
  const stored = new Map<string, unknown>();
  return {
    stored,
    put: async (k: string, v: unknown) => void stored.set(k, v),
    putJson: async (k: string, v: unknown) => void stored.set(k, JSON.stringify(v)),
  };
}

const seed: TarvoSeed = {
  userList: [
    { user: null, token: 't', parent: { phoneNumber: '+7(701)111-22-33', id: 12 }, exp: 4_000_000_000 },
  ],
  userIndex: 0,
  ap: 'ru',
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('applyTestSeed', () => {
  it('writes the seeded accounts and language in the stored formats in a test build', async () => {
    vi.stubEnv('VITE_E2E', 'true');
    vi.stubGlobal('window', { __TARVO_SEED__: seed });
    const db = fakeDb();
    expect(await applyTestSeed(db, fakePrefs())).toBe(true);
    // Compared after parsing, because the list is stored as one JSON string, while the index below
    // is stored as a plain number.
    expect(JSON.parse(db.stored.get('userList') as string)).toEqual(seed.userList);
    expect(db.stored.get('userIndex')).toBe(0);
    expect(JSON.parse(JSON.parse(db.stored.get('ap') as string) as string)).toEqual({
      locale: 'ru',
      themeMode: 0,
    });
    expect(db.stored.get('if')).toBe(false);
  });

  // Each row fails a different guard. In the last one the empty list passes the array check, so
  // the undefined `userIndex` is what stops it.
  it.each<[string, string, unknown]>([
    ['a production build', 'false', seed],
    ['no seed', 'true', undefined],
    ['a seed without an index', 'true', { userList: [] }],
  ])('does nothing in %s', async (_label, e2e, value) => {
    vi.stubEnv('VITE_E2E', e2e);
    vi.stubGlobal('window', { __TARVO_SEED__: value });
    const db = fakeDb();
    expect(await applyTestSeed(db, fakePrefs())).toBe(false);
    expect(db.stored.size).toBe(0);
  });

  it('applies a seed once per id, so a sign-out and a reload do not bring the account back', async () => {
    vi.stubEnv('VITE_E2E', 'true');
    const prefs = fakePrefs();
    vi.stubGlobal('window', { __TARVO_SEED__: { ...seed, seedId: 'one' } });
    expect(await applyTestSeed(fakeDb(), prefs)).toBe(true);
    // A fresh store with the same `prefs` acts as the reload after a wipe: 'one' is still
    // remembered there, so nothing is written. 'two' differs from the remembered id and is
    // applied.
    const again = fakeDb();
    expect(await applyTestSeed(again, prefs)).toBe(false);
    expect(again.stored.size).toBe(0);
    vi.stubGlobal('window', { __TARVO_SEED__: { ...seed, seedId: 'two' } });
    expect(await applyTestSeed(fakeDb(), prefs)).toBe(true);
  });
});
