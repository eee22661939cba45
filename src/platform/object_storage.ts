/*
 * S3-compatible object storage: the only module that reaches the S3 SDK and its signer, and only
 * through `import()` on first use, so neither rides in the start-up scripts.
 *
 * The access keys come from the build's settings; they sign requests and links and are never
 * logged, reported or shown.
 */

import { loadOnce } from '@/utils/load_once';

export interface StorageEndpointSettings {
  /** The store's address: a host name (TLS on 443) or, on loopback, an http address with a path. */
  endpoint: string;
  accessKey: string;
  secretKey: string;
  bucket: string;
  /** The signing clock; the device's clock by default. */
  now?: () => Date;
}

/** Download links of one store: all that the content pictures need, without the S3 SDK. */
export interface ObjectLinkClient {
  /** A presigned GET of the object (query-string signature version 4), valid `expiresInSeconds`. */
  presignGet(objectName: string, expiresInSeconds: number): Promise<string>;
  /** Starts asking the bucket's region and loading the signer, for links about to be asked. */
  prepare(): void;
}

/** Links and uploads of one store. */
export interface ObjectStorageClient extends ObjectLinkClient {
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

type Sdk = typeof import('@aws-sdk/client-s3');

// The SDK (uploads only) and the signer load on first use; a failed load (offline) is tried again.
const loadSdk = loadOnce(() => import('@aws-sdk/client-s3'));

type SignerModule = typeof import('./object_storage_signer');

const loadSigner = loadOnce(() => import('./object_storage_signer'));

/*
 * The bucket's region, asked once per store and bucket for the life of the thread, whichever
 * client asks first; a thread that learned it elsewhere (the feed's worker, the screen) is told it.
 * Only an answer is kept: a failed query is asked again by the next link.
 */
const regions = new Map<string, Promise<string>>();
const answered = new Map<string, string>();

function regionKey(endpoint: string, bucket: string): string | null {
  try {
    return `${endpointUrl(endpoint).toString()} ${bucket}`;
  } catch {
    return null;
  }
}

/** Region names as S3 gives them; "EU" is the old name of eu-west-1. */
function readRegion(constraint: string): string {
  const text = constraint.trim();
  if (text === '') return DEFAULT_REGION;
  if (text === 'EU') return 'eu-west-1';
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/.test(text)) throw new Error('The bucket location answer is not a region');
  return text;
}

/*
 * The answer is one element, `<LocationConstraint …>region</LocationConstraint>` (empty or
 * self-closed for the default region). It is read with a pattern because a worker has no XML
 * parser; anything else is refused and the query asked again later.
 */
export function parseLocationAnswer(xml: string): string {
  const m = /<LocationConstraint\b[^>]*?(?:\/>|>([^<]*)<\/LocationConstraint\s*>)/.exec(xml);
  if (!m) throw new Error('The bucket location answer is not readable');
  return readRegion(m[1] ?? '');
}

/** The region this thread already knows for the store's bucket, if any. */
export function knownRegion(endpoint: string, bucket: string): string | undefined {
  const key = regionKey(endpoint, bucket);
  return key === null ? undefined : answered.get(key);
}

/** Tells this thread the bucket's region, learned by another thread; an unreadable one is ignored. */
export function rememberRegion(endpoint: string, bucket: string, region: string): void {
  const key = regionKey(endpoint, bucket);
  if (key === null || answered.has(key)) return;
  let value: string;
  try {
    value = readRegion(region);
  } catch {
    return;
  }
  answered.set(key, value);
  regions.set(key, Promise.resolve(value));
}

/** The store's bound on the location query, as on any exchange. */
const LOCATION_TIMEOUT_MS = 15_000;

