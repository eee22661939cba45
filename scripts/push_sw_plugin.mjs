/* global console */
/*
 * Builds the messaging service worker (src/app/push/push_sw.ts) into one classic
 * script, "push-sw.js" at the root of the app, so that it controls every page. A service worker
 * may not load code on demand, so everything it reaches is inlined; none of it is part of the
 * page's bundle. `vite build` emits it with the app; the dev server builds it on request.
 */
import path from 'node:path';
import { build } from 'vite';

export const PUSH_SW_FILE = 'push-sw.js';
const ENTRY = 'src/app/push/push_sw.ts';

/*
 * What the worker's script leaves out although its modules reach it:
 * - axios's XHR adapter: a service worker has no XMLHttpRequest, and the HTTP client always asks
 *   for the fetch adapter (axios's own browser build leaves out its Node adapter the same way);
 * - the Capacitor plugins' browser implementations, which each plugin loads on its first call in a
 *   browser: the platform modules call a plugin only natively (in a browser they have their own
 *   implementations), and the worker runs only in a browser. A call would fail, not misbehave.
 */
const PLUGIN_PACKAGE =
  /\/node_modules\/@(capacitor|capacitor-firebase|capawesome|aparajita)\/[^/]+\/dist\/esm\/index\.js$/;
const NOTHING = '\0tarvo-push-sw-nothing';

/** @returns {import('vite').Plugin} */
function withoutDeadCode() {
  return {
    name: 'tarvo-push-sw-dead-code',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const from = importer.replaceAll('\\', '/');
      if ((source === './web' || source === './web.js') && PLUGIN_PACKAGE.test(from)) return NOTHING;
      if (source === './xhr.js' && from.endsWith('/node_modules/axios/lib/adapters/adapters.js'))
        return path.join(path.dirname(importer), '..', 'helpers', 'null.js');
      return null;
    },
    load(id) {
      return id === NOTHING ? 'export {};' : null;
    },
  };
}

/** @param {import('vite').ResolvedConfig} config */
async function buildWorker(config) {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    // Library builds leave `process.env.NODE_ENV` alone; a worker has no `process`.
    define: {
      ...config.define,
      'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
    },
    publicDir: false,
    plugins: [withoutDeadCode()],
    logLevel: 'warn',
    resolve: { alias: { '@': path.resolve(config.root, 'src') } },
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2022',
      minify: config.command === 'build' ? config.build.minify : false,
      sourcemap: false,
      copyPublicDir: false,
      lib: {
        entry: path.resolve(config.root, ENTRY),
        formats: ['iife'],
        name: 'tarvoPushWorker',
        fileName: () => PUSH_SW_FILE,
      },
      rolldownOptions: {
        // Everything is inlined into the one script, so a module loaded both ways is no news here.
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
          handler(level, log);
        },
      },
    },
  });
  for (const o of Array.isArray(result) ? result : [result]) {
    const chunk = o.output?.find((f) => f.type === 'chunk' && f.fileName === PUSH_SW_FILE);
    if (chunk && 'code' in chunk) return chunk.code;
  }
  throw new Error(`the ${PUSH_SW_FILE} build produced no script`);
}

/** @returns {import('vite').Plugin} */
export function pushServiceWorker() {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  /** @type {Promise<string> | null} */
  let devBuild = null;
  return {
    name: 'tarvo-push-sw',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      // Any change under src/ may reach the worker: build it again on the next request.
      server.watcher.on('all', (_event, file) => {
        if (file.startsWith(path.resolve(config.root, 'src'))) devBuild = null;
      });
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (url !== `${config.base}${PUSH_SW_FILE}`) return next();
        devBuild ??= buildWorker(config);
        devBuild.then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (error) => {
            devBuild = null;
            console.error(`[push-sw] ${error instanceof Error ? error.message : String(error)}`);
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      // Only the app's own build carries the worker (not the worker's build itself, nor SSR).
      if (config.build.lib || config.build.ssr) return;
      this.emitFile({ type: 'asset', fileName: PUSH_SW_FILE, source: await buildWorker(config) });
    },
  };
}
