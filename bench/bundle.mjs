/* global process */
/*
 * The JavaScript the first screen loads: the production bundle's entry chunk with its static
 * imports, plus the sign-in screen's chunk (the splash loads it on demand) with its own. Sizes are
 * gzip sizes; the module list of that set shows whether anything heavy is reachable from it.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const SIGN_IN_MODULE = 'src/features/auth/views/auth_view.tsx';

/** Which libraries count as heavy, by how their module paths read. */
const HEAVY = {
  firebase: /node_modules\/firebase\//,
  '@firebase': /node_modules\/@firebase\//,
  '@aws-sdk': /node_modules\/@aws-sdk\//,
  emoji: /node_modules\/(@[^/]+\/)?[^/]*emoji|emoji[^/]*\.json$/i,
  crop: /node_modules\/(@[^/]+\/)?[^/]*crop/i,
};

function collector(chunks) {
  return {
    name: 'bench-chunk-graph',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        chunks.set(item.fileName, {
          fileName: item.fileName,
          isEntry: item.isEntry,
          imports: item.imports ?? [],
          dynamicImports: item.dynamicImports ?? [],
          facade: item.facadeModuleId ?? null,
          modules: item.moduleIds ?? Object.keys(item.modules ?? {}),
        });
      }
    },
  };
}

/** The chunk and every chunk it imports statically, transitively. */
function staticClosure(chunks, start) {
  const seen = new Set();
  const walk = (name) => {
    if (seen.has(name) || !chunks.has(name)) return;
    seen.add(name);
    for (const i of chunks.get(name).imports) walk(i);
  };
  walk(start);
  return seen;
}

export async function buildProduction({ root, outDir, env }) {
  Object.assign(process.env, env);
  const chunks = new Map();
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    plugins: [collector(chunks)],
    build: { outDir, emptyOutDir: true },
  });
  return chunks;
}

export async function bundleReport({ root, outDir, chunks, forbidden }) {
  const entry = [...chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const signIn = [...chunks.values()].find((c) => c.facade && c.facade.endsWith(SIGN_IN_MODULE));
  const entrySet = staticClosure(chunks, entry.fileName);
  const signInSet = signIn ? staticClosure(chunks, signIn.fileName) : new Set();
  const startup = new Set([...entrySet, ...signInSet]);

  const gz = new Map();
  for (const name of startup) {
    const bytes = await readFile(path.join(outDir, name));
    gz.set(name, gzipSync(bytes, { level: 9 }).length);
  }
  const sum = (set) => [...set].reduce((s, n) => s + (gz.get(n) ?? 0), 0);

  const heavy = [];
  for (const name of startup) {
    for (const id of chunks.get(name).modules) {
      const rel = path.relative(root, id);
      for (const key of forbidden) {
        const re = HEAVY[key] ?? new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
        if (re.test(rel)) heavy.push({ library: key, module: rel, chunk: name });
      }
    }
  }
  return {
    entry: entry.fileName,
    signIn: signIn?.fileName ?? null,
    entryGzip: sum(entrySet),
    signInExtraGzip: sum(new Set([...signInSet].filter((n) => !entrySet.has(n)))),
    startupGzip: sum(startup),
    files: [...startup]
      .map((n) => ({ file: n, gzip: gz.get(n) ?? 0, static: entrySet.has(n) }))
      .sort((a, b) => b.gzip - a.gzip),
    heavy,
  };
}

/**
 * What a cold start really fetched before the sign-in screen was interactive (the entry loads the
 * services and the root view on demand, so the static imports alone undercount it): gzip sizes,
 * and whether anything heavy is among the modules of those chunks.
 */
export async function loadedReport({ root, outDir, chunks, files, forbidden }) {
  const sizes = [];
  const heavy = [];
  for (const name of files) {
    const bytes = await readFile(path.join(outDir, name)).catch(() => null);
    if (!bytes) continue;
    sizes.push({ file: name, gzip: gzipSync(bytes, { level: 9 }).length });
    for (const id of chunks.get(name)?.modules ?? []) {
      const rel = path.relative(root, id);
      for (const key of forbidden) {
        const re = HEAVY[key] ?? new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
        if (re.test(rel)) heavy.push({ library: key, module: rel, chunk: name });
      }
    }
  }
  sizes.sort((a, b) => b.gzip - a.gzip);
  return { totalGzip: sizes.reduce((t, f) => t + f.gzip, 0), files: sizes, heavy };
}
