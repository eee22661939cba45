import { HttpUtil, type ScopedHttp } from '@/data/http_util';
import { currentScope, type AccountScope } from './account_scope';

/** What a repository calls: the API client's requests, signed for one account. */
export type AccountHttp = Pick<
  ScopedHttp,
  'get' | 'post' | 'put' | 'patch' | 'delete' | 'prepareGet' | 'rejectAnswer'
>;

/**
 * The API client of `scope` (the account current now, by default), for a repository that lives as
 * long as its screen: whatever the screen sends later (after an upload, a retry, a debounce) goes
 * out as the same account, or not at all once that account has stopped being current. Before any
 * account is signed in it is the plain client (the sign-in's own calls).
 */
export function accountHttp(
  scope: AccountScope | null = currentScope(),
  http: () => HttpUtil = () => HttpUtil.instance,
): () => AccountHttp {
  if (!scope) return http;
  let client: ScopedHttp | null = null;
  return () => (client ??= http().scoped(scope));
}
