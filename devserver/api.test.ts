/*
 * Drives the dev server over real HTTP, from signing in and linking children to injected faults,
 * CORS and static files. One server is started before the first test and shared until the last, so
 * accounts, codes and log entries pile up across tests. Most tests therefore seed accounts of
 * their own, and those that read the log first note its last sequence number. Requests go to the
 * KZ address unless a full URL is given. Besides the HTTP answers, some tests look straight into
 * the server's state, log and printed lines.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './app';
import { startTestServer } from './test_server';

let server: DevServer;
let base: string;
let staticDir: string;
const printed: string[] = [];

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), 'devserver-static-'));
  // The static-file tests look for this title and for the script's text, so both files must exist
  // before the server is asked for them. The word "app" in the title is how a test recognises that
  // it got the page.
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  await mkdir(path.join(staticDir, 'assets'));
  await writeFile(path.join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir, print: (l) => printed.push(l) });
  base = server.urls.KZ;
});
// The optional call matters when the set-up throws before `server` is assigned: the clean-up then
// does nothing instead of adding a second error.
afterAll(() => server?.close());

/**
 * A string body goes out as it is, which lets a test send an empty or non-JSON body; anything else
 * is serialised. The caller's headers are spread last, so they can replace the JSON content type.
 * Without a body no content type is set at all.
 */
