import { GetObjectCommand, PutObjectCommand, S3Client, type S3ClientConfig } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import type { PathLike } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { DevServer } from './app';
import { BUCKET_DEFAULTS } from './bucket';
import { MAX_DELAY_MS } from './faults';
import { startTestServer } from './test_server';

// Every finished write of a file, by its name: the sessions file is written whole and renamed.
const renamedTo = vi.hoisted(() => [] as string[]);
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  return {
    ...fs,
    renameSync(from: PathLike, to: PathLike) {
      renamedTo.push(String(to));
      fs.renameSync(from, to);
    },
  };
});

/*
 * Requests a careless or hostile client may send: each gets an answer and the server stays up
 * on every port.
 */

const start = (opts: { sessionsFile?: string } = {}): Promise<DevServer> => startTestServer(opts);

let server: DevServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server?.close());

/** Sends raw bytes and gives back the status line of the answer ("" when the connection just closed). */
function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (d: Buffer) => {
      got += d.toString('latin1');
      if (got.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(got.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

async function allPortsAnswer(): Promise<number[]> {
  return Promise.all(Object.values(server.urls).map(async (u) => (await fetch(u + '/generate_204')).status));
}

const post = (p: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.urls.KZ + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });

describe('a bad request', () => {
  const upgrade = (target: string) =>
    `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

  it.each([
    ['a target no URL parser reads', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400/],
    ['an absolute target with a broken host', 'GET http://[ HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 400/],
    ['an upgrade to a target no URL parser reads', upgrade('//['), /^HTTP\/1\.1 400/],
    ['an upgrade to an unknown path', upgrade('/nowhere'), /^HTTP\/1\.1 404/],
    ['an upgrade without a session', upgrade('/socket/websocket?vsn=2.0.0'), /^HTTP\/1\.1 403/],
  ])('%s is answered and the server stays up', async (_what, request, status) => {
    expect(await raw(server.ports.UZ, request)).toMatch(status);
    expect(await allPortsAnswer()).toEqual([204, 204, 204, 204]);
  });

  it.each([
    ['inherited "constructor"', '{"phoneNumber":"+7(701)555-00-11","constructor":1}'],
    ['inherited "__proto__"', '{"phoneNumber":"+7(701)555-00-11","__proto__":{"x":1}}'],
    ['"toString" and no phone', '{"toString":"+7(701)555-00-11"}'],
  ])('a body with %s is refused', async (_what, body) => {
    const res = await post('/api/parents/loginOrRegister/confirmationCode', body);
    expect(res.status).toBe(400);
  });

  it('a body over 2 MB gets 413, not a reset', async () => {
    const res = await post('/api/parents/loginOrRegister/confirmationCode', 'x'.repeat(2 * 1024 * 1024 + 1));
    expect(res.status).toBe(413);
    expect(((await res.json()) as { error: { eng: string } }).error.eng).toMatch(/too large/);
    expect(await allPortsAnswer()).toEqual([204, 204, 204, 204]);
  });

  it.each([
    [MAX_DELAY_MS + 1, 400],
    [Number.MAX_SAFE_INTEGER, 400],
    [-1, 400],
    [MAX_DELAY_MS, 200],
  ])('a delay of %s ms is answered %s', async (ms, status) => {
    const res = await post('/__faults', JSON.stringify({ path: 'nowhere/at/all', action: 'delay', ms }));
    expect(res.status).toBe(status);
    if (status === 200) await fetch(server.urls.KZ + '/__faults', { method: 'DELETE' });
  });
});

describe('replies', () => {
  it.each([
    ['an API reply', '/api/parents/check?searchText=77011112233'],
    ['an API error', '/api/parents/info'],
    ['a test control', '/__health'],
  ])('%s is not to be cached', async (_what, p) => {
    const res = await fetch(server.urls.KZ + p);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('seeding', () => {
  it('gives a parent 20,000 children and lists them', async () => {
    const res = await post('/__seed/parent', JSON.stringify({ children: 20_000 }));
    expect(res.status).toBe(200);
    const { account, children } = (await res.json()) as {
      account: { token: string; parent: { id: number } };
      children: unknown[];
    };
    expect(children).toHaveLength(20_000);
    const list = await fetch(`${server.urls.KZ}/api/parents/${account.parent.id}/pupils`, {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    expect(((await list.json()) as unknown[]).length).toBe(20_000);
    // Seeding and listing 20,000 records takes several seconds on a loaded machine.
  }, 20_000);

  it('with the sessions file on, answers meanwhile and writes the file once', async () => {
    const file = path.join(await mkdtemp(path.join(tmpdir(), 'devserver-sessions-')), 'sessions.json');
    const kept = await start({ sessionsFile: file });
    try {
      const seeding = fetch(`${kept.urls.KZ}/__seed/parent`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ children: 20_000 }),
      });
      const health = await fetch(`${kept.urls.KZ}/__health`);
      expect(health.status).toBe(200);
      const res = await seeding;
      expect(res.status).toBe(200);
      const { account, children } = (await res.json()) as {
        account: { token: string };
        children: { account: { token: string } }[];
      };
      expect(children).toHaveLength(20_000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(renamedTo.filter((to) => to === file)).toHaveLength(1);
      const stored = JSON.parse(await readFile(file, 'utf8')) as { token: string }[];
      expect(stored.map((s) => s.token)).toEqual(
        expect.arrayContaining([account.token, children[0]!.account.token, children[19_999]!.account.token]),
      );
    } finally {
      await kept.close();
    }
    expect(renamedTo.filter((to) => to === file)).toHaveLength(1);
    // Without batching each sign-in rewrote the whole file: 20,000 children took hours.
  }, 60_000);
});

describe('the socket controls', () => {
  async function connected() {
    const pupil = server.state.createPupil({ subscribed: true });
    const { token } = server.state.signIn('pupil', pupil.id);
    const ws = new WebSocket(
      `${server.urls.KZ.replace('http', 'ws')}/socket/websocket?token=${encodeURIComponent(token)}&vsn=2.0.0`,
    );
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    return { token, ws, closed };
  }

  it.each([5000, 1005, 1006, 1004, 1015, 2999, 999, 1.5, '1000'])(
    'refuse to close a connection with code %j, which stays open',
    async (code) => {
      const c = await connected();
      try {
        const res = await post('/__socket/close', JSON.stringify({ token: c.token, code }));
        expect(res.status).toBe(400);
        expect(c.ws.readyState).toBe(WebSocket.OPEN);
        expect(await allPortsAnswer()).toEqual([204, 204, 204, 204]);
      } finally {
        c.ws.terminate();
      }
    },
  );

  it.each([1000, 1014, 3000, 4999])('close a connection with code %j', async (code) => {
    const c = await connected();
    const res = await post('/__socket/close', JSON.stringify({ token: c.token, code }));
    expect(res.status).toBe(200);
    expect(((await res.json()) as { affected: number }).affected).toBe(1);
    expect(await c.closed).toBe(code);
  });
});

describe('the bucket', () => {
  const { accessKey, secretKey, bucket } = BUCKET_DEFAULTS;
  const client = ({ secret, ...config }: Partial<S3ClientConfig> & { secret?: string } = {}) =>
    new S3Client({
      region: 'us-east-1',
      endpoint: `${server.urls.KZ}/s3`,
      forcePathStyle: true,
      credentials: { accessKeyId: accessKey, secretAccessKey: secret ?? secretKey },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      maxAttempts: 1,
      ...config,
    });

  interface Sent {
    path: string;
    headers: Record<string, string>;
    body: string;
  }

  /** The request the SDK signs for an upload, kept from being sent. */
  async function signedPut(
    key: string,
    body: string,
    over: Partial<S3ClientConfig> & { secret?: string } = {},
  ) {
    const s3 = client(over);
    let sent: Sent | undefined;
    s3.middlewareStack.addRelativeTo(
      () => async (args: { request: unknown }) => {
        const r = args.request as {
          path: string;
          query: Record<string, string>;
          headers: Record<string, string>;
        };
        const query = Object.entries(r.query)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
          .join('&');
        sent = { path: query ? `${r.path}?${query}` : r.path, headers: { ...r.headers }, body };
        throw new Error('kept');
      },
      { relation: 'after', toMiddleware: 'httpSigningMiddleware', name: 'keep' },
    );
    await expect(
      s3.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body, ContentType: 'text/plain' })),
    ).rejects.toThrow('kept');
    return sent!;
  }

  /** Sends exactly these headers and bytes; the status and the error code of the answer. */
  function send(method: string, target: Sent): Promise<{ status: number; code: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: server.ports.KZ, method, path: target.path, headers: target.headers },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, code: /<Code>(\w+)<\/Code>/.exec(text)?.[1] ?? '' }),
          );
        },
      );
      req.on('error', reject);
      req.end(target.body);
    });
  }

  const stored = async (key: string) => {
    const res = await fetch(`${server.urls.KZ}/__storage/object?key=${encodeURIComponent(key)}`);
    return res.ok ? ((await res.json()) as { contentType: string; bytes: number }) : undefined;
  };

  const without = (headers: Record<string, string>, name: string) =>
    Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== name));
  const withAuth = (headers: Record<string, string>, auth: (a: string) => string) => ({
    ...without(headers, 'authorization'),
    authorization: auth(headers['authorization'] ?? ''),
  });

  it('takes an upload the SDK signed, and a presigned one', async () => {
    expect((await send('PUT', await signedPut('signed.txt', 'hello'))).status).toBe(200);
    expect(await stored('signed.txt')).toEqual({ contentType: 'text/plain', bytes: 5 });
    const link = await getSignedUrl(
      client(),
      new PutObjectCommand({ Bucket: bucket, Key: 'presigned.txt', ContentType: 'text/plain' }),
      { expiresIn: 60 },
    );
    const res = await fetch(link, { method: 'PUT', headers: { 'Content-Type': 'text/plain' }, body: 'hi' });
    expect(res.status).toBe(200);
    expect(await stored('presigned.txt')).toEqual({ contentType: 'text/plain', bytes: 2 });
    const read = await fetch(
      await getSignedUrl(client(), new GetObjectCommand({ Bucket: bucket, Key: 'signed.txt' }), {
        expiresIn: 60,
      }),
    );
    expect(await read.text()).toBe('hello');
    // An uploaded page, served from the app's own origin, runs no script there.
    expect(read.headers.get('content-security-policy')).toBe('sandbox');
  });

  const zeros = '0'.repeat(64);
  it.each<[string, (s: Sent) => Sent | Promise<Sent>, number, string]>([
    [
      'a signature of zeros',
      (s) => ({
        ...s,
        headers: withAuth(s.headers, (a) => a.replace(/Signature=\w+/, `Signature=${zeros}`)),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'no signature at all',
      (s) => ({ ...s, headers: without(s.headers, 'authorization') }),
      403,
      'AccessDenied',
    ],
    [
      'an Authorization header without its signature',
      (s) => ({ ...s, headers: withAuth(s.headers, (a) => a.replace(/, Signature=\w+/, '')) }),
      400,
      'AuthorizationHeaderMalformed',
    ],
    [
      'another access key',
      (s) => ({ ...s, headers: withAuth(s.headers, (a) => a.replace(accessKey, 'someone-else')) }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a wrong secret',
      () => signedPut('bad.txt', 'hello', { secret: 'not-the-secret' }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another key than signed',
      (s) => ({ ...s, path: s.path.replace('bad.txt', 'post-1.svg') }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another content type than signed',
      (s) => ({ ...s, headers: { ...without(s.headers, 'content-type'), 'content-type': 'text/html' } }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another body than its declared hash',
      (s) => ({ ...s, body: 'jello' }),
      400,
      'XAmzContentSHA256Mismatch',
    ],
    [
      'no declared payload hash',
      (s) => ({ ...s, headers: without(s.headers, 'x-amz-content-sha256') }),
      400,
      'InvalidRequest',
    ],
    [
      'an x-amz header it did not sign',
      (s) => ({ ...s, headers: { ...s.headers, 'x-amz-meta-owner': 'me' } }),
      403,
      'AccessDenied',
    ],
    [
      'a date 20 minutes behind the store',
      () => signedPut('bad.txt', 'hello', { systemClockOffset: -20 * 60_000 }),
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a date 20 minutes ahead of the store',
      () => signedPut('bad.txt', 'hello', { systemClockOffset: 20 * 60_000 }),
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a broken percent sequence in the key',
      (s) => ({ ...s, path: s.path.replace('bad.txt', 'bad%E0%A4%A.txt') }),
      400,
      'InvalidArgument',
    ],
  ])('refuses an upload with %s, storing nothing', async (_what, alter, status, code) => {
    const sent = await alter(await signedPut('bad.txt', 'hello'));
    expect(await send('PUT', sent)).toEqual({ status, code });
    expect(await stored('bad.txt')).toBeUndefined();
    expect(await stored('post-1.svg')).toEqual({
      contentType: 'image/svg+xml',
      bytes: expect.any(Number),
    });
  });

  it.each<[string, () => Promise<string>, string, number]>([
    [
      'a presigned PUT past its expiry',
      () =>
        getSignedUrl(client(), new PutObjectCommand({ Bucket: bucket, Key: 'late.txt' }), {
          expiresIn: 60,
          signingDate: new Date(Date.now() - 120_000),
        }),
      'PUT',
      403,
    ],
    [
      'a presigned PUT used on another key',
      async () =>
        (
          await getSignedUrl(client(), new PutObjectCommand({ Bucket: bucket, Key: 'late.txt' }), {
            expiresIn: 60,
          })
        ).replace('late.txt', 'post-1.svg'),
      'PUT',
      403,
    ],
    [
      'a presigned GET used to upload',
      () =>
        getSignedUrl(client(), new GetObjectCommand({ Bucket: bucket, Key: 'post-1.svg' }), {
          expiresIn: 60,
        }),
      'PUT',
      403,
    ],
    [
      'a presigned GET whose signature has a broken percent sequence',
      async () =>
        `${server.urls.KZ}/s3/${bucket}/post-1.svg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Signature=%E0%A4%A`,
      'GET',
      400,
    ],
    [
      'a presigned GET of a path with a broken percent sequence',
      async () =>
        (
          await getSignedUrl(client(), new GetObjectCommand({ Bucket: bucket, Key: 'post-1.svg' }), {
            expiresIn: 60,
          })
        ).replace('post-1', 'post%E0%A4%A'),
      'GET',
      400,
    ],
  ])('refuses %s', async (_what, link, method, status) => {
    const res = await fetch(
      await link(),
      method === 'PUT' ? { method, body: '<html></html>', headers: { 'Content-Type': 'text/html' } } : {},
    );
    expect(res.status).toBe(status);
    expect(await stored('late.txt')).toBeUndefined();
    expect(await stored('post-1.svg')).toEqual({
      contentType: 'image/svg+xml',
      bytes: expect.any(Number),
    });
  });
});

describe('sessions across a restart', () => {
  it('keep a seeded account signed in, and hand no token to an account that took its id', async () => {
    const file = path.join(await mkdtemp(path.join(tmpdir(), 'devserver-sessions-')), 'sessions.json');
    const first = await start({ sessionsFile: file });
    const at = (s: DevServer, p: string, init: RequestInit = {}) => fetch(s.urls.KZ + p, init);
    const json = { 'Content-Type': 'application/json' };
    const phone = first.state.demoPhone;
    await at(first, '/api/parents/loginOrRegister/confirmationCode', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phoneNumber: phone }),
    });
    const code = first.state.codeFor(phone);
    const signedIn = await at(first, '/api/parents/loginOrRegister', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({
        phoneNumber: phone,
        confirmationCode: code,
        token: null,
        courseType: 'math',
        language: 'kk',
      }),
    });
    const { token } = (await signedIn.json()) as { token: string };
    // An account made after the start: the next start gives its id to another one.
    const made = (await (
      await at(first, '/__seed/parent', { method: 'POST', headers: json, body: '{}' })
    ).json()) as {
      account: { token: string };
    };
    expect(await readFile(file, 'utf8')).toContain(token);
    await first.close();

    const second = await start({ sessionsFile: file });
    try {
      const info = (t: string) =>
        at(second, '/api/parents/info', { headers: { Authorization: `Bearer ${t}` } });
      expect((await info(token)).status).toBe(200);
      second.state.createParent({ phoneNumber: '+7(747)999-00-00' });
      expect((await info(made.account.token)).status).toBe(401);
    } finally {
      await second.close();
    }
  });
});
