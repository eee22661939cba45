/*
 * Checks the links that the object storage module signs and how it learns and keeps a bucket's
 * region. Signing is compared with the AWS presigner on fixed inputs, and the location parser is
 * fed literal answers. The region cases run against a local dev server and count location queries
 * through a spy on the global fetch. Test cases load the module through `fresh()`, because its
 * region maps and lazy loaders live at module level.
 */
import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../devserver/app';
import { startTestServer } from '../../devserver/test_server';
import { BUCKET_DEFAULTS } from '../../devserver/bucket';

// The store's region is kept per thread: each case loads the module afresh, so none sees another's.
async function fresh() {
  // Functions that must share state have to come from one call: a region remembered through one
  // loaded copy is unknown to the next.
  vi.resetModules();
  return import('./object_storage');
}

/**
 * Both signers must get the same instant, since the signing date is part of the link and of its
 * signature.
 */
const AT = new Date('2026-03-01T12:00:00Z');
const KEYS = { accessKey: 'AKIDEXAMPLE', secretKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY' };

describe('links', () => {
  // The S3 client's own presigner is the reference: a link signed here (on either thread) is the one it makes.
  it.each([
    ['a plain name', 'post-1.svg', 'https://storage.example.com', 'eu-central-1'],
    ['a name with blanks and signs', "a b+c!'()*&=.png", 'https://storage.example.com', 'us-east-1'],
    ['a name in Cyrillic', 'сурет 1.jpg', 'https://storage.example.com:8443', 'kz-ala-1'],
    ['a name with folders', 'content/2026/a.png', 'http://127.0.0.1:4100/s3', 'us-east-1'],
  ])('%s is signed as the S3 client signs it', async (_name, objectName, endpoint, region) => {
    const { createObjectStorageClient, rememberRegion } = await fresh();
    const settings = { endpoint, bucket: 'tarvo', ...KEYS, now: () => AT };
    // With the region told beforehand, `presignGet` finds a settled promise and sends no location
    // query to the example hosts.
    rememberRegion(endpoint, 'tarvo', region);
    // The name is escaped one segment at a time, so slashes stay while "a b+c!'()*&=.png" becomes
    // "a%20b%2Bc%21%27%28%29%2A%26%3D.png".
    const ours = await createObjectStorageClient(settings).presignGet(objectName, 604_800);

    const sdk = new S3Client({
      region,
      endpoint: endpoint.includes('://') ? endpoint : `https://${endpoint}`,
      credentials: { accessKeyId: KEYS.accessKey, secretAccessKey: KEYS.secretKey },
      // As the app's client was built before links were signed without it.
      forcePathStyle: true,
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    const theirs = await getSignedUrl(sdk, new GetObjectCommand({ Bucket: 'tarvo', Key: objectName }), {
      expiresIn: 604_800,
      signingDate: AT,
    });
    // Whole strings are compared, so parameter order and escaping count as much as the signature.
    expect(ours).toBe(theirs);
  });
});

describe('parseLocationAnswer', () => {
  const doc = (inner: string) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<LocationConstraint xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${inner}</LocationConstraint>`;
  // The blanks around "ap-south-1" are captured with it and then trimmed. The self-closed form
  // captures nothing, which is read as empty text and so gives the default region.
  it.each([
    ['an empty constraint', doc(''), 'us-east-1'],
    ['a region', doc('eu-central-1'), 'eu-central-1'],
    ['a region among blanks', doc('\n  ap-south-1 \n'), 'ap-south-1'],
    ['the old name of Ireland', doc('EU'), 'eu-west-1'],
    ['a self-closed constraint', '<LocationConstraint xmlns="x"/>', 'us-east-1'],
  ])('%s', async (_name, xml, region) => {
    const { parseLocationAnswer } = await fresh();
    expect(parseLocationAnswer(xml)).toBe(region);
  });

  it.each([
    ['an error document', '<Error><Code>AccessDenied</Code></Error>'],
    ['a constraint that is not a region', doc('eu west/1')],
    ['nothing', ''],
  ])('refuses %s', async (_name, xml) => {
    const { parseLocationAnswer } = await fresh();
    // The pattern fits two errors: "eu west/1" is found in its element but fails the region check,
    // while the other two inputs hold no such element.
    expect(() => parseLocationAnswer(xml)).toThrow(/location answer/);
  });
});

describe("the bucket's region", () => {
  let server: DevServer;
  let endpoint: string;
  beforeAll(async () => {
    server = await startTestServer();
    endpoint = `http://127.0.0.1:${server.ports.KZ}/s3`;
  });
  afterAll(() => server?.close());
  afterEach(() => vi.restoreAllMocks());

  // A function, because `endpoint` has no value until `beforeAll` has started the server.
  const settings = () => ({
    endpoint,
    accessKey: BUCKET_DEFAULTS.accessKey,
    secretKey: BUCKET_DEFAULTS.secretKey,
    bucket: BUCKET_DEFAULTS.bucket,
  });
  // The signer writes the empty parameter as "?location=", and it is the query's only one, so
  // fetches of signed links are not counted.
  const locationQueries = (spy: { mock: { calls: unknown[][] } }) =>
    spy.mock.calls.filter(([url]) => String(url).includes('?location')).length;

  it('is asked once for every client of the same store and bucket, links signed at once', async () => {
    const { createObjectStorageClient, knownRegion } = await fresh();
    const spy = vi.spyOn(globalThis, 'fetch');
    const a = createObjectStorageClient(settings());
    const b = createObjectStorageClient(settings());
    // The pending query is stored before `prepare` returns, so both links below wait for it, and
    // the third finds it answered.
    a.prepare();
    const links = await Promise.all([a.presignGet('post-1.svg', 60), b.presignGet('post-2.svg', 60)]);
    await b.presignGet('post-3.svg', 60);
    expect(locationQueries(spy)).toBe(1);
    expect(knownRegion(endpoint, BUCKET_DEFAULTS.bucket)).toBe('us-east-1');
    expect((await fetch(links[0])).status).toBe(200);
  });

  it('is asked separately for another bucket of the store', async () => {
    const { createObjectStorageClient } = await fresh();
    const spy = vi.spyOn(globalThis, 'fetch');
    await createObjectStorageClient(settings()).presignGet('post-1.svg', 60);
    // The stand-in has one bucket: the other's query is refused, and nothing is kept for it.
    await expect(
      createObjectStorageClient({ ...settings(), bucket: 'other' }).presignGet('post-1.svg', 60),
    ).rejects.toThrow(/refused \(404\)/);
    // One query was answered and one refused. Regions are keyed by address and bucket together;
    // the address alone would give 1 here.
    expect(locationQueries(spy)).toBe(2);
  });

  it('is not asked when another thread told it', async () => {
    const { createObjectStorageClient, rememberRegion } = await fresh();
    const spy = vi.spyOn(globalThis, 'fetch');
    rememberRegion(endpoint, BUCKET_DEFAULTS.bucket, 'us-east-1');
    const link = await createObjectStorageClient(settings()).presignGet('post-1.svg', 60);
    expect(locationQueries(spy)).toBe(0);
    expect((await fetch(link)).status).toBe(200);
  });

  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
    ['a refusal', async () => new Response('<Error/>', { status: 403 }), /refused \(403\)/],
    ['an unreadable answer', async () => new Response('<html>', { status: 200 }), /not readable/],
  ])('is asked again after %s', async (_name, failure, error) => {
    const { createObjectStorageClient, knownRegion } = await fresh();
    // Taken before the spy is installed; otherwise the pass-through below would call the spy
    // itself without end.
    const real = globalThis.fetch;
    // Only the first fetch fails, and that is the location query, since signing a link fetches
    // nothing from the store.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementationOnce(failure);
    spy.mockImplementation((...args) => real(...args));
    const client = createObjectStorageClient(settings());
    await expect(client.presignGet('post-1.svg', 60)).rejects.toThrow(error);
    expect(knownRegion(endpoint, BUCKET_DEFAULTS.bucket)).toBeUndefined();
    // The rejected promise has already left the region map, so the same client asks anew: one
    // failed query and one answered make 2.
    const link = await client.presignGet('post-1.svg', 60);
    expect(locationQueries(spy)).toBe(2);
    expect((await fetch(link)).status).toBe(200);
  });

  it('loads the signer again after a failed load', async () => {
    const { createObjectStorageClient, rememberRegion } = await fresh();
    // Leaves the signer as the only thing to load; without a known region, the location query
    // would need it first.
    rememberRegion(endpoint, BUCKET_DEFAULTS.bucket, 'us-east-1');
    // `doMock` is not hoisted and affects later imports only, which is enough because the signer
    // is imported on first use.
    vi.doMock('./object_storage_signer', () => {
      throw new Error('offline');
    });
    const client = createObjectStorageClient(settings());
    client.prepare();
    await expect(client.presignGet('post-1.svg', 60)).rejects.toThrow();
    vi.doUnmock('./object_storage_signer');
    // Succeeds only if both the shared loader and this client have let go of the failed load.
    const link = await client.presignGet('post-1.svg', 60);
    expect((await fetch(link)).status).toBe(200);
  });

  it('ignores a region told that is not one', async () => {
    const { knownRegion, rememberRegion } = await fresh();
    rememberRegion(endpoint, BUCKET_DEFAULTS.bucket, '../../etc');
    // The address does not parse, so no key is made and the call returns without throwing; the
    // line above fails on the region's form instead.
    rememberRegion('not a host!', BUCKET_DEFAULTS.bucket, 'us-east-1');
    expect(knownRegion(endpoint, BUCKET_DEFAULTS.bucket)).toBeUndefined();
  });
});