const send = (method: string, url: string, body?: unknown, headers: Record<string, string> = {}) =>
  fetch(url.startsWith('http') ? url : base + url, {
    method,
    headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
const authed = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The body passes options to the server, such as `children: 1` or `expiresIn: -1`. The status is
 * checked here so that a failed seed shows up as such and not as a puzzling error later. Each
 * child comes with two ids: `account.user.id` for the pupil's own account and `child.id` for its
 * entry in the parent's list.
 */
async function seedParent(body: object = {}) {
  const res = await send('POST', '/__seed/parent', body);
  expect(res.status).toBe(200);
  return (await res.json()) as {
    account: { token: string; exp: number; parent: { id: number; phoneNumber: string } };
    children: {
      account: { token: string; user: { id: number; phoneNumber: string } };
      child: { id: number };
    }[];
  };
}

/**
 * Goes through the whole sign-in: asks for a code, reads it back from the server's own endpoint
 * and confirms with it. The raw response is returned so the caller can check its status. The phone
 * has to be encoded, because a bare "+" in a query string is commonly read as a space.
 */
async function signIn(phone: string, role: 'parents' | 'pupil' = 'parents') {
  expect(
    (await send('POST', `/api/${role}/loginOrRegister/confirmationCode`, { phoneNumber: phone })).status,
  ).toBe(200);
  const code = (
    (await (await send('GET', `/__codes?phone=${encodeURIComponent(phone)}`)).json()) as { code: string }
  ).code;
  return send('POST', `/api/${role}/loginOrRegister`, {
    phoneNumber: phone,
    confirmationCode: code,
    token: null,
    courseType: 'math',
    language: 'kk',
  });
}

describe('sign-in', () => {
  const phone = '+7(777)000-11-22';
  // The code here only has the right form. Tests that need a successful sign-in overwrite it with
  // the one the server issued.
  const good = {
    phoneNumber: phone,
    confirmationCode: '0000',
    token: null,
    courseType: 'math',
    language: 'kk',
  };

  it('prints the code it sent, signs a new parent up and gives each sign-in its own token', async () => {
    const first = await signIn(phone);
    expect(first.status).toBe(200);
    const a = (await first.json()) as {
      user: unknown;
      token: string;
      parent: { phoneNumber: string };
      exp: number;
    };
    expect(printed.some((l) => l.includes(phone))).toBe(true);
    expect(a.user).toBeNull();
    expect(a.parent.phoneNumber).toBe(phone);
    // `exp` is in seconds while `Date.now()` is in milliseconds, hence the division. The expiry
    // must lie ahead, but by less than 366 days (31,622,400 seconds).
    expect(a.exp).toBeGreaterThan(Date.now() / 1000);
    expect(a.exp).toBeLessThan(Date.now() / 1000 + 366 * 24 * 3600);
    const b = (await (await signIn(phone)).json()) as { token: string; parent: unknown };
    // The second sign-in with the same phone must find the same parent, not create another, while
    // still getting a new token.
    expect(b.token).not.toBe(a.token);
    expect(b.parent).toEqual(a.parent);
  });

  it('checks whether a parent exists by the phone digits', async () => {
    // Nothing in this test creates 77011112233, so the server has to hold that parent already. The
    // last request sends the same number written as +7(701)111-22-33 and is refused: only bare
    // digits are accepted.
    const yes = await (await send('GET', '/api/parents/check?searchText=77011112233')).json();
    const no = await (await send('GET', '/api/parents/check?searchText=77019999999')).json();
    expect([yes, no]).toEqual([{ exists: true }, { exists: false }]);
    expect((await send('GET', '/api/parents/check?searchText=%2B7(701)111-22-33')).status).toBe(400);
  });

  it.each([
    ['no body', undefined],
    ['a list', [good]],
    ['a missing code', { ...good, confirmationCode: undefined }],
    ['a code of three digits', { ...good, confirmationCode: '123' }],
    ['a number for the code', { ...good, confirmationCode: 1234 }],
    ['another course', { ...good, courseType: 'physics' }],
    ['English as language', { ...good, language: 'en' }],
    ['a token that is a number', { ...good, token: 5 }],
    ['a phone without "+"', { ...good, phoneNumber: '77770001122' }],
    ['an extra key', { ...good, role: 'parent' }],
  ])('rejects a confirmation with %s', async (_name, body) => {
    // A key set to undefined is dropped by `JSON.stringify`, so the row with the missing code
    // really sends no such key. The row with no body sends an empty string.
    const res = await send('POST', '/api/parents/loginOrRegister', body === undefined ? '' : body, {
      'Content-Type': 'application/json',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: { kaz: expect.any(String), rus: expect.any(String), eng: expect.any(String) },
    });
  });

  it('rejects a wrong code, and a code is good for one sign-in only', async () => {
    // The code is requested on the pupil path and spent on the parents' path, so it belongs to the
    // phone and not to the role.
    await send('POST', '/api/pupil/loginOrRegister/confirmationCode', { phoneNumber: phone });
    const code = server.state.codeFor(phone)!;
    // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps
    // round to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(
      (await send('POST', '/api/parents/loginOrRegister', { ...good, confirmationCode: wrong })).status,
    ).toBe(400);
    // The order matters: the right code still works after a wrong try, so a failed attempt does
    // not use it up. Only the success does, which the third call shows.
    expect(
      (await send('POST', '/api/parents/loginOrRegister', { ...good, confirmationCode: code })).status,
    ).toBe(200);
    expect(
      (await send('POST', '/api/parents/loginOrRegister', { ...good, confirmationCode: code })).status,
    ).toBe(400);
  });

  // The app has no session yet when it signs in; a token on these calls means it sent another account's.
  it.each([
    ['POST', '/api/parents/loginOrRegister/confirmationCode', { phoneNumber: phone }],
    ['POST', '/api/pupil/loginOrRegister/confirmationCode', { phoneNumber: phone }],
    ['POST', '/api/parents/loginOrRegister', 'with the right code'],
    ['POST', '/api/pupil/loginOrRegister', 'with the right code'],
    ['GET', '/api/parents/check?searchText=77770001122', undefined],
  ])('refuses %s %s carrying a session token', async (method, url, body) => {
    const { account } = await seedParent();
    // The table is built before the server runs, so it cannot hold a real code. The marker text is
    // swapped for a body with a fresh one here, which leaves the session token as the reason for
    // the refusal.
    let sent: unknown = body;
    if (body === 'with the right code') {
      await send('POST', '/api/parents/loginOrRegister/confirmationCode', { phoneNumber: phone });
      sent = { ...good, confirmationCode: server.state.codeFor(phone) };
    }
    const res = await send(method, url, sent, authed(account.token));
    expect(res.status).toBe(400);
  });

  it('rejects a code request whose body is not JSON', async () => {
    const res = await send('POST', '/api/parents/loginOrRegister/confirmationCode', 'phone=+77770001122', {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(res.status).toBe(400);
  });
});

describe('sessions and rights', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
  ])('answers 401 with an error map for %s', async (_name, token) => {
    const res = await send('GET', '/api/parents/info', undefined, token ? authed(token) : {});
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { eng: string } }).error.eng).toMatch(/sign in/);
  });

  it('answers 401 once the token has expired', async () => {
    const { account } = await seedParent({ expiresIn: -1 });
    expect((await send('GET', '/api/parents/info', undefined, authed(account.token))).status).toBe(401);
  });

  it('refreshes the account with the same token and expiry', async () => {
    const { account } = await seedParent();
    const res = await send('GET', '/api/parents/info', undefined, authed(account.token));
    // The comparison covers the whole account, token and `exp` included, so a refresh that renewed
    // either would fail.
    expect(await res.json()).toEqual(account);
  });

  it("never reads another account's unread count or children", async () => {
    const a = await seedParent({ children: 1 });
    const b = await seedParent();
    const idA = a.account.parent.id;
    const asB = authed(b.account.token);
    // B's session is valid, so the answer is 403 and not 401. A's own call to the same address
    // below shows that the route itself works.
    expect((await send('GET', `/api/user/${idA}/unreadMessages/parent`, undefined, asB)).status).toBe(403);
    expect((await send('GET', `/api/parents/${idA}/pupils`, undefined, asB)).status).toBe(403);
    const own = await send(
      'GET',
      `/api/user/${idA}/unreadMessages/parent`,
      undefined,
      authed(a.account.token),
    );
    expect(await own.json()).toEqual({ count: 0 });
  });
});

