/* global process */
/*
 * The built index.html and the chunks of the start-up, made for the first paint and the fewest
 * round trips:
 * - the splash logo the page draws is inlined (a data address: the splash needs no request of its
 *   own, and the app's splash reuses the decoded picture), and so is the page's small icon, which
 *   a browser fetches at once;
 * - the code the entry imports on demand is cut into a few chunks by what needs it: the services of
 *   the start-up, the root view (React's renderer, the navigator, the splash), the sign-in screen's
 *   first page, and its later steps (the phone input, the code page). Left to itself the bundler
 *   cuts the same code into a dozen small shared chunks, each a request of its own;
 * - the page preloads the services' chunk, so it loads while the entry does rather than after it
 *   has run. The view's chunk (React's renderer, most of the start-up's bytes) is preloaded once the
 *   services' chunk is in (the entry puts the page's inert link in): preloaded by the page, it took
 *   half a slow network's bandwidth from the services' chunk that the session read waits for;
 *   fetched only when the entry imports it, after the session read, its compiling and its running
 *   made one long task where the screen already shows;
 * - the stylesheet does not block the first paint (the splash is styled by the page itself).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const LOGO = 'assets/images/logo/monochrome-white.png';
const ICON = 'assets/images/launcher.png';

/** The groups, each the static imports of its modules, in order: a module joins the first that reaches it. */
const GROUPS = [
  { name: 'start-services', from: ['src/main_services.ts'], preload: 'page' },
  {
    name: 'start-view',
    from: ['node_modules/react-dom/client.js', 'src/app/app_root.tsx'],
    preload: 'after-services',
  },
  { name: 'sign-in', from: ['src/features/auth/views/auth_view.tsx'] },
  {
    name: 'sign-in-steps',
    from: [
      'src/features/auth/views/widgets/get_code.tsx',
      'src/features/auth/views/widgets/confirm_code.tsx',
    ],
  },
];
const ENTRY = 'src/main.tsx';

export function startPage() {
  let root = process.cwd();
  let base = '/';
  /** Module id → the group that takes it. */
  const groupOf = new Map();
  return {
    name: 'tarvo-start-page',
    apply: 'build',
    config(config) {
      // Only the app's own build (not a library build such as the service worker's).
      if (config.build?.lib) return;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: GROUPS.map((g, i) => ({
                  name: g.name,
                  priority: GROUPS.length - i,
                  test: (id) => groupOf.get(id) === g.name,
                  // The grouping is by reach already; what the entry holds stays in the entry.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const byPath = (rel) => ids.find((id) => path.relative(root, id).replaceAll('\\', '/') === rel);
      const closure = (start, into) => {
        const stack = [start];
        while (stack.length > 0) {
          const id = stack.pop();
          if (!id || into.has(id)) continue;
          into.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
        }
        return into;
      };
      const entryId = byPath(ENTRY);
      if (!entryId) return;
      // What the entry imports statically stays with it.
      const taken = closure(entryId, new Set());
      groupOf.clear();
      for (const g of GROUPS) {
        const reach = new Set();
        for (const rel of g.from) {
          const id = byPath(rel);
          if (id) closure(id, reach);
        }
        for (const id of reach) {
          if (taken.has(id)) continue;
          taken.add(id);
          groupOf.set(id, g.name);
        }
      }
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // React's renderer runs whole at once when the view's chunk is imported: compiled then, on
        // the main thread, it made one long task while the splash shows. The hint (first in the
        // file) lets the browser compile every function of the chunk as it streams in, off the
        // main thread.
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.name === 'start-view')
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const data = (asset) =>
          `data:image/png;base64,${readFileSync(path.join(root, 'public', asset)).toString('base64')}`;
        const inlined = html
          .split(`src="${base}${LOGO}"`)
          .join(`src="${data(LOGO)}"`)
          .split(`href="${base}${ICON}"`)
          .join(`href="${data(ICON)}"`);
        // The stylesheets load without holding the first paint back: the splash's rules are in
        // the page. Each marks itself done (loaded or failed); the entry waits for that before
        // the app's first frame.
        const page = inlined.replace(
          /<link rel="stylesheet"([^>]*)>/g,
          `<link rel="stylesheet"$1 media="print" data-deferred-style onload="this.media='all'" onerror="this.media='all'">`,
        );
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const links = (when) =>
          GROUPS.filter((g) => g.preload === when)
            .map((g) => chunks.find((c) => c.name === g.name))
            .filter(Boolean)
            .map((c) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            }));
        const preload = [
          ...links('page').map((link) => ({ ...link, injectTo: 'head' })),
          // Inert in a template until the entry puts it in the page.
          {
            tag: 'template',
            attrs: { 'data-fetch-after-services': true },
            children: links('after-services'),
            injectTo: 'head',
          },
        ];
        return { html: page, tags: preload };
      },
    },
  };
}
