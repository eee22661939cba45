import type { ReactNode } from 'react';
import './scaffold_widget.css';

export interface ScaffoldWidgetProps {
  body?: ReactNode;
  appBar?: ReactNode;
}

/**
 * A page: the app bar at the top, the body filling the rest. The body is a scrolling block of that
 * height, not a flex container: content that must fill it (an embedded site, a list that scrolls
 * itself) takes `height: 100%`.
 */
export function ScaffoldWidget({ body, appBar }: ScaffoldWidgetProps) {
  return (
    <div className="kit-scaffold">
      {appBar}
      <main className="kit-scaffold-body">{body}</main>
    </div>
  );
}
