/* global process */
/*
 * The production build with its chunk graph, and which modules (so which libraries) were among
 * the scripts a cold start fetched.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** Which libraries count as heavy, by how their module paths read. */
const HEAVY = {
  firebase: /node_modules\/firebase\//,
  '@firebase': /node_modules\/@firebase\//,
  '@aws-sdk': /node_modules\/@aws-sdk\//,
  emoji: /node_modules\/(@[^/]+\/)?[^/]*emoji|emoji[^/]*\.json$/i,
  crop: /node_modules\/(@[^/]+\/)?[^/]*crop/i,
  dompurify: /node_modules\/dompurify\//,
  'home feed': /src\/features\/explore\//,
  'course pages': /src\/features\/vux\/views\/vux_pages/,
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

/** A built file's size, gzip at level 9. */
export async function gzipSize(file) {
  return gzipSync(await readFile(file), { level: 9 }).length;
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
