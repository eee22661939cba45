import { resolveObjectURL } from 'node:buffer';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import loads nothing, so the module first runs inside start().
 */
type Cache = typeof import('./image_cache');

/** The objects of the stand-in store; a link is "<name>?sig=<n>", signed afresh each time. */
let objects: Map<string, { body: string; type: string }>;
/**
 * Names in the order they were asked for, failed downloads included.
 */
let fetched: string[];
/**
 * Grows with each link, so two links to one object always differ and a cache keyed by address
 * would miss.
 */
let signature = 0;
const link = (name: string) => `https://store.example/${name}?sig=${++signature}`;

/** The module as a fresh start finds it: nothing in memory, the disk as the last start left it. */
async function start(): Promise<Cache> {
  // Makes the next import run the module again, with an empty memory map and no open connection.
  // The indexedDB global is untouched, which is what makes this a restart.
  vi.resetModules();
  return import('./image_cache');
}

async function text(objectUrl: string): Promise<string> {
  // Node resolves the object URL to the Blob behind it, so the content can be read without an
  // <img>.
  return (await resolveObjectURL(objectUrl)!.text()) as string;
}

/** The names on disk, once the background write of every download has ended. */
async function storedNames(expected: number): Promise<string[]> {
  let names: string[] = [];
  // cachedImage does not await its write, so the count is polled until it fits. The connection is
  // opened and closed again on each successful read.
  await vi.waitFor(async () => {
    const db = await openDB('tarvo-images');
    names = ((await db.getAllKeys('meta')) as string[]).sort();
    db.close();
    expect(names).toHaveLength(expected);
  });
  return names;
}

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  globalThis.indexedDB = new IDBFactory();
  objects = new Map(
    ['a', 'b', 'c', 'd'].map((n) => [
      `${n}.png`,
      { body: `picture ${n}`.padEnd(100, '.'), type: 'image/png' },
    ]),
  );
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // The path without its slash names the object; the signature in the query is left out.
      const name = new URL(url).pathname.slice(1);
      fetched.push(name);
      const o = objects.get(name);
      return Promise.resolve(
        o
          ? new Response(o.body, { headers: { 'content-type': o.type } })
          : new Response('missing', { status: 404, headers: { 'content-type': 'application/xml' } }),
      );
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('pictures kept between starts', () => {
  it('a content picture comes from the disk after a restart, whatever its fresh link', async () => {
    let cache = await start();
    expect(await text(await cache.cachedImage('a.png', link('a.png'), { persist: true }))).toMatch(
      /^picture a/,
    );
    // Restarting before the write has ended could leave the disk empty and cause a second
    // download.
    await storedNames(1);
    cache = await start();
    const again = await cache.cachedImage('a.png', link('a.png'), { persist: true });
    expect(await text(again)).toMatch(/^picture a/);
    // The body store holds bare bytes, so the type has to come back from the meta record.
    expect(resolveObjectURL(again)!.type).toBe('image/png');
    expect(fetched).toEqual(['a.png']);
  });

  it('a picture not asked to persist (a chat picture) stays in memory only', async () => {
    let cache = await start();
    await cache.cachedImage('a.png', link('a.png'));
    await cache.cachedImage('a.png', link('a.png'));
    expect(fetched).toEqual(['a.png']);
    cache = await start();
    await cache.cachedImage('a.png', link('a.png'));
    expect(fetched).toEqual(['a.png', 'a.png']);
    const db = await openDB('tarvo-images');
    // Without `persist` the module never opens the database, so the openDB above creates it with
    // no stores, and counting a missing store would throw.
    expect(db.objectStoreNames.contains('meta') ? await db.count('meta') : 0).toBe(0);
    db.close();
  });

  it('a failed download or an answer that is no picture is not kept', async () => {
    // This answer has status 200, so it is the content type that gets it refused.
    objects.set('page.png', { body: '<html>', type: 'text/html' });
    let cache = await start();
    await expect(cache.cachedImage('gone.png', link('gone.png'), { persist: true })).rejects.toThrow(/404/);
    await expect(cache.cachedImage('page.png', link('page.png'), { persist: true })).rejects.toThrow(
      /not an image/,
    );
    // A good picture is stored last, so there is a write to wait for; the refused ones threw
    // before reaching the store.
    await cache.cachedImage('a.png', link('a.png'), { persist: true });
    expect(await storedNames(1)).toEqual(['a.png']);
    cache = await start();
    await expect(cache.cachedImage('gone.png', link('gone.png'), { persist: true })).rejects.toThrow();
    // One download per start: the failure was kept neither in memory nor on disk.
    expect(fetched.filter((n) => n === 'gone.png')).toHaveLength(2);
  });

  // With 250 bytes allowed, the third picture brings the total to 300, so the oldest goes and 200
  // remain. In the last row, reading `a` from the disk renews its time, which leaves `b` as the
  // oldest when `c` arrives.
  it.each([
    // Each picture is 100 bytes; the row's limits, the order of use, what the disk keeps.
    ['the size cap', { bytes: 250, count: 10 }, ['a', 'b', 'c'], ['b', 'c']],
    ['the count cap', { bytes: 10_000, count: 2 }, ['a', 'b', 'c'], ['b', 'c']],
    ['a picture drawn again is the newest', { bytes: 250, count: 10 }, ['a', 'b', 'A', 'c'], ['a', 'c']],
  ])('%s drops the least recently used first', async (_n, limits, uses, kept) => {
    let cache = await start();
    // Changes the exported object in place, since the module reads its limits from it. Each
    // restart brings a new object with the default limits, hence the same call inside the loop.
    Object.assign(cache.STORED_IMAGE_LIMITS, limits);
    let now = 1_000;
    // The clock moves 10 per use, so the `used` times are distinct and the order of eviction is
    // fixed.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    let stored = 0;
    for (const use of uses) {
      now += 10;
      const name = `${use.toLowerCase()}.png`;
      // An upper-case use is the same picture drawn again after a restart, from the disk.
      if (use !== use.toLowerCase()) cache = await start();
      Object.assign(cache.STORED_IMAGE_LIMITS, limits);
      await cache.cachedImage(name, link(name), { persist: true });
      if (use === use.toLowerCase()) await storedNames(Math.min(++stored, 2));
    }
    expect(await storedNames(kept.length)).toEqual(kept.map((k) => `${k}.png`));
  });
});

