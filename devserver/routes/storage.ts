import { locationXml, s3Error, verifyPresignedGet } from '../bucket';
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

/**
 * The stand-in object store under "/s3/": the bucket-location query and presigned downloads. The
 * app's CORS headers come from the server as for every other path.
 */
export function register(router: Router, _state: DevState): void {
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
    const { rawPath, rawQuery } = rawTarget(ctx);
    const check = verifyPresignedGet(
      bucket.settings,
      { method: 'GET', rawPath, rawQuery, host: String(ctx.headers.host ?? '') },
      Date.now(),
    );
    if (!check.ok) return xml(403, s3Error(check.code, check.reason));
    const object = bucket.get(ctx.params['*'] ?? '');
    if (!object) return xml(404, s3Error('NoSuchKey', 'The specified key does not exist.'));
    return {
      status: 200,
      raw: object.body,
      headers: {
        'Content-Type': object.contentType,
        'Content-Length': String(object.body.length),
        'Cache-Control': 'private, max-age=604800',
      },
    };
  });
}
