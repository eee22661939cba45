import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/*
 * The stand-in object store: one bucket in memory, addressed by path ("/s3/<bucket>/<key>"), that
 * answers the bucket-location query, takes uploads and serves objects, each only with a valid
 * signature version 4 (in the headers, or in the query of a presigned link), as a real store would.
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
/** How far a header-signed request's date may be from the store's clock, either way. */
const MAX_SKEW_MS = 15 * 60_000;
const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED = 'UNSIGNED-PAYLOAD';

/** RFC 3986 encoding, as the signature's canonical form wants it. */
const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data, 'utf8').digest();
const sha256hex = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** "20261222T120000Z" as a time, or NaN. */
function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
}

/** A request to the store as it came: the signature covers the raw target and the headers sent. */
export interface SignedRequest {
  method: string;
  /** The path, still percent-encoded. */
  rawPath: string;
  /** The text after "?", still percent-encoded. */
  rawQuery: string;
  /** Every value of each header, by lower-case name (Node's `headersDistinct`). */
  headers: Record<string, string[] | undefined>;
  /** The bytes a declared payload hash is checked against. */
  body: Buffer;
}

export type SignatureCheck =
  { ok: true } | { ok: false; status: 400 | 403 | 501; code: string; reason: string };

const refuse = (status: 400 | 403 | 501, code: string, reason: string): SignatureCheck => ({
  ok: false,
  status,
  code,
  reason,
});

/** The query's pairs decoded ("+" is a space); undefined for a broken percent sequence. */
function queryPairs(rawQuery: string): [string, string][] | undefined {
  const pairs: [string, string][] = [];
  try {
    for (const pair of rawQuery.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const dec = (t: string) => decodeURIComponent(t.replace(/\+/g, '%20'));
      pairs.push([dec(eq < 0 ? pair : pair.slice(0, eq)), dec(eq < 0 ? '' : pair.slice(eq + 1))]);
    }
  } catch {
    return undefined;
  }
  return pairs;
}

/** The path with each segment in its one canonical encoding; undefined for a broken percent sequence. */
function canonicalPath(rawPath: string): string | undefined {
  try {
    return rawPath
      .split('/')
      .map((seg) => enc(decodeURIComponent(seg)))
      .join('/');
  } catch {
    return undefined;
  }
}

const canonicalQuery = (pairs: [string, string][]) =>
  pairs
    .map(([k, v]) => [enc(k), enc(v)] as const)
    .sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');

const headerValue = (req: SignedRequest, name: string) =>
  (req.headers[name] ?? []).map((v) => v.trim().replace(/\s+/g, ' ')).join(',');

/** What either form of signing names: who signed, when, which headers and which payload. */
interface Claim {
  credential: string;
  amzDate: string;
  signedHeaders: string[];
  signature: string;
  payloadHash: string;
  /** The query pairs the canonical request covers (a link's own signature left out). */
  signedQuery: [string, string][];
  /** A link's lifetime in seconds; undefined for a header-signed request. */
  expires: number | undefined;
}

/** The signature carried in the query (a presigned link). */
function linkClaim(
  get: (k: string) => string | undefined,
  pairs: [string, string][],
): Claim | SignatureCheck {
  if (get('X-Amz-Algorithm') !== ALGORITHM) return refuse(403, 'AccessDenied', 'not a version-4 link');
  const expires = Number(get('X-Amz-Expires'));
  if (!Number.isInteger(expires) || expires < 1 || expires > MAX_EXPIRES)
    return refuse(403, 'AccessDenied', 'bad expiry');
  return {
    credential: get('X-Amz-Credential') ?? '',
    amzDate: get('X-Amz-Date') ?? '',
    signedHeaders: (get('X-Amz-SignedHeaders') ?? '').split(';'),
    signature: get('X-Amz-Signature') ?? '',
    payloadHash: get('X-Amz-Content-Sha256') ?? UNSIGNED,
    signedQuery: pairs.filter(([k]) => k !== 'X-Amz-Signature'),
    expires,
  };
}

