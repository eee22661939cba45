/*
 * Starts one server without a built app and checks over HTTP that the KZ port answers the
 * placeholder picture but no other asset.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from './app';
import { startTestServer } from './test_server';

// As `npm start` runs it: no built app on the port, Vite serves the app from another one.
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
// The server is still undefined if startup threw, and "?." keeps teardown from adding a second
// error.
afterAll(() => server?.close());

describe('the placeholder-image address without a built app', () => {
  it("answers with the app's own placeholder picture", async () => {
    const res = await fetch(`${server.urls.KZ}/assets/placeholder.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Resolved against this module, so the working directory does not matter.
    const own = await readFile(new URL('../public/assets/placeholder.png', import.meta.url));
    expect(Buffer.from(await res.arrayBuffer()).equals(own)).toBe(true);
  });

  it('still answers 404 for any other asset', async () => {
    // Guards against a fallback that would answer the picture for everything under /assets/.
    expect((await fetch(`${server.urls.KZ}/assets/app.js`)).status).toBe(404);
  });
});
