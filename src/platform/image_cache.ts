import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/*
 * Pictures downloaded once per object and kept in memory as object URLs. Content links are signed
 * afresh each time a card asks, so their addresses differ while the object is the same: the cache
 * is keyed by the object's name, not by the address.
 *
 * Pictures asked for with `persist` (the school's content: feed, stories, banners, articles, the
 * same for every account) are also kept on disk between starts, in IndexedDB, under a size cap with
 * the least recently used out first. Nothing of one account (its chat's pictures) is asked for with
 * it. A store that cannot be opened, read or written is passed by: the picture comes from the
 * network, as it would without one.
 */

export interface ImageLoad {
  /** Share downloaded, 0 to 1, or null while the total size is unknown. */
  onProgress?: (share: number | null) => void;
  /** Keep the picture on disk between starts too; only for pictures that belong to no account. */
  persist?: boolean;
}

const MAX_ENTRIES = 200;
const cache = new Map<string, Promise<string>>();

/** What the disk keeps at most; the least recently used pictures go first. Tests lower them. */
export const STORED_IMAGE_LIMITS = { bytes: 50 * 1024 * 1024, count: 1000 };

const DB_NAME = 'tarvo-images';

interface ImageDb extends DBSchema {
  /** Small records, so the cap is worked out without reading any picture. */
  meta: { key: string; value: StoredMeta; indexes: { used: number } };
  body: { key: string; value: ArrayBuffer };
}

interface StoredMeta {
  name: string;
  type: string;
  size: number;
  /** When the picture was last drawn from the disk or put on it. */
  used: number;
}

let db: Promise<IDBPDatabase<ImageDb> | null> | null = null;

function disk(): Promise<IDBPDatabase<ImageDb> | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null);
  db ??= openDB<ImageDb>(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore('meta', { keyPath: 'name' }).createIndex('used', 'used');
      d.createObjectStore('body');
    },
    // A wipe or a newer version elsewhere must not wait for this connection.
    blocking() {
      void forget();
    },
    terminated() {
      db = null;
    },
  }).then(
    (d) => (d.objectStoreNames.contains('meta') && d.objectStoreNames.contains('body') ? d : null),
    () => null,
  );
  return db;
}

async function forget(): Promise<void> {
  const open = db;
  db = null;
  (await open)?.close();
}

/** The stored picture of `name`, or null when there is none or the store fails. */
async function readStored(name: string): Promise<Blob | null> {
  try {
    const d = await disk();
    if (!d) return null;
    const tx = d.transaction(['meta', 'body'], 'readwrite');
    const [meta, bytes] = await Promise.all([
      tx.objectStore('meta').get(name),
      tx.objectStore('body').get(name),
    ]);
    const whole =
      meta !== undefined &&
      bytes instanceof ArrayBuffer &&
      bytes.byteLength === meta.size &&
      typeof meta.type === 'string';
    if (whole) {
      await tx.objectStore('meta').put({ ...meta, used: Date.now() });
    } else if (meta !== undefined || bytes !== undefined) {
      // Half a record (or a damaged one) is no picture: it is dropped and downloaded again.
      await Promise.all([tx.objectStore('meta').delete(name), tx.objectStore('body').delete(name)]);
    }
    await tx.done;
    return whole ? new Blob([bytes], { type: meta.type }) : null;
  } catch {
    return null;
  }
}

/** Puts the picture on disk and drops the least recently used ones beyond the cap; never fails. */
async function store(name: string, blob: Blob): Promise<void> {
  try {
    if (blob.size > STORED_IMAGE_LIMITS.bytes) return;
    const d = await disk();
    if (!d) return;
    const bytes = await blob.arrayBuffer();
    const tx = d.transaction(['meta', 'body'], 'readwrite');
    const metas = tx.objectStore('meta');
    const bodies = tx.objectStore('body');
    await Promise.all([
      metas.put({ name, type: blob.type, size: bytes.byteLength, used: Date.now() }),
      bodies.put(bytes, name),
    ]);
    const all = await metas.index('used').getAll();
    let total = all.reduce((sum, m) => sum + m.size, 0);
    let count = all.length;
    for (const oldest of all) {
      if (total <= STORED_IMAGE_LIMITS.bytes && count <= STORED_IMAGE_LIMITS.count) break;
      if (oldest.name === name) continue;
      await Promise.all([metas.delete(oldest.name), bodies.delete(oldest.name)]);
      total -= oldest.size;
      count -= 1;
    }
    await tx.done;
  } catch {
    // A full disk or a broken store: the picture is shown all the same, and downloaded next start.
  }
}

async function download(url: string, { onProgress }: ImageLoad): Promise<Blob> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`image answered ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (type !== '' && !type.startsWith('image/')) throw new Error('not an image');
  const total = Number(res.headers.get('content-length'));
  if (!res.body || !onProgress) return res.blob();
  const reader = res.body.getReader();
  const parts: BlobPart[] = [];
  let received = 0;
  onProgress(total > 0 ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(total > 0 ? Math.min(1, received / total) : null);
  }
  return new Blob(parts, { type });
}

async function load(key: string, url: string, options: ImageLoad): Promise<string> {
  if (!options.persist) return URL.createObjectURL(await download(url, options));
  const stored = await readStored(key);
  if (stored) return URL.createObjectURL(stored);
  const blob = await download(url, options);
  void store(key, blob);
  return URL.createObjectURL(blob);
}

/**
 * The picture of `key` as a local address: downloaded from `url` the first time, from memory after
 * (and, with `persist`, from the disk after a restart). A failed download is forgotten, so the next
 * fresh link tries again.
 */
export function cachedImage(key: string, url: string, options: ImageLoad = {}): Promise<string> {
  const hit = cache.get(key);
  if (hit) {
    // Most recently used last, so the oldest entry is the one dropped.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const pending = load(key, url, options);
  cache.set(key, pending);
  pending.catch(() => {
    if (cache.get(key) === pending) cache.delete(key);
  });
  while (cache.size > MAX_ENTRIES) {
    const oldest = cache.keys().next().value as string;
    const entry = cache.get(oldest);
    cache.delete(oldest);
    void entry?.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
  }
  return pending;
}

/** Whether the object's picture is already held in memory (a view may then skip its placeholder). */
export function hasCachedImage(key: string): boolean {
  return cache.has(key);
}
