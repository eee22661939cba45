import { kvGet, kvPut } from './idb';

/*
 * AES-GCM encryption at rest. The key is generated on first use as a non-extractable WebCrypto key and
 * kept in IndexedDB: script on the page can use it but never read its bytes.
 */

const KEYS_DB = 'tarvo-keys';
const keys = new Map<string, Promise<CryptoKey>>();

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
}

export function getKey(name: string): Promise<CryptoKey> {
  let k = keys.get(name);
  if (!k) {
    k = (async () => {
      const stored = await kvGet<CryptoKey>(KEYS_DB, name);
      if (stored) return stored;
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await kvPut(KEYS_DB, name, fresh);
      // Another context may have stored a key at the same moment; the stored one wins.
      return (await kvGet<CryptoKey>(KEYS_DB, name)) ?? fresh;
    })();
    keys.set(name, k);
    k.catch(() => keys.delete(name));
  }
  return k;
}

/** Whether a key of that name exists (made earlier, and not wiped since). */
export async function hasKey(name: string): Promise<boolean> {
  if (keys.has(name)) {
    try {
      await keys.get(name);
      return true;
    } catch {
      return false;
    }
  }
  return (await kvGet<CryptoKey>(KEYS_DB, name)) !== undefined;
}

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export async function seal(keyName: string, text: string): Promise<Sealed> {
  const key = await getKey(keyName);
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle().encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

export async function open(keyName: string, sealed: Sealed): Promise<string> {
  const key = await getKey(keyName);
  const plain = await subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export function isSealed(v: unknown): v is Sealed {
  return (
    typeof v === 'object' &&
    v !== null &&
    (v as Sealed).iv instanceof Uint8Array &&
    (v as Sealed).data instanceof ArrayBuffer
  );
}

/** Forgets cached keys (tests reset IndexedDB between cases). */
export function forgetKeys(): void {
  keys.clear();
}
