import { useEffect, useRef, type ReactNode } from 'react';

const FOCUSABLE = 'input, textarea, select, button, a[href], [contenteditable="true"], [tabindex]';

/**
 * Takes taps on its whole area, empty parts included; a tap that lands outside any control removes
 * the keyboard focus (so the keyboard goes away).
 */
export function UnfocusWidget({
  children,
  className,
  fill = true,
}: {
  children?: ReactNode;
  className?: string;
  /** At least as tall as its parent (default); off for one that its parent's layout sizes. */
  fill?: boolean;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onDown = (e: PointerEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(FOCUSABLE)) return;
      const active = el.ownerDocument.activeElement;
      if (active instanceof HTMLElement && active !== el.ownerDocument.body) active.blur();
    };
    el.addEventListener('pointerdown', onDown);
    return () => el.removeEventListener('pointerdown', onDown);
  }, []);
  return (
    <div ref={ref} className={className} style={fill ? { minHeight: '100%' } : undefined}>
      {children}
    </div>
  );
}
