import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply } from './router';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.pdf': 'application/pdf',
};

/** A 1×1 grey PNG for the placeholder-image address when the app's own picture cannot be read. */
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mO8/x8AAwMB/6XHQm0AAAAASUVORK5CYII=',
  'base64',
);

async function fileReply(file: string): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const ext = path.extname(file).toLowerCase();
    const isHtml = ext === '.html';
    return {
      status: 200,
      raw: await readFile(file),
      headers: {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        // Hashed assets may be cached; the page itself must always be fresh after a rebuild.
        'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
      },
    };
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `root`: a file when one exists under the decoded path, else index.html
 * for addresses that look like app routes. Paths that climb out of `root` get nothing.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  accept: string,
): Promise<Reply | undefined> {
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + pathname);
  const rel = path.relative(base, target);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;

  const direct = await fileReply(pathname.endsWith('/') ? path.join(target, 'index.html') : target);
  if (direct) return direct;
  const looksLikeRoute = path.extname(pathname) === '' || accept.includes('text/html');
  return looksLikeRoute ? fileReply(path.join(base, 'index.html')) : undefined;
}

/** The picture the app ships as its placeholder (what a build copies from public/). */
const OWN_PLACEHOLDER = fileURLToPath(new URL('../public/assets/placeholder.png', import.meta.url));

/**
 * The placeholder-image address (`/assets/placeholder.png` on the KZ port, `placeholderImageUrl`):
 * answered whether or not a built app is served, so `npm start`, whose app Vite serves on a port of
 * its own, shows it too.
 */
export async function placeholderReply(): Promise<Reply> {
  return (
    (await fileReply(OWN_PLACEHOLDER)) ?? {
      status: 200,
      raw: PLACEHOLDER_PNG,
      headers: { 'Content-Type': 'image/png' },
    }
  );
}

export { PLACEHOLDER_PNG };
