import { mkdtemp, readFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './app';
import { MAX_DELAY_MS } from './faults';
import { findFreeBasePort } from './ports';

/*
 * Requests a careless or hostile client may send: each gets an answer and the server stays up
 * on every port.
 */

async function start(opts: { sessionsFile?: string } = {}): Promise<DevServer> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await createDevServer({ basePort: await findFreeBasePort(), print: () => {}, ...opts });
    } catch (err) {
      if (attempt > 3) throw err;
    }
  }
}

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