function bucketRegion(settings: StorageEndpointSettings, url: URL): Promise<string> {
  const key = `${url.toString()} ${settings.bucket}`;
  let asked = regions.get(key);
  if (!asked) {
    asked = (async () => {
      const { signedLocationQuery } = await loadSigner();
      const query = await signedLocationQuery(target(settings, url), settings.now?.() ?? new Date());
      const res = await fetch(query.url, {
        headers: query.headers,
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(LOCATION_TIMEOUT_MS),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`The bucket location query was refused (${res.status})`);
      const region = parseLocationAnswer(text);
      answered.set(key, region);
      return region;
    })();
    regions.set(key, asked);
    asked.catch(() => {
      if (regions.get(key) === asked) regions.delete(key);
    });
  }
  return asked;
}

const target = (settings: StorageEndpointSettings, url: URL) => ({
  url,
  bucket: settings.bucket,
  accessKey: settings.accessKey,
  secretKey: settings.secretKey,
});

/*
 * Signing a link costs a few milliseconds of script. A feed asks for dozens at once; each waits for
 * a turn of its own, so the thread is never held for all of them in one task.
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
 * The links of one endpoint. Created at once (an invalid endpoint throws here); the signer is
 * loaded and the bucket's region asked on the first link.
 */
export function createObjectLinkClient(settings: StorageEndpointSettings): ObjectLinkClient {
  const url = endpointUrl(settings.endpoint);
  let signer: { region: string; signer: Promise<InstanceType<SignerModule['StoreSigner']>> } | null = null;
  const signerFor = (region: string) => {
    if (signer?.region !== region) {
      const made = loadSigner().then((m) => new m.StoreSigner(target(settings, url), region));
      signer = { region, signer: made };
      // A signer that could not load (offline) is loaded again by the next link.
      made.catch(() => {
        if (signer?.signer === made) signer = null;
      });
    }
    return signer.signer;
  };
  return {
    async presignGet(objectName, expiresInSeconds) {
      if (objectName === '') throw new Error('An object name is required');
      const region = await bucketRegion(settings, url);
      const signing = await signerFor(region);
      await nextTurn();
      return signing.presignGet(objectName, expiresInSeconds, settings.now?.() ?? new Date());
    },
    prepare() {
      bucketRegion(settings, url)
        .then((region) => signerFor(region))
        .catch(swallow);
    },
  };
}

/**
 * Links and uploads of one endpoint. Created at once (an invalid endpoint throws here); the S3
 * SDK is loaded on the first upload, with the bucket's region the links use.
 */
export function createObjectStorageClient(settings: StorageEndpointSettings): ObjectStorageClient {
  const links = createObjectLinkClient(settings);
  const url = endpointUrl(settings.endpoint);
  const endpoint = url.toString().replace(/\/$/, '');

  let uploader: { region: string; client: Promise<InstanceType<Sdk['S3Client']>> } | null = null;
  const uploaderFor = (region: string) => {
    if (uploader?.region !== region) {
      const made = loadSdk().then(
        (sdk) =>
          new sdk.S3Client({
            region,
            endpoint,
            credentials: { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey },
            // S3-compatible stores address buckets by path, and most do not speak the SDK's default checksums.
            forcePathStyle: true,
            requestChecksumCalculation: 'WHEN_REQUIRED',
            responseChecksumValidation: 'WHEN_REQUIRED',
          }),
      );
      uploader = { region, client: made };
      made.catch(() => {
        if (uploader?.client === made) uploader = null;
      });
    }
    return uploader.client;
  };

  return {
    ...links,
    async putObject(objectName, body, contentType, signal) {
      if (!isValidObjectName(objectName)) throw new Error('Invalid object name');
      if (body.size > MAX_OBJECT_BYTES) throw new Error('The file is too large to store');
      const region = await bucketRegion(settings, url);
      const [sdk, s3] = await Promise.all([loadSdk(), uploaderFor(region)]);
      const bytes = new Uint8Array(await body.arrayBuffer());
      await s3.send(
        new sdk.PutObjectCommand({
          Bucket: settings.bucket,
          Key: objectName,
          Body: bytes,
          ContentType: contentType,
          ContentLength: bytes.length,
        }),
        { abortSignal: signal },
      );
    },
  };
}

// A warm-up that fails is asked again by the first real link, which reports it.
const swallow = () => {};
