import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import './pop_over.css';

export interface PopoverWidgetProps {
  children?: ReactNode;
  /** Radius of the two top corners; the bottom ones are 2. */
  topRadius?: number;
  /** A press on the grab handle, where a sheet starts its drag. */
  onHandlePointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
}

/** The body of a bottom sheet: a card with a grab handle on top and the child filling the rest. */
export function PopoverWidget({ children, topRadius = 16, onHandlePointerDown }: PopoverWidgetProps) {
  return (
    <div className="pop-over" style={{ borderRadius: `${topRadius}px ${topRadius}px 2px 2px` }}>
      <div className="pop-over-handle-area" onPointerDown={onHandlePointerDown} aria-hidden="true">
        <div className="pop-over-handle" />
      </div>
      <div className="pop-over-body">{children}</div>
    </div>
  );
}
