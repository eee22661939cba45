import { hasKey, isSealed, open, seal } from './cipher';
import { kvClear, kvDelete, kvEntries, kvPut } from './idb';

/*
 * Key-value boxes: a box is read from IndexedDB into memory when opened, then read synchronously and
 * written through asynchronously, one write after another in call order. Values are text, numbers,
 * booleans, null, lists, plain objects, Maps (their key order is kept) and records of registered types.
 */

export type BoxKey = string | number;

/** Writes and reads one record type; `typeId` is part of the stored format and never changes. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether `value` is a record of this type. */
  matches(value: unknown): value is T;
  write(value: T): unknown;
  read(json: unknown): T;
}

const adapters = new Map<number, TypeAdapter<unknown>>();

export function registerAdapter<T>(adapter: TypeAdapter<T>): void {
  if (adapters.has(adapter.typeId)) throw new Error(`type id ${adapter.typeId} is registered already`);
  adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
}

export function isAdapterRegistered(typeId: number): boolean {
  return adapters.has(typeId);
}

function encode(v: unknown): unknown {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  if (Array.isArray(v)) return v.map(encode);
  if (v instanceof Map) return { $map: [...v.entries()].map(([k, x]) => [k, encode(x)]) };
  for (const a of adapters.values()) {
    if (a.matches(v)) return { $t: a.typeId, v: encode(a.write(v)) };
  }
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = encode(x);
    return { $o: out };
  }
  throw new Error(`cannot store a value of type ${(v as object).constructor?.name ?? typeof v}`);
}

/** A stored record this version cannot read back; its message never quotes the record. */
class UnreadableRecord extends Error {
  constructor(readonly kind: DamageKind) {
    super(kind);
  }
}

function decode(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(decode);
  const o = v as Record<string, unknown>;
  if ('$map' in o) return new Map((o.$map as Array<[BoxKey, unknown]>).map(([k, x]) => [k, decode(x)]));
  if ('$t' in o) {
    const a = adapters.get(o.$t as number);
    if (!a) throw new UnreadableRecord('unknown-type');
    return a.read(decode(o.v));
  }
  if ('$o' in o) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o.$o as Record<string, unknown>)) out[k] = decode(x);
    return out;
  }
  return v;
}

/**
 * Why a stored record was set aside: not JSON, a record type this version does not know (a newer
 * version's), a plain value where a sealed one belongs, a sealed value that does not open (altered
 * bytes), every sealed value of a box whose key is gone, or JSON that does not decode.
 */
export type DamageKind =
  'not-json' | 'unknown-type' | 'not-sealed' | 'cannot-open' | 'key-lost' | 'undecodable';

export interface SetAsideRecord {
  key: BoxKey;
  kind: DamageKind;
}

/** Where a box keeps the records it could not read: kept as they were stored, never read back. */
export const asideDbName = (name: string) => `tarvo-box-${name}-aside`;

export interface BoxOptions {
  /** Encrypt every value at rest with the box's own AES-GCM key. */
  encrypted?: boolean;
}

export class Box {
  private readonly mem = new Map<BoxKey, unknown>();
  private chain: Promise<void> = Promise.resolve();
  private _open = true;
  private readonly _setAside: SetAsideRecord[] = [];
  private _keyLost = false;

  private constructor(
    readonly name: string,
    private readonly dbName: string,
    private readonly keyName: string | null,
  ) {}

