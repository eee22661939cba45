import type { IncomingMessage } from 'node:http';
import { HttpError } from '../router';
import { T } from '../texts';

/** Every port of the stand-in listens on loopback only. */
export const HOST = '127.0.0.1';

const BODY_LIMIT = 2 * 1024 * 1024;
/** Uploads to the stand-in bucket may be larger than any API body. */
const UPLOAD_LIMIT = 25 * 1024 * 1024;

/** The pathname and query of a request target; undefined for one no URL parser accepts. */
export function parseTarget(target: string | undefined): { pathname: string; search: string } | undefined {
  try {
    const url = new URL(target ?? '/', `http://${HOST}`);
    return { pathname: url.pathname, search: url.search };
  } catch {
    return undefined;
  }
}

/** The decoded pathname; as it came when it holds a broken percent sequence. */
export function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

export function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw === '') return out;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value);
    } catch {
      out[key] = value;
    }
  }
  return out;
}

/** Whether the request is an upload to the bucket, whose bytes are kept as bytes. */
export const isUpload = (method: string, path: string) => method === 'PUT' && path.startsWith('/s3/');

/**
 * The whole body; past the limit it is read on and dropped, so the client, still sending, gets
 * the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, upload: boolean): Promise<Buffer> {
  const limit = upload ? UPLOAD_LIMIT : BODY_LIMIT;
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () =>
      size > limit ? reject(new HttpError(413, T.tooLarge)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function bearerOf(req: IncomingMessage): string | undefined {
  const auth = req.headers.authorization;
  return auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
}
