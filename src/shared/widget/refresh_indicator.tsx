import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { CircularProgressIndicator } from './spinner';
import './refresh_indicator.css';

/** How far the indicator must be pulled down, in pixels, for a release to refresh (the finger moves 1 / 0.6 of it). */
export const refreshArmDistance = 48;
const maxPull = 120;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

export interface RefreshIndicatorProps {
  onRefresh: () => unknown;
  /** The scrolling element whose top edge a pull must start at. */
  scrollRef: RefObject<HTMLElement | null>;
  color?: string;
  strokeWidth?: number;
  /** Where the indicator settles while refreshing, below the list's top edge. */
  displacement?: number;
  children?: ReactNode;
}

/**
 * Pull-to-refresh over a scrolling element: a pull that starts at its top edge shows the indicator,
 * a release far enough runs `onRefresh` and keeps the spinner until it completes. Touch and mouse.
 */
export function RefreshIndicator({
  onRefresh,
  scrollRef,
  color = 'var(--app-primary-color)',
  strokeWidth = 2.5,
  displacement = 40,
  children,
}: RefreshIndicatorProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const phaseRef = useRef<Phase>(phase);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let mousePointer: number | null = null;
    let alive = true;
    const set = (p: Phase) => {
      phaseRef.current = p;
      if (alive) setPhase(p);
    };
    const begin = (y: number) => {
      // Only a pull that starts at the top edge, and not while a refresh runs.
      startY = phaseRef.current.kind === 'idle' && el.scrollTop <= 0 ? y : null;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0) {
        if (phaseRef.current.kind === 'pulling') set({ kind: 'idle' });
        return false;
      }
      set({ kind: 'pulling', distance: Math.min(maxPull, dy * 0.6) });
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const p = phaseRef.current;
      if (p.kind !== 'pulling') return;
      if (p.distance < refreshArmDistance) {
        set({ kind: 'idle' });
        return;
      }
      set({ kind: 'refreshing' });
      Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => set({ kind: 'idle' }));
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mousePointer = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === mousePointer) move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mousePointer) return;
      mousePointer = null;
      end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scrollRef]);

  const offset =
    phase.kind === 'pulling' ? phase.distance - 40 : phase.kind === 'refreshing' ? displacement : -48;
  return (
    <div className="kit-refresh" aria-busy={phase.kind === 'refreshing' || undefined}>
      <div
        className="kit-refresh-indicator"
        data-phase={phase.kind}
        style={{ transform: `translate(-50%, ${offset}px)` }}
        aria-hidden="true"
      >
        <CircularProgressIndicator color={color} size={28} strokeWidth={strokeWidth} />
      </div>
      {children}
    </div>
  );
}
