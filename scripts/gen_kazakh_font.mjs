#!/usr/bin/env node
/* global console */
/*
 * Writes src/styles/fonts/noto-sans-kazakh-wght-normal.woff2: the Kazakh letters outside basic
 * Cyrillic, cut from Noto Sans' variable Cyrillic Extended file (every weight kept). A Kazakh
 * screen then needs these few glyphs (a few KiB) instead of the whole Extended subset (some 70 KiB).
 * Run it again after updating @fontsource-variable/noto-sans.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Ғ ғ Қ қ Ң ң Ү ү Һ һ Ә ә Ө ө (Ұ ұ are in basic Cyrillic): keep in step with src/styles/fonts.css. */
export const KAZAKH = [
  0x492, 0x493, 0x49a, 0x49b, 0x4a2, 0x4a3, 0x4ae, 0x4af, 0x4ba, 0x4bb, 0x4d8, 0x4d9, 0x4e8, 0x4e9,
];

const source = path.join(
  root,
  'node_modules/@fontsource-variable/noto-sans/files/noto-sans-cyrillic-ext-wght-normal.woff2',
);
const target = path.join(root, 'src/styles/fonts/noto-sans-kazakh-wght-normal.woff2');
const font = await subsetFont(await readFile(source), String.fromCodePoint(...KAZAKH), {
  targetFormat: 'woff2',
});
await writeFile(target, font);
console.log(`wrote ${path.relative(root, target)} (${font.length} bytes)`);
