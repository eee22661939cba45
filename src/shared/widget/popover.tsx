import type { ReactNode } from 'react';
import './popover.css';

export interface PopoverWidgetProps {
  children?: ReactNode;
  /** The child takes all remaining height; otherwise the card is as tall as its content. */
  expand?: boolean;
}

/** The card with a grab handle that bottom sheets put their content in. */
export function PopoverWidget({ children, expand = false }: PopoverWidgetProps) {
  return (
    <div className={expand ? 'kit-popover kit-popover-expand' : 'kit-popover'}>
      <div className="kit-popover-handle" aria-hidden="true" />
      <div className="kit-popover-child">{children}</div>
    </div>
  );
}
