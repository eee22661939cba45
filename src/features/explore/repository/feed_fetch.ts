import {
  createObjectLinkClient,
  knownRegion,
  LINK_LIFETIME_SECONDS,
  rememberRegion,
  type ObjectLinkClient,
  type StorageEndpointSettings,
} from '@/platform/object_storage';
import { objectNameOf, parseExplore, type Content, type Explore } from '../models/explore.model';

/*
 * One request for the feed and its reading, as the background worker runs it (and the same code on
 * the calling thread for tests): the 2 MB body is received, decoded and read, and the links of its
 * pictures signed, where none of it holds up the screen.
 */

/**
 * The content store's settings, as a message can carry them (no clock), with the bucket's region
 * when the asking thread already knows it.
 */
export type FeedStorageSettings = Omit<StorageEndpointSettings, 'now'> & { region?: string };

export interface FeedRequest {
  url: string;
  headers: Record<string, string>;
  /** When given, the links of the feed's pictures are signed on this store and sent with it. */
  storage?: FeedStorageSettings;
}

/** Signed download links by object name. */
export type FeedLinks = Record<string, string>;

export type FeedReply =
  /** `region`: the bucket's region as the signing thread knows it, for the asking thread to keep. */
  | { kind: 'ok'; explore: Explore; links: FeedLinks; region?: string }
  | { kind: 'answer'; status: number; contentType: string; text: string }
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'format'; message: string };

/** The API's bound on one exchange. */
export const FEED_TIMEOUT_MS = 15_000;

export async function fetchFeed(req: FeedRequest, fetchImpl: typeof fetch = fetch): Promise<FeedReply> {
  // The bucket's region is asked while the feed downloads, not after.
  const client = req.storage ? storageClient(req.storage) : null;
  client?.prepare();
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
  let explore: Explore;
  try {
    explore = parseExplore(text);
  } catch (e) {
    return { kind: 'format', message: e instanceof Error ? e.message : String(e) };
  }
  if (!req.storage) return { kind: 'ok', explore, links: {} };
  const links = client ? await signLinks(explore, client) : {};
  const region = knownRegion(req.storage.endpoint, req.storage.bucket);
  return { kind: 'ok', explore, links, ...(region ? { region } : {}) };
}

/** Every object name the feed's pictures use: slides, banners and posts, image and cover. */
export function pictureNames(explore: Explore): string[] {
  const names = new Set<string>();
  const add = (c: Content) => {
    for (const address of [c.imageUrl, c.coverImageUrl]) {
      const name = objectNameOf(address);
      if (name) names.add(name);
    }
  };
  for (const group of explore.story ?? []) group.forEach(add);
  (explore.content ?? []).forEach(add);
  (explore.post ?? []).forEach(add);
  return [...names];
}

// The store's client, built once for the life of the thread that signs; null for settings it
// cannot use (the screen then signs nothing either).
let kept: { key: string; client: ObjectLinkClient | null } | null = null;
function storageClient(settings: FeedStorageSettings): ObjectLinkClient | null {
  if (settings.region) rememberRegion(settings.endpoint, settings.bucket, settings.region);
  const key = JSON.stringify([settings.endpoint, settings.accessKey, settings.secretKey, settings.bucket]);
  if (kept?.key !== key) {
    let client: ObjectLinkClient | null = null;
    try {
      client = createObjectLinkClient(settings);
    } catch {
      // an endpoint that is not one
    }
    kept = { key, client };
  }
  return kept.client;
}

/** The feed's picture links; a picture whose link cannot be made is left out (the screen asks again). */
async function signLinks(explore: Explore, client: ObjectLinkClient): Promise<FeedLinks> {
  const names = pictureNames(explore);
  if (names.length === 0) return {};
  const links: FeedLinks = {};
  await Promise.all(
    names.map(async (name) => {
      try {
        links[name] = await client.presignGet(name, LINK_LIFETIME_SECONDS);
      } catch {
        // no link for this one
      }
    }),
  );
  return links;
}
