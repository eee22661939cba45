/*
 * The home feed as the server sends it: story groups, banners and posts, each entry a `Content`.
 * Reading is strict about JSON types: one value of the wrong type fails the whole feed, so a
 * half-understood feed is never shown.
 */

import { isJsonMap } from '@/utils/json.util';

/** One story slide, banner or post. Every field may be absent (null). */
export interface Content {
  readonly shortDescription: string | null;
  readonly secondaryButtonUrl: string | null;
  readonly secondaryButtonType: string | null;
  readonly secondaryButton: string | null;
  readonly primaryButtonUrl: string | null;
  readonly primaryButtonType: string | null;
  readonly primaryButton: string | null;
  readonly componentType: string | null;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  readonly isDeleted: boolean | null;
  readonly isPinned: boolean | null;
  readonly updatedAt: Date | null;
  readonly company: string | null;
  readonly insertedAt: Date | null;
  readonly authorUserId: number | null;
  readonly platform: string | null;
  readonly country: string | null;
  readonly body: string | null;
  readonly title: string | null;
  readonly type: string | null;
  readonly tag: string | null;
  readonly position: number | null;
  readonly id: number | null;
  readonly readingDuration: string | null;
  readonly coverImageUrl: string | null;
}

/** One feed; an absent list stays absent (null), not empty. */
export interface Explore {
  readonly story: readonly (readonly Content[])[] | null;
  readonly content: readonly Content[] | null;
  readonly post: readonly Content[] | null;
}

type Kind = 'string' | 'bool' | 'date' | 'int';

/** The fields in declaration order, which is also the order `contentToJson` writes. */
const FIELDS: readonly (readonly [keyof Content, Kind])[] = [
  ['shortDescription', 'string'],
  ['secondaryButtonUrl', 'string'],
  ['secondaryButtonType', 'string'],
  ['secondaryButton', 'string'],
  ['primaryButtonUrl', 'string'],
  ['primaryButtonType', 'string'],
  ['primaryButton', 'string'],
  ['componentType', 'string'],
  ['imageUrl', 'string'],
  ['videoUrl', 'string'],
  ['isDeleted', 'bool'],
  ['isPinned', 'bool'],
  ['updatedAt', 'date'],
  ['company', 'string'],
  ['insertedAt', 'date'],
  ['authorUserId', 'int'],
  ['platform', 'string'],
  ['country', 'string'],
  ['body', 'string'],
  ['title', 'string'],
  ['type', 'string'],
  ['tag', 'string'],
  ['position', 'int'],
  ['id', 'int'],
  ['readingDuration', 'string'],
  ['coverImageUrl', 'string'],
];

export class FeedFormatError extends Error {}

const ISO_8601 =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function readDate(key: string, v: string): Date {
  if (!ISO_8601.test(v)) throw new FeedFormatError(`"${key}" is not an ISO-8601 date`);
  // The browser's parser wants "T" and a colon in the offset; the server sometimes sends neither.
  const normal = v
    .replace(' ', 'T')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    .replace(/,/, '.');
  const d = new Date(normal);
  if (Number.isNaN(d.getTime())) throw new FeedFormatError(`"${key}" is not an ISO-8601 date`);
  return d;
}

function readField(key: string, kind: Kind, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case 'string':
      if (typeof v !== 'string') throw new FeedFormatError(`"${key}" is not a text`);
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw new FeedFormatError(`"${key}" is not a boolean`);
      return v;
    case 'int':
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new FeedFormatError(`"${key}" is not a number`);
      return Math.trunc(v);
    case 'date':
      if (typeof v !== 'string') throw new FeedFormatError(`"${key}" is not a date text`);
      return readDate(key, v);
  }
}

export function contentFromJson(json: unknown): Content {
  if (!isJsonMap(json)) throw new FeedFormatError('a feed entry is not an object');
  const out: Record<string, unknown> = {};
  for (const [key, kind] of FIELDS) out[key] = readField(key, kind, json[key]);
  return out as unknown as Content;
}

function listOf<T>(key: string, v: unknown, read: (x: unknown) => T): T[] | null {
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) throw new FeedFormatError(`"${key}" is not a list`);
  return v.map(read);
}

export function exploreFromJson(json: unknown): Explore {
  if (!isJsonMap(json)) throw new FeedFormatError('the feed is not an object');
  return {
    story: listOf('story', json['story'], (group) => {
      const slides = listOf('story', group, contentFromJson);
      if (slides === null) throw new FeedFormatError('a story group is not a list');
      return slides;
    }),
    content: listOf('content', json['content'], contentFromJson),
    post: listOf('post', json['post'], contentFromJson),
  };
}

/** Decodes the feed's JSON text and reads it; the background worker runs exactly this. */
export function parseExplore(text: string): Explore {
  return exploreFromJson(JSON.parse(text) as unknown);
}

export function contentToJson(c: Content): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key] of FIELDS) {
    const v = c[key];
    out[key] = v instanceof Date ? v.toISOString() : (v ?? null);
  }
  return out;
}

export function exploreToJson(e: Explore): Record<string, unknown> {
  return {
    story: e.story?.map((g) => g.map(contentToJson)) ?? null,
    content: e.content?.map(contentToJson) ?? null,
    post: e.post?.map(contentToJson) ?? null,
  };
}

/**
 * The object name an image address points at: its last path segment, decoded. Null when the
 * address has none or does not parse, which the screens treat as "no picture".
 */
export function objectNameOf(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address, 'relative:/');
  } catch {
    return null;
  }
  const last = url.pathname.split('/').pop() ?? '';
  if (last === '') return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
