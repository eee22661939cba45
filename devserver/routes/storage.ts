import { type Bucket, locationXml, s3Error, verifySignature } from '../bucket';
import type { Reply, RequestContext, Router } from '../router';
import type { DevState } from '../state';
import { storagePart } from '../state/storage';

const xml = (status: number, body: string): Reply => ({
  status,
  raw: body,
  headers: { 'Content-Type': 'application/xml' },
});

/** The raw (still percent-encoded) path and query of the request, as the signature covers them. */
function rawTarget(ctx: RequestContext): { rawPath: string; rawQuery: string } {
  const url = ctx.req.url ?? '/';
  const q = url.indexOf('?');
  return { rawPath: q < 0 ? url : url.slice(0, q), rawQuery: q < 0 ? '' : url.slice(q + 1) };
}

/** The store's refusal of a request without a valid signature; undefined for a signed one. */
function refusal(ctx: RequestContext, bucket: Bucket): Reply | undefined {
  const check = verifySignature(
    bucket.settings,
    {
      method: ctx.method,
      ...rawTarget(ctx),
      headers: ctx.req.headersDistinct,
      body: ctx.rawBytes ?? Buffer.alloc(0),
    },
    bucket.now(),
  );
  return check.ok ? undefined : xml(check.status, s3Error(check.code, check.reason));
}

/**
 * The stand-in object store under "/s3/": the bucket-location query, uploads and downloads, each
 * refused without a valid signature. The app's CORS headers come from the server as for every
 * other path.
 */
export function register(router: Router, _state: DevState): void {
  // An upload, signed in its headers or presigned; the object is stored as sent.
  router.put('/s3/:bucket/*', (ctx) => {
    const bucket = ctx.state.part(storagePart);
    if (ctx.params['bucket'] !== bucket.settings.bucket)
      return xml(404, s3Error('NoSuchBucket', 'No such bucket'));
    const refused = refusal(ctx, bucket);
    if (refused) return refused;
    const key = ctx.params['*'] ?? '';
    const body = ctx.rawBytes ?? Buffer.alloc(0);
    if (key === '' || body.length === 0)
      return xml(400, s3Error('InvalidRequest', 'An object and a body are needed'));
    bucket.put(key, { body, contentType: String(ctx.headers['content-type'] ?? 'application/octet-stream') });
    return { status: 200, raw: '', headers: { ETag: `"${key.length}-${body.length}"` } };
  });

  router.get('/s3/:bucket', (ctx) => {
    const bucket = ctx.state.part(storagePart);
    if (ctx.params['bucket'] !== bucket.settings.bucket)
      return xml(404, s3Error('NoSuchBucket', 'No such bucket'));
    if (!('location' in ctx.query)) return xml(400, s3Error('NotImplemented', 'Only the location query'));
    const auth = String(ctx.headers.authorization ?? '');
    if (!auth.includes(`Credential=${bucket.settings.accessKey}/`))
      return xml(403, s3Error('AccessDenied', 'Access Denied'));
    return xml(200, locationXml(bucket.settings.location));
  });

  router.get('/s3/:bucket/*', (ctx) => {
    const bucket = ctx.state.part(storagePart);
    if (ctx.params['bucket'] !== bucket.settings.bucket)
      return xml(404, s3Error('NoSuchBucket', 'No such bucket'));
    const refused = refusal(ctx, bucket);
    if (refused) return refused;
    const object = bucket.get(ctx.params['*'] ?? '');
    if (!object) return xml(404, s3Error('NoSuchKey', 'The specified key does not exist.'));
    return {
      status: 200,
      raw: object.body,
      headers: {
        'Content-Type': object.contentType,
        'Content-Length': String(object.body.length),
        'Cache-Control': 'private, max-age=604800',
        // The bucket shares the app's origin here: an uploaded page must not run as the app.
        'Content-Security-Policy': 'sandbox',
        'X-Content-Type-Options': 'nosniff',
      },
    };
  });
}

/** Test controls of the bucket: its clock, and what it holds. */
export function registerStorageControls(router: Router, state: DevState): void {
  router.post('/__storage/clock', (ctx) => {
    const offset = (ctx.body as { offsetMs?: unknown } | null)?.offsetMs;
    if (!Number.isInteger(offset)) return { status: 400, body: { error: '"offsetMs" must be an integer' } };
    state.part(storagePart).clockOffsetMs = offset as number;
    return { status: 200, body: {} };
  });
  router.post('/__storage/object', (ctx) => {
    const b = ctx.body as { key?: unknown; contentType?: unknown; base64?: unknown } | null;
    if (typeof b?.key !== 'string' || typeof b.contentType !== 'string' || typeof b.base64 !== 'string')
      return { status: 400, body: { error: '"key", "contentType" and "base64" are needed' } };
    state.part(storagePart).put(b.key, { body: Buffer.from(b.base64, 'base64'), contentType: b.contentType });
    return { status: 200, body: {} };
  });
  router.get('/__storage/object', (ctx) => {
    const object = state.part(storagePart).get(ctx.query['key'] ?? '');
    if (!object) return { status: 404, body: {} };
    return { status: 200, body: { contentType: object.contentType, bytes: object.body.length } };
  });
}
