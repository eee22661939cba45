import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import './popover.css';

export interface PopoverWidgetProps {
  children?: ReactNode;
  /**
   * 'card' (default): an 8-point inset card, as tall as its content unless `expand`;
   * 'fill': the card fills its sheet edge to edge, the child taking the height left.
   */
  layout?: 'card' | 'fill';
  /** In a card: the child takes all remaining height; otherwise the card is as tall as its content. */
  expand?: boolean;
  /** Radius of the two top corners; the bottom ones are 2. */
  topRadius?: number;
  /** A press on the grab handle, where a draggable sheet starts its drag. */
  onHandlePointerDown?: (e: ReactPointerEvent<HTMLDivElement>) => void;
}

/** The card with a grab handle that bottom sheets put their content in. */
export function PopoverWidget({
  children,
  layout = 'card',
  expand = false,
  topRadius = 16,
  onHandlePointerDown,
}: PopoverWidgetProps) {
  const className =
    layout === 'fill'
      ? 'kit-popover kit-popover-fill'
      : expand
        ? 'kit-popover kit-popover-expand'
        : 'kit-popover';
  return (
    <div className={className} style={{ borderRadius: `${topRadius}px ${topRadius}px 2px 2px` }}>
      <div className="kit-popover-handle-area" onPointerDown={onHandlePointerDown} aria-hidden="true">
        <div className="kit-popover-handle" />
      </div>
      <div className="kit-popover-child">{children}</div>
    </div>
  );
}
