import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';

/*
 * The client gets the settings it names, and nothing else of the build's environment: a VITE_*
 * variable it does not read must not appear anywhere in the output.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let outDir = '';

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function allText(dir: string): Promise<string> {
  const parts: string[] = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(js|html|css|json)$/.test(entry.name))
      parts.push(await readFile(path.join(entry.parentPath, entry.name), 'utf8'));
  }
  return parts.join('\n');
}

it('a build ships the settings it names and no stray VITE_* variable', { timeout: 60_000 }, async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'tarvo-build-env-'));
  const stray = 'stray-value-4f1c9b';
  const named = 'named-host.example:4443';
  const saved = { ...process.env };
  process.env['VITE_STRAY_SECRET'] = stray;
  process.env['VITE_API_HOST_KZ'] = named;
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, copyPublicDir: false },
    });
  } finally {
    process.env = saved;
  }
  const text = await allText(outDir);
  // Booleans, so a failure does not print the whole bundle.
  expect(text.includes(named)).toBe(true);
  expect(text.includes(stray)).toBe(false);
  expect(text.includes('VITE_STRAY_SECRET')).toBe(false);
});
