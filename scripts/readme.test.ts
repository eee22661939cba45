/*
 * Holds the README to the code it describes, so a change on one side fails here until the other
 * follows. Each test cuts one section out of the README text by its heading and compares it with
 * package.json, the running Node version or the accounts seeded in a new DevState. Both files are
 * read once, when the module loads, and resolved against this file rather than the working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DevState, digitsOf } from '../devserver/state';

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  engines?: { node?: string };
};

/** The text of a "## title" section, up to the next one. */
function section(title: string): string {
  // The heading must fill its whole line, so a longer title that begins the same way does not
  // match.
  const start = readme.indexOf(`\n## ${title}\n`);
  expect(start, `README has a "${title}" section`).toBeGreaterThan(-1);
  // Searching from start + 1 skips the section's own heading. Subsections stay inside, since "###
  // " does not match, and the last section runs to the end of the file.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

/** Whether a version meets one "^a.b.c" or ">=a.b.c" alternative of a range (all that engines uses). */
function satisfies(version: string, range: string): boolean {
  const parse = (v: string) =>
    v
      .replace(/^[^\d]*/, '')
      .split('.')
      .map(Number) as [number, number, number];
  const [v0, v1, v2] = parse(version);
  return range.split('||').some((alt) => {
    const [r0, r1, r2] = parse(alt.trim());
    // The first part that differs decides: 20.18.0 against ^20.19.0 ties on 20, then 18 > 19 is
    // false. 21.0.0 passes this step, but the caret's equal-major check rejects it.
    const atLeast = v0 !== r0 ? v0 > r0 : v1 !== r1 ? v1 > r1 : v2 >= r2;
    return alt.trim().startsWith('^') ? v0 === r0 && atLeast : atLeast;
  });
}

describe('README', () => {
  it('keeps exactly the two commands in "Two commands"', () => {
    const commands = section('Two commands')
      .split('\n')
      .filter((l) => l.startsWith('npm '));
    expect(commands.map((l) => l.replace(/\s+#.*$/, ''))).toEqual([
      'npm ci && npm start',
      'npm ci && npm test',
    ]);
  });

  it('names the Node versions that package.json requires, and this Node meets them', () => {
    const range = pkg.engines?.node;
    expect(range).toBeTruthy();
    // These two versions are written out here, so raising engines means editing this test as well
    // as the README.
    expect(section('Node')).toMatch(/20\.19/);
    expect(section('Node')).toMatch(/22\.12/);
    expect(satisfies(process.versions.node, range!)).toBe(true);
    expect([satisfies('20.18.0', range!), satisfies('21.0.0', range!), satisfies('22.12.0', range!)]).toEqual(
      [false, false, true],
    );
  });

  it('lists every seeded account with its phone', () => {
    const state = new DevState();
    const table = section('Seeded accounts');
    const phones = [...state.parents.values(), ...state.pupils.values()].map((a) => a.phoneNumber);
    // With no phones the loop below would check nothing and still pass.
    expect(phones.length).toBeGreaterThanOrEqual(6);
    // Both sides are reduced by digitsOf, so spaces, brackets and dashes in the table may differ
    // from the seeded form.
    const listed = new Set([...table.matchAll(/\+[\d ()-]+\d/g)].map((m) => digitsOf(m[0])));
    for (const phone of phones) expect(listed, phone).toContain(digitsOf(phone));
  });

  it('gives the Android steps through the npm scripts, and what the APK needs', () => {
    const android = section('The Android app');
    const scripts = (pkg as { scripts?: Record<string, string> }).scripts ?? {};
    for (const step of ['npm run cap:sync', 'npm run cap:open', 'assembleDebug'])
      expect(android).toContain(step);
    for (const name of ['cap:sync', 'cap:open'])
      expect(scripts[name], name).toMatch(/^node scripts\/cap\.mjs /);
    expect(android).not.toMatch(/npx -y|npx -p/);
    expect(android).toMatch(/Node 22/);
    expect(android).toMatch(/JDK 21/);
    expect(android).toMatch(/Android SDK/);
  });
});
