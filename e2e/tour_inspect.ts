import type { Page } from '@playwright/test';

/*
 * What the tour looks for on a screen, measured in the page: the layout faults that a test of
 * behaviour passes over. Only the layer in front is looked at (what is hidden, inert or
 * aria-hidden lies under a page or a pop-up); the site's pages inside frames are not.
 */

export type FaultKind =
  /** An embedded frame or a scrolling list that leaves an empty band under it in its area. */
  | 'does-not-fill'
  /** An element that reaches past the side of the screen (not inside a sideways scroller). */
  | 'wider-than-screen'
  /** A tappable control that no scrolling brings onto the screen, or that a box cuts. */
  | 'control-out-of-reach'
  /** A tappable control on the screen whose middle another element covers. */
  | 'control-covered'
  /** Text cut by its box without an ellipsis, or drawn over by another element. */
  | 'text-cut'
  /** A ring (a box's border) drawn under the picture it rings. */
  | 'ring-covered'
  /** More than one sheet or dialog at once. */
  | 'two-modal-layers';

export interface Fault {
  kind: FaultKind;
  /** The element: its tag, role, name or text, and classes. */
  what: string;
  detail: string;
}

/** Waits until the screen has settled: fonts, pictures and finite animations done. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const deadline = Date.now() + 5_000;
    const busy = () => {
      const pictures = [...document.images].filter(
        (img) => !img.complete && img.loading !== 'lazy' && img.getClientRects().length > 0,
      );
      const moving = document.getAnimations().filter((a) => {
        const timing = a.effect?.getComputedTiming();
        return a.playState === 'running' && timing !== undefined && timing.iterations !== Infinity;
      });
      return pictures.length + moving.length > 0;
    };
    while (busy() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** The faults of the screen as it is now. */
