import { isSealed, open, seal } from './cipher';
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

function decode(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(decode);
  const o = v as Record<string, unknown>;
  if ('$map' in o) return new Map((o.$map as Array<[BoxKey, unknown]>).map(([k, x]) => [k, decode(x)]));
  if ('$t' in o) {
    const a = adapters.get(o.$t as number);
    if (!a) throw new Error(`no adapter for type id ${String(o.$t)}`);
    return a.read(decode(o.v));
  }
  if ('$o' in o) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o.$o as Record<string, unknown>)) out[k] = decode(x);
    return out;
  }
  return v;
}

export interface BoxOptions {
  /** Encrypt every value at rest with the box's own AES-GCM key. */
  encrypted?: boolean;
}

export class Box {
  private readonly mem = new Map<BoxKey, unknown>();
  private chain: Promise<void> = Promise.resolve();
  private _open = true;

  private constructor(
    readonly name: string,
    private readonly dbName: string,
    private readonly keyName: string | null,
  ) {}

  static async load(name: string, options: BoxOptions = {}): Promise<Box> {
    const box = new Box(name, `tarvo-box-${name}`, options.encrypted ? `box:${name}` : null);
    for (const [k, stored] of await kvEntries(box.dbName)) {
      const text = isSealed(stored) ? await open(box.keyName ?? `box:${name}`, stored) : (stored as string);
      box.mem.set(k as BoxKey, decode(JSON.parse(text)));
    }
    return box;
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
