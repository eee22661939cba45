import { Sha256 } from '@smithy/core/checksum';
import { SignatureV4 } from '@smithy/signature-v4';

/*
 * Version-4 signing of the store's links and of its location query, without the S3 client: the
 * signer alone is a few kilobytes where the client is hundreds, it is built in a moment, and it runs
 * in a worker (the client reads the store's XML answers with DOMParser, which a worker lacks). A
 * link is the one the S3 client's presigner makes: path-style, "x-id=GetObject", the payload
 * unsigned, only the host signed.
 */

export interface SignerTarget {
  /** The endpoint as an absolute address (see `endpointUrl`). */
  url: URL;
  bucket: string;
  accessKey: string;
  secretKey: string;
}

const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

/** RFC 3986 encoding, as S3 addresses and the canonical request want it. */
const escapeUri = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

interface Request {
  method: string;
  protocol: string;
  hostname: string;
  port?: number;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

function request(target: SignerTarget, path: string, query: Record<string, string>): Request {
  const { url } = target;
  const base = url.pathname.replace(/\/$/, '');
  return {
    method: 'GET',
    protocol: url.protocol,
    hostname: url.hostname,
    ...(url.port ? { port: Number(url.port) } : {}),
    path: `${base}/${escapeUri(target.bucket)}${path}`,
    query,
    headers: { host: url.host },
  };
}

type Query = Record<string, string | string[] | null>;

function format(r: { protocol: string; hostname: string; port?: number; path: string; query?: Query }) {
  const query = Object.entries(r.query ?? {})
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap(([k, v]) =>
      v === null
        ? [escapeUri(k)]
        : (Array.isArray(v) ? v : [v]).map((x) => `${escapeUri(k)}=${escapeUri(x)}`),
    )
    .join('&');
  const port = r.port !== undefined ? `:${r.port}` : '';
  return `${r.protocol}//${r.hostname}${port}${r.path}${query ? `?${query}` : ''}`;
}

/** Signs for one region of one store; the signing key is derived once a day. */
export class StoreSigner {
  private readonly signer: SignatureV4;

  constructor(
    private readonly target: SignerTarget,
    readonly region: string,
  ) {
    this.signer = new SignatureV4({
      service: 's3',
      region,
      credentials: { accessKeyId: target.accessKey, secretAccessKey: target.secretKey },
      sha256: Sha256,
      // S3 paths are encoded once, and a link does not sign its payload.
      uriEscapePath: false,
      applyChecksum: false,
    });
  }

  /** A presigned GET of the object (query-string signature), valid `expiresIn` seconds from `at`. */
  async presignGet(objectName: string, expiresIn: number, at: Date): Promise<string> {
    const path = `/${objectName.split('/').map(escapeUri).join('/')}`;
    const r = request(this.target, path, { 'x-id': 'GetObject' });
    r.headers['X-Amz-Content-Sha256'] = UNSIGNED_PAYLOAD;
    const signed = await this.signer.presign(r, {
      expiresIn,
      signingDate: at,
      unsignableHeaders: new Set(['content-type']),
    });
    return format(signed);
  }
}

/** The bucket's location query, signed in its headers as the default region (as S3 wants it). */
export async function signedLocationQuery(
  target: SignerTarget,
  at: Date,
): Promise<{ url: string; headers: Record<string, string> }> {
  const signer = new SignatureV4({
    service: 's3',
    region: 'us-east-1',
    credentials: { accessKeyId: target.accessKey, secretAccessKey: target.secretKey },
    sha256: Sha256,
    uriEscapePath: false,
  });
  const signed = await signer.sign(request(target, '/', { location: '' }), { signingDate: at });
  // The browser sends the host itself and refuses to be told it.
  const headers = Object.fromEntries(
    Object.entries(signed.headers).filter(([name]) => name.toLowerCase() !== 'host'),
  );
  return { url: format(signed), headers };
}
