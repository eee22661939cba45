import { parseExplore, type Explore } from '../models/explore.model';

/*
 * One request for the feed and its reading, as the background worker runs it (and the same code on
 * the calling thread for tests): the 2 MB body is received, decoded and read where it does not hold
 * up the screen.
 */

export interface FeedRequest {
  url: string;
  headers: Record<string, string>;
}

export type FeedReply =
  | { kind: 'ok'; explore: Explore }
  | { kind: 'answer'; status: number; contentType: string; text: string }
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'format'; message: string };

/** The API's bound on one exchange. */
export const FEED_TIMEOUT_MS = 15_000;

export async function fetchFeed(req: FeedRequest, fetchImpl: typeof fetch = fetch): Promise<FeedReply> {
  let res: Response;
  let text: string;
  try {
    res = await fetchImpl(req.url, {
      headers: req.headers,
      credentials: 'omit',
      // The reply is the account's own data: nothing of it goes into the browser's HTTP cache.
      cache: 'no-store',
      signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
    });
    text = await res.text();
  } catch (e) {
    return e instanceof DOMException && e.name === 'TimeoutError' ? { kind: 'timeout' } : { kind: 'network' };
  }
  const contentType = res.headers.get('content-type') ?? '';
  if (res.status < 200 || res.status >= 300) return { kind: 'answer', status: res.status, contentType, text };
  try {
    return { kind: 'ok', explore: parseExplore(text) };
  } catch (e) {
    return { kind: 'format', message: e instanceof Error ? e.message : String(e) };
  }
}
