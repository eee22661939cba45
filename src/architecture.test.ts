/*
 * Proves that the project's import rules catch what they forbid, by running them on small source
 * trees and snippets written for the purpose. The first half writes each tree to a temporary
 * folder, runs dependency-cruiser over it with the project's own rule set and compares the names
 * of the broken rules. The second half hands ESLint a snippet together with a made-up path,
 * because the path decides which restrictions apply. Both halves also hold cases that must pass,
 * so a rule that forbids too much fails here as well.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cruise, type ICruiseResult, type IForbiddenRuleType } from 'dependency-cruiser';
import { ESLint } from 'eslint';

/*
 * The architecture rules of `.dependency-cruiser.cjs`, each shown to fail on a small tree that breaks
 * it (and a tree that keeps every rule passes). The real tree is checked by `npm run lint`.
 */

const root = resolve(__dirname, '..');
/**
 * The rules are loaded from the project's CommonJS config through a require made for this module,
 * so the cases test the real rules and not a copy that could drift from them.
 */
const config = createRequire(import.meta.url)(join(root, '.dependency-cruiser.cjs')) as {
  forbidden: IForbiddenRuleType[];
};

/**
 * Maps a path relative to the case's folder to the full text of that file.
 */
type Tree = Record<string, string>;

// Every case shares one sound tree; a case adds the file that breaks its rule.
const sound: Tree = {
  'src/platform/socket.ts': "import 'phoenix';\nexport const s = 1;",
  'src/shared/widget/button.ts': "import { s } from '../../platform/socket';\nexport const b = s;",
  'src/services/auth.ts': "import { b } from '../shared/widget/button';\nexport const a = b;",
  // An entry may hand out a page's code loaded on demand, and types.
  'src/features/chat/index.ts':
    "export const chat = 1;\nexport const openChat = () => import('./views/chat_page');\nexport type { ChatProps } from './views/chat_page';",
  'src/features/chat/views/page.ts': 'export const page = 1;',
  'src/features/chat/views/chat_page.tsx':
    'export type ChatProps = { id: number };\nexport const ChatPage = 1;',
  'src/features/home/views/home.ts':
    "import { chat } from '../../chat';\nimport { a } from '../../../services/auth';\nexport const h = chat + a;",
  'src/features/home/feature.ts': "import { h } from './views/home';\nexport const homeFeature = h;",
  'src/app/features.ts':
    "import { homeFeature } from '../features/home/feature';\nimport { chat } from '../features/chat';\nexport const all = [homeFeature, chat];",
  // App-wide state holders live below the features, where the start-up and the push handlers take them.
  'src/services/messages/holder.ts': 'export const holder = 1;',
  'src/initer.ts': "import { holder } from './services/messages/holder';\nexport const start = holder;",
  'src/app/push/background.ts':
    "import { holder } from '../../services/messages/holder';\nexport const bg = holder;",
  'src/types/a.ts': "import type { B } from './b';\nexport type A = { b?: B };",
  'src/types/b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
};

/**
 * Each row names the rule that must be reported and the files laid over the sound tree. A path the
 * sound tree already has is replaced, not added: the 'entry-hides-views' rows swap the chat entry,
 * and the first 'app-through-entry' row adds a new file. One rule may have several rows, one for
 * each form of import it must catch, such as a plain import, a re-export or an import on demand.
 */
