#!/usr/bin/env node
/* global process, console */
/*
 * Draws the application's own artwork into public/assets: vector files as they are, and the pictures
 * the screens load as PNG rendered by Debian's chromium (transparent background, 3× the size shown).
 * Run it again after changing a drawing: `node src/devkit/artwork/make_artwork.mjs`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The script sits three folders below the repository root (`src/devkit/artwork`), so `../../..`
 * leads back there. Taking the path from `import.meta.url` keeps the output place the same
 * whatever directory Node is started in; moving the script to another depth means changing this
 * path.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const out = (p) => path.join(root, 'public', p);

/**
 * The viewBox repeats the width and height, so one unit in a drawing is one CSS pixel of the shown
 * picture. The page below renders at three device pixels per CSS pixel, so the 143×143 flame
 * becomes a 429×429 PNG.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/* ---------- drawings ---------- */

const fire = svg(
  143,
  143,
  `<defs><linearGradient id="f" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#FF4D00"/><stop offset="1" stop-color="#FFA000"/></linearGradient></defs>
  <circle cx="71.5" cy="71.5" r="66" fill="#FFF1E6"/>
  <path d="M72 18c8 18 30 30 30 58a30 30 0 0 1-60 0c0-14 7-22 12-28 1 9 5 14 10 16-4-16 0-32 8-46z" fill="url(#f)"/>
  <path d="M72 66c5 9 15 14 15 26a15 15 0 0 1-30 0c0-8 5-13 8-16 1 5 3 7 6 8-1-7-1-12 1-18z" fill="#FFD54F"/>`,
);

const error400 = svg(
  200,
  160,
  `<ellipse cx="100" cy="146" rx="70" ry="8" fill="#E4E8EC"/>
  <path d="M52 118a30 30 0 0 1 4-60 40 40 0 0 1 76-6 30 30 0 0 1 18 66z" fill="#D6E4FF"/>
  <rect x="92" y="56" width="16" height="38" rx="8" fill="#1A83FF"/>
  <circle cx="100" cy="106" r="8" fill="#1A83FF"/>`,
);

/**
 * The arc starts at (150,110) on a circle of radius 40 around (110,110) and runs clockwise to
 * about (138,81.5). That is roughly seven eighths of a turn, and the triangle near the gap makes
 * it a reload arrow. Moving the end point means moving the triangle with it.
 */
const retry = svg(
  220,
  220,
  `<circle cx="110" cy="110" r="96" fill="#EAF3FF"/>
  <path d="M150 110a40 40 0 1 1-12-28.5" fill="none" stroke="#1A83FF" stroke-width="14" stroke-linecap="round"/>
  <path d="M126 62l26 4-4 26z" fill="#1A83FF" stroke="#1A83FF" stroke-width="6" stroke-linejoin="round"/>`,
);

/**
 * Later shapes cover earlier ones: the top rhombus first, then the two side faces that meet at
 * x=60, and the open flaps last so that they lie over the upper edges of the faces.
 */
const nodata = svg(
  120,
  100,
  `<path d="M14 40l46-22 46 22-46 22z" fill="#E4E8EC"/>
  <path d="M14 40v34l46 22V62z" fill="#C9D1DA"/>
  <path d="M106 40v34L60 96V62z" fill="#B4BEC9"/>
  <path d="M14 40l-8 14 46 22 8-14zM106 40l8 14-46 22-8-14z" fill="#DDE3E9"/>`,
);