  /**
   * Reads every record of the box. One it cannot read does not keep the others from opening: it
   * is moved out of the box into the box's aside store, as it was stored, and listed in `setAside`.
   */
  static async load(name: string, options: BoxOptions = {}): Promise<Box> {
    const keyName = `box:${name}`;
    const box = new Box(name, `tarvo-box-${name}`, options.encrypted ? keyName : null);
    const entries = await kvEntries(box.dbName);
    // Without its key no sealed record can open; a fresh key must not pass for the lost one.
    box._keyLost = entries.some(([, v]) => isSealed(v)) && !(await hasKey(keyName));
    for (const [k, stored] of entries) {
      try {
        box.mem.set(k as BoxKey, decode(await box.readStored(stored)));
      } catch (e) {
        const kind = e instanceof UnreadableRecord ? e.kind : 'undecodable';
        box._setAside.push({ key: k as BoxKey, kind });
        await box.moveAside(k as BoxKey, kind, stored);
      }
    }
    return box;
  }

  private async readStored(stored: unknown): Promise<unknown> {
    let text: string;
    if (isSealed(stored)) {
      if (this._keyLost) throw new UnreadableRecord('key-lost');
      try {
        text = await open(`box:${this.name}`, stored);
      } catch {
        throw new UnreadableRecord('cannot-open');
      }
    } else {
      // An encrypted box writes nothing in the clear, so a plain value there is not its own.
      if (this.keyName || typeof stored !== 'string') throw new UnreadableRecord('not-sealed');
      text = stored;
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new UnreadableRecord('not-json');
    }
  }

  private async moveAside(key: BoxKey, kind: DamageKind, stored: unknown): Promise<void> {
    try {
      await kvPut(asideDbName(this.name), [Date.now(), key], { key, kind, stored });
      await kvDelete(this.dbName, key);
    } catch {
      // Left where it is: skipped again at the next start, and still not lost.
    }
  }

  /** The records this start could not read; they are out of the box and kept aside. */
  get setAside(): readonly SetAsideRecord[] {
    return this._setAside;
  }

  /** True when the box held sealed records but its key was gone. */
  get keyLost(): boolean {
    return this._keyLost;
  }

  get isOpen(): boolean {
    return this._open;
  }

  get<T = unknown>(key: BoxKey, defaultValue?: T): T | undefined {
    return this.mem.has(key) ? (this.mem.get(key) as T) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.mem.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.mem.keys()];
  }

  get values(): unknown[] {
    return [...this.mem.values()];
  }

  get length(): number {
    return this.mem.size;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    const text = JSON.stringify(encode(value)); // throws before anything changes
    this.mem.set(key, decode(JSON.parse(text)));
    return this.enqueue(async () => {
      await kvPut(this.dbName, key, this.keyName ? await seal(this.keyName, text) : text);
    });
  }

  delete(key: BoxKey): Promise<void> {
    this.mem.delete(key);
    return this.enqueue(() => kvDelete(this.dbName, key));
  }

  clear(): Promise<void> {
    this.mem.clear();
    return this.enqueue(() => kvClear(this.dbName));
  }

  /** Completes when every write issued so far has reached the disk. */
  flush(): Promise<void> {
    return this.chain;
  }

  close(): Promise<void> {
    this._open = false;
    return this.flush();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    if (!this._open) return Promise.reject(new Error(`box ${this.name} is closed`));
    const next = this.chain.then(step);
    // A failed write is reported to its caller; later writes still run.
    this.chain = next.catch(() => undefined);
    return next;
  }
}

const boxes = new Map<string, Promise<Box>>();

/** Opens (once) and returns the named box; a second call returns the box already open. */
export function openBox(name: string, options: BoxOptions = {}): Promise<Box> {
  let b = boxes.get(name);
  if (!b) {
    b = Box.load(name, options);
    boxes.set(name, b);
    b.catch(() => boxes.delete(name));
  }
  return b;
}

export function isBoxOpen(name: string): boolean {
  return boxes.has(name);
}

/**
 * Forgets the open boxes (not the adapters), so the next `openBox` reads the store again. The push
 * service worker outlives one push while the page goes on writing the same stores.
 */
export function forgetOpenBoxes(): void {
  boxes.clear();
}

/** Forgets open boxes and adapters (tests only). */
export function resetBoxesForTests(): void {
  boxes.clear();
  adapters.clear();
}
