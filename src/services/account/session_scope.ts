import type { RegionIso } from '@/constant/config';
import type { UserModel } from '@/models/user.model';
import {
  AccountScope,
  endAccountParts,
  setCurrentScope,
  type AccountPart,
  type ScopeEnd,
} from './account_scope';
import { coreAccountParts, type CorePartsDeps } from './core_parts';

export interface SessionScopeDeps {
  /** The core's own parts: the site storage and the chat cache before the features', the rest after. */
  core: CorePartsDeps;
  /**
   * The per-account parts of the features (the feature list's), ended after the site storage and
   * the chat cache, before the secure store is emptied. May load on demand: the start-up does not
   * carry the feature list.
   */
  featureParts: () => readonly AccountPart[] | Promise<readonly AccountPart[]>;
  /** The region of the current account's requests, read at each request. */
  region: () => RegionIso;
  /** Where a part that failed to end, or feature parts that did not load, are reported. */
  reportError: (error: unknown) => void;
}

/**
 * The current account's scope as the session begins and ends it: a scope per account that becomes
 * current, and its end (what it tracked, then every per-account part, in one fixed order) when
 * another account becomes current or it signs out.
 */
export class SessionScope {
  private _scope: AccountScope | null = null;
  private readonly parts: () => Promise<readonly AccountPart[]>;

  constructor(private readonly d: SessionScopeDeps) {
    const core = coreAccountParts(d.core);
    this.parts = async () => [...core.before, ...(await this.loadFeatureParts()), ...core.after];
  }

  /** The scope of the current account, or null while none is signed in. */
  get current(): AccountScope | null {
    return this._scope;
  }

  /** The current scope while it has not begun to end. */
  get live(): AccountScope | null {
    const scope = this._scope;
    return scope && !scope.ended ? scope : null;
  }

  /** Every per-account part, in the order a scope end runs them. */
  accountParts(): Promise<readonly AccountPart[]> {
    return this.parts();
  }

  /**
   * Gives `model` the current scope. Another account gets a scope of its own; the same account
   * with a fresh record (a renewed token) keeps its scope, which carries the new record.
   */
  begin(model: UserModel | null): void {
    const scope = this._scope;
    if (model && scope && !scope.ended && scope.account.uniqueKey === model.uniqueKey) {
      scope.replaceRecord(model);
      return;
    }
    this._scope = model
      ? new AccountScope(model, this.parts, {
          region: () => this.d.region(),
          reportError: (e) => this.d.reportError(e),
        })
      : null;
    setCurrentScope(this._scope);
  }

  /** Ends the current account's scope: what it tracked, then every per-account part. */
  async end(reason: ScopeEnd): Promise<void> {
    const scope = this._scope;
    if (scope) await scope.end(reason);
    // Without a scope (nobody was restored) the parts may still hold what an earlier run left.
    else await endAccountParts(await this.parts(), reason, (e) => this.d.reportError(e));
  }

  /*
   * The features' parts, tried twice when they load on demand. Should both fail, the core's parts
   * still end (their secure-store wipe includes what the features keep there) and the failure is
   * reported rather than stopping the switch or the sign-out.
   */
  private async loadFeatureParts(): Promise<readonly AccountPart[]> {
    try {
      return await this.d.featureParts();
    } catch {
      try {
        return await this.d.featureParts();
      } catch (error) {
        this.d.reportError(error);
        return [];
      }
    }
  }
}
