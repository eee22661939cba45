import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// A fresh machine has no browser until the browser-test step installs it, and the lint (knip reads
// the Playwright config) runs before that step.
describe('a machine without chromium', () => {
  const bin = mkdtempSync(path.join(os.tmpdir(), 'no-chromium-'));
  symlinkSync(process.execPath, path.join(bin, 'node'));
  afterAll(() => rmSync(bin, { recursive: true, force: true }));

  it('passes knip, which loads the browser-test config', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: bin };
    delete env['CHROMIUM_PATH'];
    const knip = path.resolve('node_modules/knip/bin/knip.js');
    const run = spawnSync(process.execPath, [knip], { env, encoding: 'utf8' });
    expect(run.stdout + run.stderr).not.toMatch(/Error loading/);
    expect(run.status, run.stdout + run.stderr).toBe(0);
  }, 180_000);
});