const rocketCircle = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#1A83FF"/>
  <path d="M48 16c12 8 16 22 14 38H34c-2-16 2-30 14-38z" fill="#FFFFFF"/>
  <circle cx="48" cy="36" r="6" fill="#1A83FF"/>
  <path d="M34 46l-8 14h10zM62 46l8 14H60z" fill="#FFD54F"/>
  <path d="M40 58h16l-3 12h-10z" fill="#FF7A00"/>`,
);

const logo = svg(
  120,
  120,
  `<rect width="120" height="120" rx="28" fill="#1A83FF"/>
  <path d="M30 36h60v14H67v40H53V50H30z" fill="#FFFFFF"/>`,
);

// The character of each region: a round pupil with the region's colours on the scarf.
function character(c1, c2, c3) {
  // The scarf is three bars of height 9 at y 124, 133 and 142. They touch without a gap, so the
  // arguments read as stripes from top to bottom. The bars come last in the markup because SVG
  // paints in document order, and the body would otherwise hide them.
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="#EAF3FF"/>
    <path d="M44 196c0-44 25-70 56-70s56 26 56 70z" fill="#1A83FF"/>
    <circle cx="100" cy="82" r="40" fill="#FFD7B8"/>
    <path d="M60 78c0-26 18-42 40-42s40 16 40 42c-12-10-28-14-40-14s-28 4-40 14z" fill="#4A3426"/>
    <circle cx="86" cy="86" r="4.5" fill="#2B2C34"/><circle cx="114" cy="86" r="4.5" fill="#2B2C34"/>
    <path d="M88 102q12 10 24 0" fill="none" stroke="#2B2C34" stroke-width="4" stroke-linecap="round"/>
    <rect x="66" y="124" width="68" height="9" rx="4" fill="${c1}"/>
    <rect x="66" y="133" width="68" height="9" rx="4" fill="${c2}"/>
    <rect x="66" y="142" width="68" height="9" rx="4" fill="${c3}"/>`,
  );
}

/**
 * One background for each of the 26 numbered avatars. The loops below index this list with fixed
 * bounds, so a shorter list would put the word `undefined` into a `fill`; change the list and the
 * bounds together.
 */
const AVATAR_COLOURS = [
  '#FFB74D',
  '#4FC3F7',
  '#81C784',
  '#BA68C8',
  '#F06292',
  '#7986CB',
  '#4DB6AC',
  '#FFD54F',
  '#A1887F',
  '#90A4AE',
  '#E57373',
  '#64B5F6',
  '#AED581',
  '#9575CD',
  '#FF8A65',
  '#4DD0E1',
  '#DCE775',
  '#F48FB1',
  '#80CBC4',
  '#FFCC80',
  '#B39DDB',
  '#81D4FA',
  '#C5E1A5',
  '#EF9A9A',
  '#CE93D8',
  '#FFE082',
];
/**
 * Both avatar loops wrap around this list with `% HAIR.length`, so its length can change freely,
 * though that reshuffles which avatar gets which tone.
 */
const HAIR = ['#4A3426', '#2B2C34', '#A0522D', '#E0B050', '#6D4C41'];

function avatar(bg, hair, adult) {
  // Children get the larger radius on the same shoulders, which makes the head look big for the
  // body. The hair is drawn from the same number, so it fits either size.
  const head = adult ? 24 : 27;
  // The hair path starts at the head's left edge, rises over the top and comes down at the right
  // edge. With radius 24 it goes from (36,52) over (60,28) to (84,52), then back along a fringe at
  // y=43; with 27 it starts at (33,52) and peaks at y=25. The minus signs written before `${head}`
  // also separate the path numbers, so the radius must stay positive.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${bg}"/>
    <path d="M22 120c0-24 17-38 38-38s38 14 38 38z" fill="#FFFFFF" opacity="0.85"/>
    <circle cx="60" cy="54" r="${head}" fill="#FFD7B8"/>
    <path d="M${60 - head} 52c0-18 12-${head} ${head}-${head}s${head} ${head - 8} ${head} ${head}c-8-7-18-9-${head}-9s-17 2-${head} 9z" fill="${hair}"/>
    <circle cx="51" cy="57" r="3" fill="#2B2C34"/><circle cx="69" cy="57" r="3" fill="#2B2C34"/>
    <path d="M52 67q8 7 16 0" fill="none" stroke="#2B2C34" stroke-width="3" stroke-linecap="round"/>`,
  );
}

const defaultAvatar = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#E4E8EC"/>
  <circle cx="60" cy="48" r="22" fill="#A0B0C0"/>
  <path d="M20 112c4-24 20-36 40-36s36 12 40 36a60 60 0 0 1-80 0z" fill="#A0B0C0"/>`,
);

