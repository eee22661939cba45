/*
 * Keeps the old child mounted beside the new one after a key change, until a 400 ms timer drops
 * it. State is adjusted while rendering, and the effect only ends the fade.
 */
import { useEffect, useState, type ReactNode } from 'react';
import './animated_switch_widget.css';

interface Shown {
  key: string;
  node: ReactNode;
}

/** Fades to a new child (400 ms, ease-in-quad) whenever `childKey` changes; the old one leaves under it. */
export function AnimatedSwitchWidget({ childKey, children }: { childKey: string; children?: ReactNode }) {
  const [current, setCurrent] = useState<Shown>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Shown | null>(null);
  if (current.key !== childKey) {
    setLeaving(current);
    setCurrent({ key: childKey, node: children });
  } else if (current.node !== children) {
    // Same key with new content: swapped in place, without a fade.
    setCurrent({ key: childKey, node: children });
  }
  useEffect(() => {
    if (!leaving) return;
    // A key change during a fade cancels this timer, so the newly leaving child gets its full 400
    // ms.
    const t = setTimeout(() => setLeaving(null), 400);
    return () => clearTimeout(t);
  }, [leaving]);
  return (
    <div className="kit-switch">
      {leaving && (
        <div key={leaving.key} className="kit-switch-child kit-switch-leaving" aria-hidden="true">
          {leaving.node}
        </div>
      )}
      <div
        key={current.key}
        className={leaving ? 'kit-switch-child kit-switch-entering' : 'kit-switch-child'}
      >
        {current.node}
      </div>
    </div>
  );
}
