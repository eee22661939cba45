import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface DraggableSheetProps {
  /** Fractions of the screen height. */
  initial: number;
  min: number;
  max: number;
  /** Called when the sheet is dragged down past its smallest size. */
  onDismiss?: () => void;
  /** The grab area at the top; dragging it resizes the sheet. Without one, the sheet's top 40 px are. */
  handle?: ReactNode;
  children: ReactNode;
  className?: string;
}

/**
 * A bottom sheet body whose height follows a drag of its handle between `min` and `max` of the
 * screen height; dragged down beyond `min` it asks to be dismissed. The content scrolls inside.
 */
export function DraggableSheet({
  initial,
  min,
  max,
  onDismiss,
  handle,
  children,
  className,
}: DraggableSheetProps) {
  const [extent, setExtent] = useState(initial);
  const drag = useRef<{ startY: number; startExtent: number; pointer: number } | null>(null);

  const screen = () => (typeof window === 'undefined' ? 812 : window.innerHeight || 812);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (handle === undefined && e.clientY - e.currentTarget.getBoundingClientRect().top > 40) return;
    drag.current = { startY: e.clientY, startExtent: extent, pointer: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const next = d.startExtent + (d.startY - e.clientY) / screen();
    setExtent(Math.min(max, Math.max(min * 0.5, next)));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const next = d.startExtent + (d.startY - e.clientY) / screen();
    if (next < min * 0.85 && onDismiss) {
      onDismiss();
      return;
    }
    setExtent(Math.min(max, Math.max(min, next)));
  };

  const dragHandlers = {
    onPointerDown: onDown,
    onPointerMove: onMove,
    onPointerUp: onUp,
    onPointerCancel: () => {
      drag.current = null;
    },
  };
  return (
    <div
      className={['draggable-sheet', className].filter(Boolean).join(' ')}
      style={{ height: `${extent * 100}dvh` }}
      {...(handle === undefined ? dragHandlers : {})}
    >
      {handle !== undefined && (
        <div className="draggable-sheet-handle" {...dragHandlers}>
          {handle}
        </div>
      )}
      <div className="draggable-sheet-content">{children}</div>
    </div>
  );
}