const emptySvg = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="72" fill="#F4F6F8"/>
  <rect x="46" y="36" width="68" height="88" rx="10" fill="#FFFFFF" stroke="#C9D1DA" stroke-width="4"/>
  <rect x="64" y="28" width="32" height="16" rx="6" fill="#A0B0C0"/>
  <path d="M60 70h40M60 86h40M60 102h24" stroke="#E4E8EC" stroke-width="6" stroke-linecap="round"/>`,
);

/**
 * The group carries the stroke settings and its paths inherit them: three long lines cross at
 * (60,60), and the short bent ones form the tips.
 */
const freezed = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#E3F4FF"/>
  <g stroke="#29B6F6" stroke-width="7" stroke-linecap="round" fill="none">
  <path d="M60 24v72M29 42l62 36M29 78l62-36"/>
  <path d="M50 28l10 8 10-8M50 92l10-8 10 8M28 54l12-2 -4-12M92 66l-12 2 4 12M36 80l4-12-12-2M84 40l-4 12 12 2"/></g>`,
);

const rejected = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#FFE8EF"/>
  <circle cx="60" cy="60" r="34" fill="#FF3D71"/>
  <path d="M47 47l26 26M73 47L47 73" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>`,
);

const training = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="#FFF4E0"/>
  <path d="M40 30h40M40 90h40" stroke="#FF9800" stroke-width="7" stroke-linecap="round"/>
  <path d="M44 30c0 18 16 22 16 30s-16 12-16 30h32c0-18-16-22-16-30s16-12 16-30z" fill="#FFE0B2" stroke="#FF9800" stroke-width="5" stroke-linejoin="round"/>
  <path d="M50 86c2-8 10-10 10-14 0 4 8 6 10 14z" fill="#FF9800"/>`,
);

