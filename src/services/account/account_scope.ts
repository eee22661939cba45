import type { RegionIso } from '@/constant/config';
import type { UserModel } from '@/models/user.model';

/** Why a scope ends: the account stops being current (switch, adding another) or leaves the phone. */
export type ScopeEnd = 'switch' | 'signOut';

/** Anything with a lifetime tied to the current account: a socket, a channel, a pending send. */
export interface Disposable {
  dispose(): unknown;
}

/**
 * How the two-account isolation test reaches a part: it fills the part as one account, ends that
 * account's scope and reads what the next account can see. A part whose data the next account can
 * never read (keyed by account, or kept only for the account itself) says why instead.
 */
export type AccountPartProbe =
  | {
      /** Writes one sample record carrying `marker`, as the current account would. */
      fill(marker: string): Promise<void> | void;
      /** What the current account can see of this part, as text (a marker left there is a leak). */
      read(): Promise<string> | string;
    }
  | { readonly notShared: string };

/**
 * A stored per-account part that a feature registers (a cache, site storage, children, flags).
 * Every scope end ends every part, in registration order; a part that fails does not stop the rest.
 */
export interface AccountPart {
  /** Unique; named in failures. */
  readonly name: string;
  /** Forgets what the part holds for the account that stops being current. */
  end(reason: ScopeEnd): Promise<void> | void;
  readonly probe: AccountPartProbe;
}

export interface AccountScopeSource {
  /** The region the account's requests go to, read at the moment of each request. */
  region(): RegionIso;
  /** Where a part that failed to end is reported (without its contents). */
  reportError?(error: unknown): void;
}

let scopeSeed = 0;

/**
 * The lifetime of one current account: made when the account becomes current, ended when another
 * becomes current or it signs out. It carries the account record, its token and region, and what
 * features tracked for it; ending it is the wipe of the account's parts.
 */
export class AccountScope {
  readonly id = ++scopeSeed;
  private readonly disposables: Disposable[] = [];
  private readonly callbacks: Array<() => unknown> = [];
  private readonly abort = new AbortController();
  private _ended: Promise<void> | null = null;
  /** The region when the scope ended: the next account's must never steer this one's calls. */
  private _lastRegion: RegionIso | null = null;

  constructor(
    private _account: UserModel,
    private readonly parts: () => readonly AccountPart[] | Promise<readonly AccountPart[]>,
    private readonly source: AccountScopeSource,
  ) {}

  get account(): UserModel {
    return this._account;
  }

  get token(): string {
    return this._account.token;
  }

  /** The same account's fresh record (a renewed token, a changed name). */
  replaceRecord(model: UserModel): void {
    if (model.uniqueKey !== this._account.uniqueKey) throw new Error('a scope belongs to one account');
    this._account = model;
  }

  get region(): RegionIso {
    return this._lastRegion ?? this.source.region();
  }

  get ended(): boolean {
    return this._ended !== null;
  }

  /** Aborted when the scope ends: pass it to work that must not outlive the account. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  /** Disposes `d` when the scope ends (at once when it has ended already). */
  track<T extends Disposable>(d: T): T {
    if (this.ended)
      void safely(
        () => d.dispose(),
        (e) => this.source.reportError?.(e),
      );
    else this.disposables.push(d);
    return d;
  }

  /** Runs `fn` when the scope ends; the returned function cancels it. */
  onEnd(fn: () => unknown): () => void {
    if (this.ended) {
      void safely(fn, (e) => this.source.reportError?.(e));
      return () => undefined;
    }
    this.callbacks.push(fn);
    return () => {
      const i = this.callbacks.indexOf(fn);
      if (i >= 0) this.callbacks.splice(i, 1);
    };
  }

  /**
   * Ends the scope: what was tracked goes first (newest first), then every registered part in
   * order. A second call shares the first.
   */
  end(reason: ScopeEnd): Promise<void> {
    if (!this._ended) {
      this._lastRegion = this.source.region();
      this._ended = this.run(reason);
    }
    return this._ended;
  }

  private async run(reason: ScopeEnd): Promise<void> {
    this.abort.abort();
    const report = (e: unknown) => this.source.reportError?.(e);
    for (const d of this.disposables.splice(0).reverse()) await safely(() => d.dispose(), report);
    for (const fn of this.callbacks.splice(0).reverse()) await safely(fn, report);
    await endAccountParts(await this.parts(), reason, report);
  }
}

/** Ends every part in order; one that fails is reported and the rest go on. */
export async function endAccountParts(
  parts: readonly AccountPart[],
  reason: ScopeEnd,
  report?: (e: unknown) => void,
): Promise<void> {
  for (const part of parts) await safely(() => part.end(reason), report);
}

let current: AccountScope | null = null;

/** The scope of the current account, or null while none is signed in. */
export function currentScope(): AccountScope | null {
  return current && !current.ended ? current : null;
}

/** The session service makes `scope` the current one (null: nobody is signed in). */
export function setCurrentScope(scope: AccountScope | null): void {
  current = scope;
}

async function safely(run: () => unknown, report?: (e: unknown) => void): Promise<void> {
  try {
    await run();
  } catch (e) {
    // One part that cannot be cleared does not keep the others; the failure is still recorded.
    report?.(e);
  }
}