/** The signature carried in the Authorization header. */
function headerClaim(req: SignedRequest, auth: string, pairs: [string, string][]): Claim | SignatureCheck {
  if (!auth.startsWith(`${ALGORITHM} `)) return refuse(403, 'AccessDenied', 'not a version-4 signature');
  const fields = new Map<string, string>();
  for (const part of auth.slice(ALGORITHM.length + 1).split(',')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const credential = fields.get('Credential');
  const signedHeaders = fields.get('SignedHeaders');
  const signature = fields.get('Signature');
  if (credential === undefined || signedHeaders === undefined || signature === undefined)
    return refuse(400, 'AuthorizationHeaderMalformed', 'the Authorization header is malformed');
  const payloadHash = req.headers['x-amz-content-sha256']?.[0];
  if (payloadHash === undefined)
    return refuse(400, 'InvalidRequest', 'Missing required header for this request: x-amz-content-sha256');
  return {
    credential,
    amzDate: req.headers['x-amz-date']?.[0] ?? '',
    signedHeaders: signedHeaders.split(';'),
    signature,
    payloadHash,
    signedQuery: pairs,
    expires: undefined,
  };
}

/**
 * Checks a request's version-4 signature, in its query (a presigned link) or in its Authorization
 * header, as the store would: the access key and scope, the date (a link made at T is refused from
 * T + expires on; a header-signed request must be within 15 minutes of the store's clock), that
 * every x-amz-* header sent is signed, the signature over the canonical request, and a payload
 * hash the client declared against the body it sent.
 */
export function verifySignature(settings: BucketSettings, req: SignedRequest, now: number): SignatureCheck {
  const pairs = queryPairs(req.rawQuery);
  const path = canonicalPath(req.rawPath);
  if (!pairs || !path) return refuse(400, 'InvalidArgument', 'the address is not percent-encoded right');
  const get = (k: string) => pairs.find(([key]) => key === k)?.[1];
  const auth = req.headers['authorization']?.[0];
  const inQuery = pairs.some(([k]) => k.startsWith('X-Amz-'));
  if (inQuery && auth !== undefined) return refuse(400, 'InvalidArgument', 'only one auth mechanism allowed');
  if (!inQuery && auth === undefined) return refuse(403, 'AccessDenied', 'the request is not signed');
  const claim = inQuery ? linkClaim(get, pairs) : headerClaim(req, auth!, pairs);
  if ('ok' in claim) return claim;

  const [accessKey, day, region, service, terminator, ...rest] = claim.credential.split('/');
  if (accessKey !== settings.accessKey) return refuse(403, 'InvalidAccessKeyId', 'unknown access key');
  if (service !== 's3' || terminator !== 'aws4_request' || !day || !region || rest.length > 0)
    return refuse(403, 'AccessDenied', 'bad scope');
  const signedAt = parseAmzDate(claim.amzDate);
  if (Number.isNaN(signedAt) || !claim.amzDate.startsWith(day))
    return refuse(403, 'AccessDenied', 'bad date');
  if (claim.expires !== undefined) {
    if (now >= signedAt + claim.expires * 1000) return refuse(403, 'AccessDenied', 'Request has expired');
    if (signedAt - now > MAX_SKEW_MS) return refuse(403, 'AccessDenied', 'Request is not yet valid');
  } else if (Math.abs(now - signedAt) > MAX_SKEW_MS) {
    return refuse(403, 'RequestTimeTooSkewed', 'the request time is too far from the store time');
  }
  if (!claim.signedHeaders.includes('host')) return refuse(403, 'AccessDenied', 'host not signed');
  const unsigned = Object.keys(req.headers).filter(
    (h) => h.startsWith('x-amz-') && !claim.signedHeaders.includes(h),
  );
  if (unsigned.length > 0)
    return refuse(
      403,
      'AccessDenied',
      `headers present in the request were not signed: ${unsigned.join(', ')}`,
    );

  const canonicalRequest = [
    req.method,
    path,
    canonicalQuery(claim.signedQuery),
    claim.signedHeaders.map((h) => `${h}:${headerValue(req, h)}\n`).join(''),
    claim.signedHeaders.join(';'),
    claim.payloadHash,
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const stringToSign = [ALGORITHM, claim.amzDate, scope, sha256hex(canonicalRequest)].join('\n');
  const key = hmac(hmac(hmac(hmac(`AWS4${settings.secretKey}`, day), region), 's3'), 'aws4_request');
  const expected = Buffer.from(createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex'));
  const given = Buffer.from(claim.signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return refuse(403, 'SignatureDoesNotMatch', 'signature does not match');

  if (/^[0-9a-f]{64}$/.test(claim.payloadHash)) {
    if (claim.payloadHash !== sha256hex(req.body))
      return refuse(400, 'XAmzContentSHA256Mismatch', 'the body does not match its declared hash');
  } else if (claim.payloadHash.startsWith('STREAMING-')) {
    return refuse(501, 'NotImplemented', 'chunked uploads are not taken by this store');
  } else if (claim.payloadHash !== UNSIGNED) {
    return refuse(400, 'InvalidArgument', 'x-amz-content-sha256 must be UNSIGNED-PAYLOAD or a SHA-256 hash');
  }
  return { ok: true };
}

/** A presigned GET of a browser that sends no header but the host, checked as above. */
export function verifyPresignedGet(
  settings: BucketSettings,
  req: { method: string; rawPath: string; rawQuery: string; host: string },
  now: number,
): SignatureCheck {
  const { host, ...target } = req;
  return verifySignature(settings, { ...target, headers: { host: [host] }, body: Buffer.alloc(0) }, now);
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
