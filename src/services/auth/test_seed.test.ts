/*
 * Checks applyTestSeed when it is given only a store: what it writes for a complete seed, and that
 * it writes nothing when it refuses. The env flag and `window` are stubbed per case and restored
 * afterwards, so no case sees another's seed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyTestSeed, type TarvoSeed } from './test_seed';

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
    expect(await applyTestSeed(db)).toBe(true);
    expect(JSON.parse(db.stored.get('userList') as string)).toEqual(seed.userList);
    expect(db.stored.get('userIndex')).toBe(0);
    // Parsed twice because the value must be encoded twice: the first parse gives the text
    // {"locale":"ru","themeMode":0}, the second the object. With a single encoding the outer parse
    // would throw.
    expect(JSON.parse(JSON.parse(db.stored.get('ap') as string) as string)).toEqual({
      locale: 'ru',
      themeMode: 0,
    });
    expect(db.stored.get('if')).toBe(false);
  });

  it.each<[string, string, unknown]>([
    ['a production build', 'false', seed],
    ['no seed', 'true', undefined],
    ['a seed without an index', 'true', { userList: [] }],
  ])('does nothing in %s', async (_label, e2e, value) => {
    vi.stubEnv('VITE_E2E', e2e);
    vi.stubGlobal('window', { __TARVO_SEED__: value });
    const db = fakeDb();
    expect(await applyTestSeed(db)).toBe(false);
    // Catches a partial write, which the false result alone would not show.
    expect(db.stored.size).toBe(0);
  });
});