export function inspectScreen(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const faults: { kind: string; what: string; detail: string }[] = [];
    const TOLERANCE = 1;
    const round = (n: number) => Math.round(n * 10) / 10;

    const describe = (el: Element): string => {
      const role = el.getAttribute('role');
      const label =
        el.getAttribute('aria-label') ??
        (el instanceof HTMLInputElement ? el.placeholder || el.value : null) ??
        (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const classes =
        typeof el.className === 'string' && el.className
          ? `.${el.className.trim().split(/\s+/).join('.')}`
          : '';
      return `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''}${classes} "${label}"`;
    };

    /** Whether the element is drawn in the layer in front. */
    const inFront = (el: Element): boolean => {
      if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
      if (el.getClientRects().length === 0) return false;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.visibility === 'hidden' || s.opacity === '0' || s.display === 'none') return false;
      }
      return true;
    };

    /** A box drawn only for assistive technology (the visually hidden pattern). */
    const visuallyHidden = (el: Element): boolean => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return (s.clip !== 'auto' && s.clip !== '') || s.clipPath !== 'none' || (r.width <= 1 && r.height <= 1);
    };

    const overflowOf = (el: Element, axis: 'x' | 'y') => {
      const s = getComputedStyle(el);
      return axis === 'x' ? s.overflowX : s.overflowY;
    };
    // The page and the navigator's host are the screen: a page taller than it is a page cut at
    // the bottom, not one meant to scroll as a whole (its content scrolls in a box of its own).
    const SCREEN = '.nav-page, .nav-host, .nav-modal';
    // A box that can be scrolled on the axis: overflow that scrolls, and more content than room
    // (overflow-x: auto makes overflow-y compute to auto too, but a row of pictures only scrolls
    // sideways).
    const scrolls = (el: Element, axis: 'x' | 'y') =>
      ['auto', 'scroll'].includes(overflowOf(el, axis)) &&
      !el.matches(SCREEN) &&
      (axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight);
    /** Scrolls on the axis as the style says, whether or not there is more content than room. */
    const scrollable = (el: Element, axis: 'x' | 'y') =>
      ['auto', 'scroll'].includes(overflowOf(el, axis)) && !el.matches(SCREEN);
    const clips = (el: Element, axis: 'x' | 'y') =>
      ['hidden', 'clip'].includes(overflowOf(el, axis)) || (scrollable(el, axis) && !scrolls(el, axis));
    const ancestors = (el: Element): Element[] => {
      const list: Element[] = [];
      for (
        let a = el.parentElement;
        a && a !== document.documentElement && a !== document.body;
        a = a.parentElement
      )
        list.push(a);
      return list;
    };

    const all = [...document.body.querySelectorAll('*')].filter(
      (el) => !(el instanceof SVGElement && el.ownerSVGElement) && inFront(el),
    );

    // ---- frames and scrolling lists fill their area ----
    const AREA = 'main, [role="tabpanel"], [role="dialog"], .nav-page';
    const fillers = all.filter(
      (el) =>
        el instanceof HTMLIFrameElement ||
        (scrolls(el, 'y') && el.scrollHeight > el.clientHeight + TOLERANCE && !el.matches(AREA)),
    );
    for (const el of fillers) {
      const area = el.parentElement?.closest(AREA);
      if (!area || area.closest('[role="dialog"]')) continue;
      const r = el.getBoundingClientRect();
      const ar = area.getBoundingClientRect();
      // What is drawn under it in the same area (a bar, a field) counts as filled.
      let lowest = r.bottom;
      for (const other of all) {
        if (other === el || el.contains(other) || other.contains(el) || !area.contains(other)) continue;
        const o = other.getBoundingClientRect();
        if (o.height > 0 && o.top >= r.bottom - TOLERANCE) lowest = Math.max(lowest, o.bottom);
      }
      const band = Math.min(ar.bottom, vh) - lowest;
      if (band > 4)
        faults.push({
          kind: 'does-not-fill',
          what: describe(el),
          detail: `${round(r.height)} px high, an empty band of ${round(band)} px under it in ${describe(area)}`,
        });
    }

    // ---- nothing reaches past the side of the screen ----
    const sidewaysScroller = (el: Element) =>
      ancestors(el).some((a) => scrolls(a, 'x') && a.scrollWidth > a.clientWidth + TOLERANCE);
    const tooWide = new Set<Element>();
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -TOLERANCE && r.right <= vw + TOLERANCE) continue;
      if (sidewaysScroller(el) || ancestors(el).some((a) => tooWide.has(a))) continue;
      // Wholly cut away by a box inside the screen (a slide off to the side) is not drawn at all.
      let left = r.left;
      let right = r.right;
      for (const a of ancestors(el)) {
        if (!clips(a, 'x') && !scrolls(a, 'x')) continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (right - left <= 0 || (right <= 0 && left <= 0) || left >= vw) continue;
      tooWide.add(el);
      faults.push({
        kind: 'wider-than-screen',
        what: describe(el),
        detail: `spans ${round(r.left)}…${round(r.right)} on a screen ${vw} wide`,
      });
    }

    // ---- tappable controls are in reach and not covered ----
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    for (const el of all) {
      if (!el.matches(CONTROLS) || (el as HTMLButtonElement).disabled || visuallyHidden(el)) continue;
      // A control inside another control is reached through that one.
      if (el.parentElement?.closest(CONTROLS)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Where scrolling can bring it: within each scroller on the way up, then on the screen.
      let box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      let reach = '';
      let onScreenNow = true;
      for (const a of ancestors(el)) {
        const ar = a.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
          const outside = box[lo] < ar[lo] - TOLERANCE || box[hi] > ar[hi] + TOLERANCE;
          if (scrolls(a, axis)) {
            // Scrolling this box brings the control to its start; from here on the box is judged.
            if (outside) {
              onScreenNow = false;
              box = { ...box, [lo]: ar[lo], [hi]: Math.min(ar[hi], ar[lo] + (r[hi] - r[lo])) };
            }
          } else if (clips(a, axis) && outside && !reach) {
            reach = `cut by ${describe(a)}`;
          }
        }
      }
      if (
        !reach &&
        (box.left < -TOLERANCE ||
          box.right > vw + TOLERANCE ||
          box.top < -TOLERANCE ||
          box.bottom > vh + TOLERANCE)
      )
        reach = `no scrolling brings it onto the screen (${round(r.left)},${round(r.top)}…${round(r.right)},${round(r.bottom)})`;
      if (reach) {
        faults.push({ kind: 'control-out-of-reach', what: describe(el), detail: reach });
        continue;
      }
      if (!onScreenNow || r.top < 0 || r.bottom > vh || r.left < 0 || r.right > vw) continue;
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== el && !el.contains(hit) && !hit.contains(el))
        faults.push({ kind: 'control-covered', what: describe(el), detail: `under ${describe(hit)}` });
    }

    // ---- text cut without an ellipsis ----
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const cutBy = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent || node.textContent.trim() === '') continue;
      const holder = node.parentElement;
      if (!holder || !inFront(holder) || visuallyHidden(holder) || holder.closest('svg, script, style'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0);
      if (rects.length === 0) continue;
      // Drawn over by another element (a band laid over the text's last line, say).
      const windows = [holder, ...ancestors(holder)]
        .filter((a) => scrolls(a, 'x') || scrolls(a, 'y') || clips(a, 'x') || clips(a, 'y'))
        .map((a) => a.getBoundingClientRect());
      const seen = (x: number, y: number) =>
        x >= 0 &&
        y >= 0 &&
        x < vw &&
        y < vh &&
        windows.every((w) => x >= w.left && x <= w.right && y >= w.top && y <= w.bottom);
      let cover: Element | null = null;
      for (const q of rects) {
        const y = (q.top + q.bottom) / 2;
        for (const x of [q.left + 2, (q.left + q.right) / 2, q.right - 2]) {
          if (!seen(x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit && hit !== holder && !holder.contains(hit) && !hit.contains(holder)) cover = hit;
        }
      }
      if (cover) {
        faults.push({
          kind: 'text-cut',
          what: describe(holder),
          detail: `"${node.textContent.trim().slice(0, 40)}" is drawn over by ${describe(cover)}`,
        });
        continue;
      }
      // Past a scroller on an axis, what lies outside it on that axis is scrolled away, not cut.
      const scrolled = { x: false, y: false };
      // What a box clips away (the lines past a line clamp, say) is judged at that box; its
      // ancestors see only the part of each line it lets through.
      let shown = rects;
      for (const a of [holder, ...ancestors(holder)]) {
        if (cutBy.has(a)) break;
        const s = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        const cutX =
          !scrolled.x &&
          clips(a, 'x') &&
          shown.some((q) => q.left < ar.left - TOLERANCE || q.right > ar.right + TOLERANCE);
        // A line's box is the font's whole height, more than its letters fill: a quarter of it at
        // the top and at the bottom may lie outside.
        const cutY =
          !scrolled.y &&
          clips(a, 'y') &&
          shown.some(
            (q) =>
              q.top + q.height / 4 < ar.top - TOLERANCE || q.bottom - q.height / 4 > ar.bottom + TOLERANCE,
          );
        if (scrolls(a, 'x')) scrolled.x = true;
        if (scrolls(a, 'y')) scrolled.y = true;
        const ellipsis = s.textOverflow === 'ellipsis';
        const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '';
        if ((cutX && !ellipsis) || (cutY && !clamped && !(ellipsis && rects.length === 1))) {
          cutBy.add(a);
          faults.push({
            kind: 'text-cut',
            what: describe(holder),
            detail: `"${node.textContent.trim().slice(0, 40)}" cut ${cutX ? 'at the side' : 'at the bottom'} by ${describe(a)}`,
          });
          break;
        }
        const [cx, cy] = [clips(a, 'x'), clips(a, 'y')];
        shown = shown
          .map((q) => {
            const left = cx ? Math.max(q.left, ar.left) : q.left;
            const right = cx ? Math.min(q.right, ar.right) : q.right;
            const top = cy ? Math.max(q.top, ar.top) : q.top;
            const bottom = cy ? Math.min(q.bottom, ar.bottom) : q.bottom;
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((q) => q.width > 0 && q.height > 0);
        if (shown.length === 0) break;
      }
    }

    // ---- a ring drawn under what it rings ----
    /** The width of the box's ring: its border, or an inset shadow (which its content paints over). */
    const ringOf = (el: Element): number => {
      const s = getComputedStyle(el);
      const border = Number.parseFloat(s.borderTopWidth);
      if (border >= 1 && s.borderTopStyle !== 'none' && !/rgba\([^)]*,\s*0\)/.test(s.borderTopColor))
        return border;
      let widest = 0;
      for (const shadow of s.boxShadow.split(/,(?![^(]*\))/)) {
        const m = /^\s*(rgba?\([^)]*\))\s+(-?[\d.]+)px\s+(-?[\d.]+)px\s+([\d.]+)px\s+([\d.]+)px\s+inset/.exec(
          shadow,
        );
        if (!m) continue;
        const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(m[1]!);
        if (alpha && Number(alpha[1]) < 0.3) continue;
        widest = Math.max(widest, Number(m[5]));
      }
      return widest;
    };
    for (const el of all) {
      if (el.children.length === 0) continue;
      const ring = ringOf(el);
      if (!(ring >= 1)) continue;
      const r = el.getBoundingClientRect();
      const x = (r.left + r.right) / 2;
      const y = r.top + ring / 2;
      if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
      const hit = document.elementFromPoint(x, y);
      if (
        hit &&
        hit !== el &&
        el.contains(hit) &&
        hit.matches('img, svg, picture, video, canvas, [role="img"]')
      )
        faults.push({
          kind: 'ring-covered',
          what: describe(el),
          detail: `its ${round(ring)} px ring lies under ${describe(hit)}`,
        });
    }

    // ---- no box cut by the side of the screen ----
    // A drawn box (a border or a fill, with round corners) that reaches a side of the screen without
    // spanning it looks cut there, as a chip pushed against the edge does.
    for (const el of all) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.width >= vw - TOLERANCE || r.height === 0 || tooWide.has(el)) continue;
      if (r.left > TOLERANCE && r.right < vw - TOLERANCE) continue;
      if (r.bottom <= 0 || r.top >= vh || sidewaysScroller(el)) continue;
      const s = getComputedStyle(el);
      const round_ =
        Number.parseFloat(s.borderTopLeftRadius) >= 4 || Number.parseFloat(s.borderTopRightRadius) >= 4;
      const drawn =
        (Number.parseFloat(s.borderTopWidth) >= 1 && s.borderTopStyle !== 'none') ||
        !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(s.backgroundColor);
      if (round_ && drawn)
        faults.push({
          kind: 'wider-than-screen',
          what: describe(el),
          detail: `its round box meets the ${r.left <= TOLERANCE ? 'left' : 'right'} side of the screen (${round(r.left)}…${round(r.right)})`,
        });
    }

    // ---- one modal layer at most ----
    const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (el) => el.closest('[hidden]') === null && el.getClientRects().length > 0,
    );
    if (layers.length > 1)
      faults.push({
        kind: 'two-modal-layers',
        what: layers.map(describe).join(' + '),
        detail: `${layers.length} sheets or dialogs at once`,
      });
    return faults as Fault[];
  });
}
