import type { StoredObject } from '../bucket';

/*
 * The pictures of the stand-in feed: small drawn SVGs, stored in the bucket under the object names
 * the feed's image addresses end in.
 */

const PALETTE = ['#1A83FF', '#FF7A45', '#2BB673', '#9B51E0', '#F2C94C', '#EB5757'];

function svg(width: number, height: number, colour: string, label: string): StoredObject {
  const text = label.replace(/[&<>]/g, '');
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width * 0.75}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.18}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="50%" y="55%" font-family="sans-serif" font-size="${Math.round(width / 10)}" fill="#ffffff" ` +
    `text-anchor="middle">${text}</text></svg>`;
  return { body: Buffer.from(body, 'utf8'), contentType: 'image/svg+xml' };
}

/** Object names and pictures: story slides and covers, banners, posts. */
export function contentImages(): Map<string, StoredObject> {
  const out = new Map<string, StoredObject>();
  for (let g = 1; g <= 3; g++) {
    out.set(`story-${g}-cover.svg`, svg(96, 126, PALETTE[g % PALETTE.length]!, `S${g}`));
    for (let s = 1; s <= 3; s++)
      out.set(`story-${g}-${s}.svg`, svg(400, 600, PALETTE[(g + s) % PALETTE.length]!, `Story ${g}.${s}`));
  }
  for (let b = 1; b <= 3; b++)
    out.set(`banner-${b}.svg`, svg(400, 400, PALETTE[b % PALETTE.length]!, `Banner ${b}`));
  for (let p = 1; p <= 60; p++)
    out.set(`post-${p}.svg`, svg(320, 180, PALETTE[p % PALETTE.length]!, `Post ${p}`));
  return out;
}
