import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/*
 * The stand-in object store: one bucket in memory, addressed by path ("/s3/<bucket>/<key>"), that
 * answers the bucket-location query and serves objects only through a valid presigned link
 * (query-string signature version 4 with its expiry), as a real store would.
 */

export interface StoredObject {
  body: Buffer;
  contentType: string;
}

export interface BucketSettings {
  bucket: string;
  accessKey: string;
  secretKey: string;
  /** The bucket's region as the location query reports it; "" answers as the default region. */
  location: string;
}

export const BUCKET_DEFAULTS: BucketSettings = {
  bucket: 'tarvo',
  accessKey: 'devserver-access',
  secretKey: 'devserver-secret',
  location: '',
};

/** The longest lifetime a version-4 link may claim. */
const MAX_EXPIRES = 604_800;

/** RFC 3986 encoding, as the signature's canonical form wants it. */
const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data, 'utf8').digest();
const sha256hex = (data: string) => createHash('sha256').update(data, 'utf8').digest('hex');

/** "20261222T120000Z" as a time, or NaN. */
function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
}

export type LinkCheck =
  { ok: true } | { ok: false; code: 'AccessDenied' | 'SignatureDoesNotMatch'; reason: string };

/**
 * Checks a presigned GET: the algorithm, the access key, the scope, the expiry (a link made at
 * T is refused from T + expires on) and the signature over the canonical request.
 */
export function verifyPresignedGet(
  settings: BucketSettings,
  req: { method: string; rawPath: string; rawQuery: string; host: string },
  now: number,
): LinkCheck {
  const params: [string, string][] = [];
  for (const pair of req.rawQuery.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const k = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    const v = decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, '%20'));
    params.push([k, v]);
  }
  const get = (k: string) => params.find(([key]) => key === k)?.[1];
  const deny = (reason: string): LinkCheck => ({ ok: false, code: 'AccessDenied', reason });
  if (get('X-Amz-Algorithm') !== 'AWS4-HMAC-SHA256') return deny('not a version-4 link');
  const credential = get('X-Amz-Credential') ?? '';
  const [accessKey, day, region, service, terminator] = credential.split('/');
  if (accessKey !== settings.accessKey) return deny('unknown access key');
  if (service !== 's3' || terminator !== 'aws4_request' || !day || !region) return deny('bad scope');
  const amzDate = get('X-Amz-Date') ?? '';
  const signedAt = parseAmzDate(amzDate);
  if (Number.isNaN(signedAt) || !amzDate.startsWith(day)) return deny('bad date');
  const expires = Number(get('X-Amz-Expires'));
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_EXPIRES) return deny('bad expiry');
  if (now >= signedAt + expires * 1000) return deny('Request has expired');
  const signedHeaders = (get('X-Amz-SignedHeaders') ?? '').split(';');
  if (!signedHeaders.includes('host')) return deny('host not signed');
  const signature = get('X-Amz-Signature') ?? '';

  const canonicalUri = req.rawPath
    .split('/')
    .map((seg) => enc(decodeURIComponent(seg)))
    .join('/');
  const canonicalQuery = params
    .filter(([k]) => k !== 'X-Amz-Signature')
    .map(([k, v]) => [enc(k), enc(v)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const headerValue = (name: string) => (name === 'host' ? req.host : '');
  const canonicalHeaders = signedHeaders.map((h) => `${h}:${headerValue(h).trim()}\n`).join('');
  const canonicalRequest = [
    req.method,
    canonicalUri,
    canonicalQuery,
    canonicalHeaders,
    signedHeaders.join(';'),
    'UNSIGNED-PAYLOAD',
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256hex(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${settings.secretKey}`, day), region), 's3'), 'aws4_request');
  const expected = createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex');
  const a = Buffer.from(expected);
  const b = Buffer.from(signature);
  if (a.length !== b.length || !timingSafeEqual(a, b))
    return { ok: false, code: 'SignatureDoesNotMatch', reason: 'signature does not match' };
  return { ok: true };
}

/** The objects of the one bucket, by key. */
export class Bucket {
  private readonly objects = new Map<string, StoredObject>();
  /** Tests move the store's clock to see links run out. */
  clockOffsetMs = 0;

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  constructor(readonly settings: BucketSettings = BUCKET_DEFAULTS) {}

  put(key: string, object: StoredObject): void {
    this.objects.set(key, object);
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  has(key: string): boolean {
    return this.objects.has(key);
  }
}

/** An S3 error document. */
export function s3Error(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

/** The location answer; an empty constraint stands for the default region. */
export function locationXml(location: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<LocationConstraint xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${location}</LocationConstraint>`
  );
}