const cases: Array<[rule: string, breaking: Tree]> = [
  ['no-cycles', { 'src/services/x.ts': "import './y';", 'src/services/y.ts': "import './x';" }],
  ['ground-stays-ground', { 'src/utils/u.ts': "import '../services/auth';" }],
  ['kit-stands-alone', { 'src/shared/widget/w.ts': "import '../../services/auth';" }],
  ['services-below-features', { 'src/services/s.ts': "import '../features/chat';" }],
  ['features-below-app', { 'src/features/home/h.ts': "import '../../app/features';" }],
  ['feature-through-entry', { 'src/features/home/h.ts': "import '../chat/views/page';" }],
  [
    'views-through-app-services',
    {
      'src/platform/registry.ts': 'export const getIt = 1;',
      'src/features/home/views/h.tsx': "import '../../../platform/registry';",
    },
  ],
  [
    'views-through-app-services',
    {
      'src/platform/registry.ts': 'export const getIt = 1;',
      'src/app/root.tsx': "import '../platform/registry';",
    },
  ],
  [
    'features-through-app-services',
    {
      'src/platform/registry.ts': 'export const getIt = 1;',
      'src/features/home/cubit/home_cubit.ts': "import '../../../platform/registry';",
    },
  ],
  [
    'features-through-app-services',
    {
      'src/platform/registry.ts': 'export const getIt = 1;',
      'src/features/home/repository/home_repo.ts': "import '../../../platform/registry';",
    },
  ],
  ['entry-hides-views', { 'src/features/chat/index.ts': "export { ChatPage } from './views/chat_page';" }],
  ['entry-hides-views', { 'src/features/chat/index.ts': "export * from './views/chat_page';" }],
  ['app-through-entry', { 'src/app/main.ts': "import '../features/chat/views/page';" }],
  [
    'app-through-entry',
    { 'src/app/main.ts': "export const load = () => import('../features/chat/views/page');" },
  ],
  ['app-through-entry', { 'src/main_services.ts': "export * from './features/chat/views/page';" }],
  ['app-through-entry', { 'src/app/push/p.ts': "import '../../features/chat/views/page';" }],
  [
    'app-through-entry',
    {
      'src/features/messages/cubit/holder.ts': 'export const holder = 1;',
      'src/initer.ts':
        "import { holder } from './features/messages/cubit/holder';\nexport const start = holder;",
    },
  ],
  ['wrapped-libraries-in-platform', { 'src/services/s.ts': "import '@capacitor/core';" }],
  [
    'wrapped-libraries-in-platform',
    { 'src/features/home/h.ts': "export const load = () => import('@aparajita/capacitor-secure-storage');" },
  ],
  ['axios-only-in-http', { 'src/services/s.ts': "import 'axios';" }],
];

let base: string;
// All cases share one temporary folder, and each gets a numbered subfolder in it, so files of one
// case can't leak into the next.
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'tarvo-arch-'));
  symlinkSync(join(root, 'node_modules'), join(base, 'node_modules'), 'dir');
});
// Removing the folder drops the links to node_modules but not the installed packages they point
// to.
afterAll(() => rmSync(base, { recursive: true, force: true }));

let n = 0;
/**
 * Writes the tree to a new folder, cruises its src and returns the names of the broken rules, an
 * empty list when all are kept. It needs the base folder, so it can only be called from within a
 * test, after beforeAll has run.
 */