describe('child links', () => {
  it('carries a request from parent to pupil, and a refusal back once', async () => {
    const { account: parent } = await seedParent();
    const pupilRes = await send('POST', '/__seed/pupil', {});
    const { account: pupil } = (await pupilRes.json()) as {
      account: { token: string; user: { phoneNumber: string } };
    };
    const asParent = authed(parent.token);
    const asPupil = authed(pupil.token);

    expect(
      (await send('POST', '/api/parents/connectToPupil', { phoneNumber: pupil.user.phoneNumber }, asParent))
        .status,
    ).toBe(200);
    const kids = (await (
      await send('GET', `/api/parents/${parent.parent.id}/pupils`, undefined, asParent)
    ).json()) as {
      status: number;
    }[];
    // The child is listed as soon as the parent has asked, with status 10, before the pupil has
    // answered.
    expect(kids.map((k) => k.status)).toEqual([10]);

    const request = (await (await send('GET', '/api/parents/connectToPupil', undefined, asPupil)).json()) as {
      requestId: number;
      parentId: number;
      parentPhoneNumber: string;
    };
    expect(request).toMatchObject({
      parentId: parent.parent.id,
      parentPhoneNumber: parent.parent.phoneNumber,
    });

    // A request id the pupil was not asked under is refused.
    const stranger = { parentId: request.parentId, requestId: request.requestId + 999, type: 'reject' };
    // The path carries 0; the parent is named in the body. This failed answer must leave the
    // request open, since the real one follows.
    expect((await send('PUT', '/api/parents/0/connectToPupil', stranger, asPupil)).status).toBe(404);
    const answer = { parentId: request.parentId, requestId: request.requestId, type: 'reject' };
    expect((await send('PUT', '/api/parents/0/connectToPupil', answer, asPupil)).status).toBe(200);

    // Reading the refusal also removes it, so this GET changes state and the same call below finds
    // nothing.
    const refusal = await send('GET', '/api/parents/connectToPupil/request', undefined, asParent);
    expect(await refusal.json()).toEqual({ phoneNumber: pupil.user.phoneNumber });
    // Nothing left: an empty map, which the app reads as no refusal.
    const none = await send('GET', '/api/parents/connectToPupil/request', undefined, asParent);
    expect([none.status, await none.json()]).toEqual([200, {}]);
    const noRequest = await send('GET', '/api/parents/connectToPupil', undefined, asPupil);
    expect([noRequest.status, await noRequest.json()]).toEqual([200, {}]);
  });

  it('removes a child by its id in the list, not by its user id', async () => {
    const { account, children } = await seedParent({ children: 1 });
    const child = children[0]!;
    const as = authed(account.token);
    // The refused removal must leave the child in place, because the next call removes it by the
    // other id.
    expect((await send('DELETE', '/api/parents/pupil', { pupilId: child.account.user.id }, as)).status).toBe(
      404,
    );
    expect((await send('DELETE', '/api/parents/pupil', { pupilId: child.child.id }, as)).status).toBe(200);
    expect(
      await (await send('GET', `/api/parents/${account.parent.id}/pupils`, undefined, as)).json(),
    ).toEqual([]);
  });
});

