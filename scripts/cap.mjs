#!/usr/bin/env node
/* global process, console */
/*
 * Capacitor's command-line tool, run under Node 22 whatever Node runs npm: this one when it is 22 or
 * later, else the Node of the npm package "node@22", fetched once and taken from npm's cache after
 * (offline too). `node scripts/cap.mjs sync android`, or `npm run cap:sync`.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
const args = process.argv.slice(2);

const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : [
        process.platform === 'win32' ? 'npm.cmd' : 'npm',
        ['exec', '--yes', '--prefer-offline', '--package=node@22', '--', 'node', cli, ...args],
      ];

// npm is a .cmd script on Windows, which Node starts only through a shell.
const run = spawnSync(command, commandArgs, { stdio: 'inherit', shell: process.platform === 'win32' });
if (run.error) {
  console.error(`cap: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
