import { useRef, type PointerEvent } from 'react';
import { useRoute } from '@/platform/navigation';
import { w } from '@/shared/theme/size_config';
import './hand_line.css';

export interface HandLineProps {
  /** 3 for the switcher and the post-sign-in sheets; 5 for the result, confirmation and family sheets. */
  height?: number;
  /** false where the sheet follows drags of its own (a sheet that resizes with the handle). */
  dismissesSheet?: boolean;
}

/** A release this far down, or a quick flick down, closes the sheet (as a platform sheet's drag). */
const CLOSE_FRACTION = 0.5;
const FLING_PX_PER_S = 700;

/**
 * The grab handle at the top of a bottom sheet: a 60-wide rounded bar, #E4E8EC, centred. In a sheet
 * that a tap outside closes, dragging it down moves the sheet with the finger and, let go far
 * enough down, closes it; let go sooner, the sheet goes back.
 */
export function HandLine({ height = 3, dismissesSheet = true }: HandLineProps) {
  const here = useRoute();
  const drag = useRef<{ pointer: number; startY: number; sheet: HTMLElement; at: number; t: number } | null>(
    null,
  );
  const closable = dismissesSheet && here?.route.kind === 'sheet' && here.route.dismissible;

  const move = (sheet: HTMLElement, dy: number, animate: boolean) => {
    sheet.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const sheet = e.currentTarget.closest<HTMLElement>('.nav-sheet');
    if (!closable || !sheet) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY, sheet, at: e.clientY, t: e.timeStamp };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    move(d.sheet, e.clientY - d.startY, false);
    d.at = e.clientY;
    d.t = e.timeStamp;
  };
  const onEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const dy = e.clientY - d.startY;
    const dt = (e.timeStamp - d.t) / 1000;
    const flung = dt > 0 && dt < 0.1 && (e.clientY - d.at) / dt > FLING_PX_PER_S;
    if (!cancelled && here && (dy > d.sheet.offsetHeight * CLOSE_FRACTION || (dy > 0 && flung))) {
      here.navigator.remove(here.route);
      return;
    }
    move(d.sheet, 0, true);
  };

  return (
    <div
      aria-hidden="true"
      data-testid="hand-line"
      className={closable ? 'kit-hand-line kit-hand-line-drag' : 'kit-hand-line'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={(e) => onEnd(e, false)}
      onPointerCancel={(e) => onEnd(e, true)}
    >
      <div
        style={{
          width: w(60),
          height: w(height),
          margin: '0 auto',
          borderRadius: w(10),
          background: '#E4E8EC',
        }}
      />
    </div>
  );
}