describe('faults and log', () => {
  it('applies a fault only to the token it is scoped to, and logs what it did', async () => {
    const a = await seedParent();
    const b = await seedParent();
    const since = server.log.lastSeq;
    await send('POST', '/__faults', {
      path: 'parents/info',
      action: 'status',
      status: 502,
      token: a.account.token,
    });
    // B calls first, while the fault is still waiting: it must neither be hit by it nor use it up.
    // A then gets the 502 once, and the following call succeeds because the fault is spent.
    expect((await send('GET', '/api/parents/info', undefined, authed(b.account.token))).status).toBe(200);
    expect((await send('GET', '/api/parents/info', undefined, authed(a.account.token))).status).toBe(502);
    expect((await send('GET', '/api/parents/info', undefined, authed(a.account.token))).status).toBe(200);

    const log = (await (await send('GET', `/__log?since=${since}&token=${a.account.token}`)).json()) as {
      entries: { path: string; status: number; fault?: string; headers: Record<string, string> }[];
    };
    // The filter by sequence number and token leaves just A's two calls, in the order they were
    // made. B's call is not among them.
    expect(log.entries.map((e) => [e.path, e.status, e.fault])).toEqual([
      ['/api/parents/info', 502, 'status'],
      ['/api/parents/info', 200, undefined],
    ]);
    expect(log.entries[0]!.headers['authorization']).toBe(`Bearer ${a.account.token}`);
  });

  it('drops the connection and answers a given body', async () => {
    const { account } = await seedParent();
    await send('POST', '/__faults', { path: 'parent/lastMessages', action: 'drop', token: account.token });
    // With the connection dropped there is no response to inspect, so `fetch` itself rejects. That
    // spends the first fault, and the second can be set on the same path.
    await expect(send('GET', '/api/parent/lastMessages', undefined, authed(account.token))).rejects.toThrow();
    await send('POST', '/__faults', {
      path: 'parent/lastMessages',
      action: 'body',
      body: 'not json',
      token: account.token,
    });
    const res = await send('GET', '/api/parent/lastMessages', undefined, authed(account.token));
    expect([res.status, await res.text()]).toEqual([200, 'not json']);
  });

  it('rejects a malformed fault', async () => {
    expect((await send('POST', '/__faults', { path: 'x', action: 'boom' })).status).toBe(400);
  });
});

describe('CORS, probe and static files', () => {
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4100', 'http://localhost:4100'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await fetch(server.urls.UZ + '/api/parents/info', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    // The preflight gets 204 for every origin; what tells them apart is the allow-origin header.
    // `headers.get` gives null when a header is absent, which is what the refused origin expects.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // The browser keeps an allowed preflight, so a session's calls are not each asked twice.
    expect(res.headers.get('access-control-max-age')).toBe(allowed ? '600' : null);
  });

  it('answers the probe with 204 on every region', async () => {
    const statuses = await Promise.all(
      Object.values(server.urls).map(async (u) => (await fetch(u + '/generate_204')).status),
    );
    // One 204 for each region's address, so adding or removing a region means changing this list.
    expect(statuses).toEqual([204, 204, 204, 204]);
  });

  it.each([
    ['/', 200, 'app'],
    ['/some/app/route', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, undefined],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, undefined],
  ])('serves %s from the build', async (p, status, text) => {
    // A path without a matching file gets the page, so the app can route it, but a missing file
    // under assets is a 404. The slashes in the last row are encoded because `fetch` would resolve
    // plain "../" steps before sending, and the server would not see them.
    const res = await fetch(base + p);
    expect(res.status).toBe(status);
    if (text) expect(await res.text()).toContain(text);
  });

  it('records the region of the port a request hit', async () => {
    const since = server.log.lastSeq;
    await fetch(server.urls.AZ + '/generate_204');
    // Exactly one entry is expected since the mark, so no other request may run between the two
    // lines.
    expect(server.log.list({ since }).map((e) => e.region)).toEqual(['AZ']);
  });
});