const doneAdd = svg(
  160,
  160,
  `<circle cx="80" cy="80" r="74" fill="#E6F9F0"/>
  <circle cx="80" cy="80" r="50" fill="#00D080"/>
  <path d="M58 82l15 15 30-32" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The figure 20 is real text in a generic `sans-serif`, so its shape in the PNG depends on the
 * fonts installed where the script runs. The other parts are plain geometry.
 */
const promocode = svg(
  179,
  179,
  `<circle cx="89.5" cy="89.5" r="84" fill="#EAF3FF"/>
  <rect x="42" y="78" width="96" height="66" rx="8" fill="#1A83FF"/>
  <rect x="34" y="62" width="112" height="22" rx="6" fill="#4DA3FF"/>
  <rect x="82" y="62" width="16" height="82" fill="#FFD700"/>
  <path d="M90 62c-10-22-34-22-32-6 2 10 20 8 32 6zM90 62c10-22 34-22 32-6-2 10-20 8-32 6z" fill="#FFD700"/>
  <text x="110" y="125" font-family="sans-serif" font-size="22" font-weight="700" fill="#FFFFFF">20</text>`,
);

const sent = svg(
  179,
  179,
  `<circle cx="89.5" cy="89.5" r="84" fill="#E8F8EF"/>
  <circle cx="89.5" cy="89.5" r="52" fill="#2BB673"/>
  <path d="M64 91l17 17 34-36" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const vuxAuthor = svg(
  52,
  52,
  `<circle cx="26" cy="26" r="26" fill="#FDE7D9"/>
  <circle cx="26" cy="21" r="10" fill="#E0A47A"/>
  <path d="M14 20c0-10 24-12 24 0 0-6-4-12-12-12s-12 6-12 12z" fill="#4A3426"/>
  <path d="M8 46c4-10 32-10 36 0" fill="#1A83FF"/>`,
);

const storyPlaceholder = svg(
  400,
  600,
  `<rect width="400" height="600" fill="#2B2C34"/>
  <circle cx="200" cy="270" r="60" fill="none" stroke="#8090A0" stroke-width="8"/>
  <path d="M170 300l30-36 30 36" fill="none" stroke="#8090A0" stroke-width="8"/>`,
);

/**
 * The disc and the three dots share one blue. The `chat_blur` entry below recolours the drawing by
 * searching for that exact string, so a new blue here has to be changed there too.
 */
const chatAvatar = svg(
  36,
  36,
  `<circle cx="18" cy="18" r="18" fill="#1A83FF"/>
  <path d="M9 12a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-7l-5 4v-4h0a3 3 0 0 1-3-3z" fill="#FFFFFF"/>
  <circle cx="14" cy="16" r="1.4" fill="#1A83FF"/><circle cx="18" cy="16" r="1.4" fill="#1A83FF"/><circle cx="22" cy="16" r="1.4" fill="#1A83FF"/>`,
);

const congrats1 = svg(
  240,
  200,
  `<circle cx="120" cy="104" r="84" fill="#EAF3FF"/>
  <rect x="72" y="92" width="96" height="72" rx="10" fill="#1A83FF"/>
  <rect x="64" y="74" width="112" height="26" rx="8" fill="#4DA3FF"/>
  <rect x="112" y="74" width="16" height="90" fill="#FFD700"/>
  <path d="M120 74c-10-22-38-26-38-8 0 10 20 10 38 8zM120 74c10-22 38-26 38-8 0 10-20 10-38 8z" fill="#FFC107"/>
  <circle cx="48" cy="52" r="6" fill="#FFD700"/><circle cx="196" cy="40" r="5" fill="#FFB300"/>
  <path d="M200 120l8 4-8 4-4 8-4-8-8-4 8-4 4-8z" fill="#FFD700"/>`,
);

const congrats2 = svg(
  240,
  200,
  `<circle cx="120" cy="100" r="84" fill="#EAF3FF"/>
  <path d="M84 40h72v34a36 36 0 0 1-72 0z" fill="#FFC107"/>
  <path d="M84 50H62a22 22 0 0 0 24 28M156 50h22a22 22 0 0 1-24 28" fill="none" stroke="#FFB300" stroke-width="8"/>
  <rect x="112" y="108" width="16" height="24" fill="#FFB300"/>
  <rect x="88" y="132" width="64" height="18" rx="6" fill="#1A83FF"/>
  <path d="M104 70l12 12 22-24" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const trialGift = svg(
  162,
  120,
  `<rect x="36" y="46" width="90" height="66" rx="10" fill="#FFFFFF"/>
  <rect x="28" y="30" width="106" height="24" rx="8" fill="#FFD700"/>
  <rect x="74" y="30" width="14" height="82" fill="#FFB300"/>
  <path d="M81 30c-8-20-34-24-34-8 0 9 18 9 34 8zM81 30c8-20 34-24 34-8 0 9-18 9-34 8z" fill="#FFC107"/>
  <circle cx="20" cy="20" r="5" fill="#FFF8DC"/><circle cx="146" cy="64" r="4" fill="#FFF8DC"/>`,
);

const shrug = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#FFD54F"/>
  <circle cx="17" cy="20" r="2.5" fill="#384048"/><circle cx="31" cy="20" r="2.5" fill="#384048"/>
  <path d="M16 31h16" stroke="#384048" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * The darker triangle repaints everything below y=20 of the light outline, which separates the
 * crown from the lower facets; the thin lines go on last.
 */
const diamond = svg(
  48,
  48,
  `<path d="M12 8h24l10 12-22 24L2 20z" fill="#4DA3FF"/>
  <path d="M2 20h44L24 44z" fill="#1A83FF"/>
  <path d="M12 8l6 12 6-12 6 12 6-12M18 20l6 24 6-24" fill="none" stroke="#D6E9FF" stroke-width="1.5"/>`,
);

/* ---------- output ---------- */

const vectors = {
  'assets/images/empty.svg': emptySvg,
  'assets/icons/freezed.svg': freezed,
  'assets/icons/rejected.svg': rejected,
  'assets/icons/training.svg': training,
  'assets/icons/done_add.svg': doneAdd,
};

/**
 * Keys are paths under `public`, and values are SVG markup that the browser turns into PNG. The
 * loops below add the numbered avatars to the same object, so they must run before the render loop
 * reads it.
 */
const pictures = {
  'assets/images/fire.png': fire,
  'assets/images/error_400.png': error400,
  'assets/images/retry.png': retry,
  'assets/images/nodata.png': nodata,
  'assets/images/rocket-circle.png': rocketCircle,
  'assets/images/logo.png': logo,
  'assets/images/promocode.png': promocode,
  'assets/images/sent.png': sent,
  'assets/images/vux_author.png': vuxAuthor,
  'assets/placeholder.png': storyPlaceholder,
  'assets/images/crop/Kaz.png': character('#00AFCA', '#FEC50C', '#00AFCA'),
  'assets/images/crop/Uz.png': character('#1EB53A', '#FFFFFF', '#0099B5'),
  'assets/images/crop/Az.png': character('#00B5E2', '#EF3340', '#509E2F'),
  'assets/images/crop/Rus.png': character('#FFFFFF', '#0039A6', '#D52B1E'),
  'assets/av/default.png': defaultAvatar,
  'assets/icons/chat/chat.png': chatAvatar,
  'assets/icons/chat/chat_blur.png': chatAvatar
    .replace('#1A83FF', '#B0C0D0')
    .replaceAll('#1A83FF', '#B0C0D0'),
  'assets/images/congrats_1.png': congrats1,
  'assets/images/congrats_2.png': congrats2,
  'assets/images/trial_gift.png': trialGift,
  'assets/images/shrug_emoticon.png': shrug,
  'assets/icons/diamond.png': diamond,
};
for (let i = 1; i <= 26; i++) {
  // Files count from 1 and the colour list from 0, hence `i - 1`. Hair uses `i` itself: avatar 1
  // takes index 1, avatar 5 wraps to index 0.
  pictures[`assets/av/${i}.png`] = avatar(AVATAR_COLOURS[i - 1], HAIR[i % HAIR.length], false);
}
for (let i = 1; i <= 12; i++) {
  // Steps of 7 through the 26 colours give twelve different backgrounds, as 7 and 26 share no
  // factor: parent 1 takes index 7, parent 4 takes 28 % 26 = 2. Hair starts at index 3.
  pictures[`assets/av/parent/${i}.png`] = avatar(
    AVATAR_COLOURS[(i * 7) % 26],
    HAIR[(i + 2) % HAIR.length],
    true,
  );
}

// `node make_artwork.mjs assets/icons/chat` draws only the files under that path.
const only = process.argv[2];
/**
 * A plain prefix test on the table key, so the argument starts with `assets/`, not `public/`, and
 * need not end at a folder: `assets/av/1` selects 1.png and 10.png to 19.png. Without an argument
 * every file is drawn.
 */
const wanted = (file) => !only || file.startsWith(only);

for (const [file, text] of Object.entries(vectors)) {
  if (!wanted(file)) continue;
  // `recursive` creates missing parent folders and also accepts one that already exists, so
  // repeated runs work.
  mkdirSync(path.dirname(out(file)), { recursive: true });
  writeFileSync(out(file), text + '\n');
}

/**
 * `CHROMIUM_PATH` replaces the Debian location on machines that keep the browser elsewhere. The
 * browser starts even when the argument selects vector files alone.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const [file, text] of Object.entries(pictures)) {
  if (!wanted(file)) continue;
  // Each call replaces the whole document, so the `svg` locator below finds exactly one element.
  // Zero margin and the transparent body keep page styling out of the picture.
  await page.setContent(`<body style="margin:0;background:transparent">${text}</body>`);
  mkdirSync(path.dirname(out(file)), { recursive: true });
  // The shot is cut to the element's box, and `omitBackground` removes the browser's white
  // backdrop, so the corners around a round drawing stay transparent. All pictures share one page,
  // so each shot must finish before the next `setContent`.
  await page.locator('svg').screenshot({ path: out(file), omitBackground: true });
}
await browser.close();
// The numbers are the sizes of the two tables, 5 and 60, even when an argument narrowed the run.
console.log(`${Object.keys(vectors).length} vector files, ${Object.keys(pictures).length} pictures`);
