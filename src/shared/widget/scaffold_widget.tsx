import type { ReactNode } from 'react';
import './scaffold_widget.css';

export interface ScaffoldWidgetProps {
  body?: ReactNode;
  appBar?: ReactNode;
}

/** A page: the app bar at the top, the body filling the rest. */
export function ScaffoldWidget({ body, appBar }: ScaffoldWidgetProps) {
  return (
    <div className="kit-scaffold">
      {appBar}
      <main className="kit-scaffold-body">{body}</main>
    </div>
  );
}
