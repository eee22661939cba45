/* global Buffer, URL */
/*
 * The built pages on an origin of their own (the API stays on the stand-in's ports, as it is on
 * another host in the Android app), compressed as a web server would send them, with a log of
 * every file fetched and when, which the bench reads per cold start.
 */
import http from 'node:http';
import { gzipSync } from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/**
 * Serves the build in `dir` on a free loopback port through the stand-in's own static handler.
 * Returns the base address, the log ({ at, path, bytes, type } per request) and close().
 */
export async function serveBuilt(dir, serveStatic) {
  const log = [];
  const gzCache = new Map();
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const entry = { at: Date.now(), path: url.pathname, bytes: 0, type: '' };
      log.push(entry);
      const file = await serveStatic(dir, url.pathname, String(req.headers.accept ?? ''));
      if (!file) {
        res.statusCode = 404;
        res.end();
        return;
      }
      const type = String(file.headers?.['Content-Type'] ?? '');
      let body = Buffer.isBuffer(file.raw) ? file.raw : Buffer.from(String(file.raw ?? ''));
      for (const [k, v] of Object.entries(file.headers ?? {})) res.setHeader(k, v);
      if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const key = url.pathname;
        if (!gzCache.has(key)) gzCache.set(key, gzipSync(body, { level: 9 }));
        body = gzCache.get(key);
        res.setHeader('Content-Encoding', 'gzip');
      }
      entry.bytes = body.length;
      entry.type = type;
      res.statusCode = file.status;
      res.setHeader('Content-Length', body.length);
      res.end(body);
    })().catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}
