/*
 * S3-compatible object storage: the only module that reaches the S3 SDK, and only through
 * `import()` on first use, so the SDK never rides in the start-up scripts.
 *
 * The access keys come from the build's settings; they sign requests and links and are never
 * logged, reported or shown.
 */

export interface StorageEndpointSettings {
  /** The store's address: a host name (TLS on 443) or, on loopback, an http address with a path. */
  endpoint: string;
  accessKey: string;
  secretKey: string;
  bucket: string;
  /** The signing clock; the device's clock by default. */
  now?: () => Date;
}

export interface ObjectStorageClient {
  /** A presigned GET of the object (query-string signature version 4), valid `expiresInSeconds`. */
  presignGet(objectName: string, expiresInSeconds: number): Promise<string>;
  /** Puts the bytes under the object name at the top of the bucket; any failure is thrown. */
  putObject(objectName: string, body: Blob, contentType: string, signal?: AbortSignal): Promise<void>;
}

/** The largest object the store takes in one request. */
export const MAX_OBJECT_BYTES = 5 * 1024 ** 4;

/** S3 object names: 1 to 1024 bytes, no control characters, not "." or "..". */
export function isValidObjectName(name: string): boolean {
  const bytes = new TextEncoder().encode(name).length;
  // eslint-disable-next-line no-control-regex
  return bytes >= 1 && bytes <= 1024 && !/[\u0000-\u001f\u007f]/.test(name) && name !== '.' && name !== '..';
}

/** Seven days, the longest a version-4 presigned link may live. */
export const LINK_LIFETIME_SECONDS = 604_800;

const DEFAULT_REGION = 'us-east-1';

const isLoopback = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127\./.test(host);

/**
 * The endpoint as an absolute address. A bare host name means TLS on 443; plain http is accepted
 * only on loopback (the stand-in store). Anything else is refused with an error naming the endpoint.
 */
export function endpointUrl(endpoint: string): URL {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`Invalid object-storage endpoint: ${endpoint}`);
  }
  const validHost = /^(\[[0-9a-f:]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)$/i;
  const secure = url.protocol === 'https:';
  const plainLoopback = url.protocol === 'http:' && isLoopback(url.hostname);
  if (!validHost.test(url.hostname) || (!secure && !plainLoopback) || url.search !== '' || url.hash !== '')
    throw new Error(`Invalid object-storage endpoint: ${endpoint}`);
  return url;
}

type Sdk = {
  s3: typeof import('@aws-sdk/client-s3');
  presigner: typeof import('@aws-sdk/s3-request-presigner');
};

let sdkLoad: Promise<Sdk> | null = null;
function loadSdk(): Promise<Sdk> {
  sdkLoad ??= Promise.all([import('@aws-sdk/client-s3'), import('@aws-sdk/s3-request-presigner')]).then(
    ([s3, presigner]) => ({ s3, presigner }),
    (e: unknown) => {
      // A failed chunk load (offline) is tried again on the next call.
      sdkLoad = null;
      throw e;
    },
  );
  return sdkLoad;
}

/*
 * Signing a link costs the SDK a few milliseconds of script. A feed asks for dozens at once; each
 * waits for a turn of its own, so the main thread is never held for all of them in one task.
 */
let turns: Promise<void> = Promise.resolve();
function nextTurn(): Promise<void> {
  const mine = turns.then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof MessageChannel === 'undefined') return void setTimeout(resolve, 0);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      }),
  );
  turns = mine;
  return mine;
}

/**
 * A client of one endpoint. Created at once (an invalid endpoint throws here); the SDK is loaded and
 * the bucket's region asked on the first link, and the region is kept for the client's life.
 */
export function createObjectStorageClient(settings: StorageEndpointSettings): ObjectStorageClient {
  const url = endpointUrl(settings.endpoint);
  const endpoint = url.toString().replace(/\/$/, '');
  const credentials = { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey };

  const makeClient = (sdk: Sdk, region: string) =>
    new sdk.s3.S3Client({
      region,
      endpoint,
      credentials,
      // S3-compatible stores address buckets by path, and most do not speak the SDK's default checksums.
      forcePathStyle: true,
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });

  let regional: Promise<InstanceType<Sdk['s3']['S3Client']>> | null = null;
  const client = () => {
    regional ??= (async () => {
      const sdk = await loadSdk();
      // The location query itself is made as the default region; an empty answer means that region.
      const probe = makeClient(sdk, DEFAULT_REGION);
      const answer = await probe.send(new sdk.s3.GetBucketLocationCommand({ Bucket: settings.bucket }));
      probe.destroy();
      const region = answer.LocationConstraint ? String(answer.LocationConstraint) : DEFAULT_REGION;
      return makeClient(sdk, region);
    })().catch((e: unknown) => {
      // Only an answer is kept; a failed query is asked again next time.
      regional = null;
      throw e;
    });
    return regional;
  };

  return {
    async putObject(objectName, body, contentType, signal) {
      if (!isValidObjectName(objectName)) throw new Error('Invalid object name');
      if (body.size > MAX_OBJECT_BYTES) throw new Error('The file is too large to store');
      const [sdk, s3] = await Promise.all([loadSdk(), client()]);
      const bytes = new Uint8Array(await body.arrayBuffer());
      await s3.send(
        new sdk.s3.PutObjectCommand({
          Bucket: settings.bucket,
          Key: objectName,
          Body: bytes,
          ContentType: contentType,
          ContentLength: bytes.length,
        }),
        { abortSignal: signal },
      );
    },

    async presignGet(objectName, expiresInSeconds) {
      if (objectName === '') throw new Error('An object name is required');
      const [sdk, s3] = await Promise.all([loadSdk(), client()]);
      await nextTurn();
      const command = new sdk.s3.GetObjectCommand({ Bucket: settings.bucket, Key: objectName });
      return sdk.presigner.getSignedUrl(s3, command, {
        expiresIn: expiresInSeconds,
        signingDate: settings.now?.() ?? new Date(),
      });
    },
  };
}
