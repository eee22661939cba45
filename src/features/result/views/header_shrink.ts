import { useLayoutEffect, useState, type RefObject } from 'react';
import { HEADER_MAX, HEADER_MIN } from './header';

/** The header's shrink offset for a dashboard scrolled to `scrollTop`. */
export function shrinkOf(scrollTop: number): number {
  return Math.min(Math.max(scrollTop, 0), HEADER_MAX - HEADER_MIN);
}

/** The scrolling list of the dashboard on screen (a pending child's waiting one too), none while it loads. */
function dashboardScroller(body: HTMLElement): HTMLElement | null {
  return body.querySelector<HTMLElement>(
    ':scope > .kit-lazy-stack > .kit-lazy-stack-child:not([inert]) :is(.kit-list, .without-pupil)',
  );
}

/**
 * The child selector's shrink offset: the scroll offset of the dashboard on screen. Each dashboard
 * keeps its own scroll position, so a switch of child (or a new children list) takes the offset of
 * the dashboard that is now shown: one at its top opens the header fully.
 */
export function useHeaderShrink(body: RefObject<HTMLElement | null>, pupils: unknown, index: number): number {
  const [shrink, setShrink] = useState(0);
  useLayoutEffect(() => {
    const el = body.current;
    const follow = () => setShrink(shrinkOf((el && dashboardScroller(el)?.scrollTop) ?? 0));
    follow();
    if (!el) return;
    // Only the dashboard's own list moves the header; a row scrolling sideways in a card does not.
    const onScroll = (e: Event) => {
      if (e.target === dashboardScroller(el)) follow();
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [body, pupils, index]);
  return shrink;
}
