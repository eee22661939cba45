/*
 * Pictures downloaded once per object and kept in memory as object URLs. Content links are signed
 * afresh each time a card asks, so their addresses differ while the object is the same: the cache
 * is keyed by the object's name, not by the address.
 */

export interface ImageLoad {
  /** Share downloaded, 0 to 1, or null while the total size is unknown. */
  onProgress?: (share: number | null) => void;
}

const MAX_ENTRIES = 200;
const cache = new Map<string, Promise<string>>();

async function download(url: string, { onProgress }: ImageLoad): Promise<string> {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`image answered ${res.status}`);
  const type = res.headers.get('content-type') ?? '';
  if (type !== '' && !type.startsWith('image/')) throw new Error('not an image');
  const total = Number(res.headers.get('content-length'));
  if (!res.body || !onProgress) return URL.createObjectURL(await res.blob());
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
  return URL.createObjectURL(new Blob(parts, { type }));
}

/**
 * The picture of `key` as a local address: downloaded from `url` the first time, from memory after.
 * A failed download is forgotten, so the next fresh link tries again.
 */
export function cachedImage(key: string, url: string, load: ImageLoad = {}): Promise<string> {
  const hit = cache.get(key);
  if (hit) {
    // Most recently used last, so the oldest entry is the one dropped.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const pending = download(url, load);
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

/** Whether the object's picture is already held (a view may then skip its placeholder). */
export function hasCachedImage(key: string): boolean {
  return cache.has(key);
}