describe('a store that fails', () => {
  it('a damaged database (no stores in it) leaves the pictures to the network', async () => {
    // Creates version 1 without stores. The module asks for the same version, so its upgrade does
    // not run, and it treats the missing stores as having no disk.
    const broken = await openDB('tarvo-images', 1, { upgrade: () => undefined });
    broken.close();
    for (let i = 0; i < 2; i++) {
      const cache = await start();
      expect(await text(await cache.cachedImage('a.png', link('a.png'), { persist: true }))).toMatch(
        /^picture a/,
      );
    }
    expect(fetched).toEqual(['a.png', 'a.png']);
  });

  it('a store that cannot be opened at all leaves the pictures to the network', async () => {
    // The throw comes from the open call itself, not as a rejected promise, so it is the try
    // blocks around reading and storing that catch it.
    vi.spyOn(globalThis.indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('storage is gone', 'UnknownError');
    });
    const cache = await start();
    expect(await text(await cache.cachedImage('a.png', link('a.png'), { persist: true }))).toMatch(
      /^picture a/,
    );
  });

  it('a full disk keeps nothing and shows the picture all the same', async () => {
    const cache = await start();
    // Patched on the prototype because each transaction hands out its own store objects. Nothing
    // is stored yet, so the read puts nothing and the first put is the background write.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(await text(await cache.cachedImage('a.png', link('a.png'), { persist: true }))).toMatch(
      /^picture a/,
    );
    // The write must have met the failure before put is restored, or it could still succeed.
    await vi.waitFor(() => expect(put).toHaveBeenCalled());
    put.mockRestore();
    expect(await storedNames(0)).toEqual([]);
  });

  it('a record left half written is downloaded again and stored whole', async () => {
    let cache = await start();
    await cache.cachedImage('a.png', link('a.png'), { persist: true });
    await storedNames(1);
    const db = await openDB('tarvo-images');
    // Removes the bytes but leaves the meta record, so the next read finds half a record, drops it
    // and reports no picture.
    await db.delete('body', 'a.png');
    db.close();
    cache = await start();
    expect(await text(await cache.cachedImage('a.png', link('a.png'), { persist: true }))).toMatch(
      /^picture a/,
    );
    expect(fetched).toEqual(['a.png', 'a.png']);
    // The body itself is checked, since storedNames looks only at the meta records and would not
    // notice missing bytes.
    await vi.waitFor(async () => {
      const d = await openDB('tarvo-images');
      expect(await d.get('body', 'a.png')).toBeInstanceOf(ArrayBuffer);
      d.close();
    });
  });
});