async function violations(tree: Tree): Promise<string[]> {
  const dir = join(base, `case-${++n}`);
  for (const [path, text] of Object.entries(tree)) {
    // Parent folders are made for each file; the recursive option also makes this harmless when an
    // earlier file of the tree already created them.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  // Gives the case's root a node_modules of its own, so that bare imports such as 'phoenix' or
  // 'axios' can resolve to the installed packages.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // With tsPreCompilationDeps, imports that exist only for types are kept in the graph. Without it
  // the cycle between types/a.ts and types/b.ts would go unseen, and the sound tree would no
  // longer show that such a cycle is allowed. Packages are recorded as targets but their own
  // imports are not followed.
  const result = await cruise(['src'], {
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  });
  // No output type is asked for, so the result is an object and not report text, which the
  // declared type leaves open.
  const output = result.output as ICruiseResult;
  // A cruise that read too little would find no violations, and the sound tree would pass for the
  // wrong reason. The sound tree has 14 files and the 'no-cycles' case adds 2, so that case needs
  // at least 16 modules. Packages can add to the count, hence a lower bound and not equality.
  if (output.modules.length < Object.keys(tree).length)
    throw new Error(`only ${output.modules.length} modules read`);
  // A rule broken by several imports is listed once.
  return [...new Set(output.summary.violations.map((v) => v.rule.name))];
}

describe('architecture rules', () => {
  it('a tree that keeps the layers, the entries and type-only cycles passes', async () => {
    expect(await violations(sound)).toEqual([]);
  });

  it.each(cases)('%s fails on a tree that breaks it', async (rule, breaking) => {
    // Only the named rule has to be among the results, since a breaking file may offend against a
    // second rule too. The spread order matters: the case's files come last and win over the sound
    // ones.
    expect(await violations({ ...sound, ...breaking })).toContain(rule);
  });
});

describe('a screen, state holder or repository reaches the services only through AppServices', () => {
  // The working directory is the project root, so ESLint finds the project's configuration and
  // matches the paths below against it.
  const eslint = new ESLint({ cwd: resolve(__dirname, '..') });
  // The text is linted from memory under the given path, so no such file has to exist. One text
  // gives one result, whose messages are reduced to their rule ids.
  const ruleIds = async (code: string, filePath: string) =>
    (await eslint.lintText(code, { filePath }))[0]!.messages.map((m) => m.ruleId);

  // Each row holds a label, the pretended path, the code and the rule expected, or null where the
  // code is allowed. The same `A.instance` snippet is refused in a home view but accepted in
  // chat's feature.ts and in initer.ts, which shows that the path makes the difference.
  it.each<[string, string, string, string | null]>([
    [
      'a static instance',
      'src/features/home/views/h.tsx',
      'export const a = (A: { instance: 1 }) => A.instance;',
      'no-restricted-syntax',
    ],
    [
      'AppState.maybeInstance()',
      'src/app/root.tsx',
      'declare const AppState: { maybeInstance(): 1 };\nexport const a = AppState.maybeInstance();',
      'no-restricted-syntax',
    ],
    [
      'the scope global',
      'src/features/home/home.tsx',
      'declare function currentScope(): 1;\nexport const a = currentScope();',
      'no-restricted-syntax',
    ],
    [
      'the registry',
      'src/features/home/widgets/w.tsx',
      "export { getIt } from '@/platform/registry';",
      'no-restricted-imports',
    ],
    [
      'the one door',
      'src/features/home/views/h.tsx',
      "import { appServices } from '@/services/app_services';\nexport const a = () => appServices().auth;",
      null,
    ],
    [
      "a static instance in a feature's state holder",
      'src/features/report/cubit/report_cubit.ts',
      'export class C {\n  constructor(readonly cache = (A: { instance: 1 }) => A.instance) {}\n}',
      'no-restricted-syntax',
    ],
    [
      "the registry in a feature's repository",
      'src/features/chat/repository/chat_repo.ts',
      "import { getIt } from '@/platform/registry';\nexport const a = () => getIt;",
      'no-restricted-imports',
    ],
    [
      "AppState.maybeInstance() in a feature's model",
      'src/features/profile/models/policy.ts',
      'declare const AppState: { maybeInstance(): 1 };\nexport const a = () => AppState.maybeInstance();',
      'no-restricted-syntax',
    ],
    [
      "the scope global in a feature's repository",
      'src/features/update_info/repository/update_info_repo.ts',
      'declare function currentScope(): 1;\nexport const a = () => currentScope();',
      'no-restricted-syntax',
    ],
    [
      'the one door in a state holder',
      'src/features/report/cubit/report_cubit.ts',
      "import { appServices } from '@/services/app_services';\nexport const a = () => appServices().http;",
      null,
    ],
    [
      "a static instance where a feature's description composes its parts",
      'src/features/chat/feature.ts',
      'export const a = (A: { instance: 1 }) => A.instance;',
      null,
    ],
    [
      'a static instance where the start-up composes',
      'src/initer.ts',
      'export const a = (A: { instance: 1 }) => A.instance;',
      null,
    ],
  ])('%s in %s', async (_name, filePath, code, rule) => {
    const found = await ruleIds(code, filePath);
    // An allowed snippet must raise no message of any rule, while a refused one may raise others
    // besides the expected rule.
    if (rule) expect(found).toContain(rule);
    else expect(found).toEqual([]);
  });
});
