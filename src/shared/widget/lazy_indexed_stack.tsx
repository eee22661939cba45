import { useState, type ReactNode } from 'react';
import './lazy_indexed_stack.css';

export interface LazyIndexedStackProps {
  index: number;
  children: ReactNode[];
}

/** The visited marks after selecting `index`: the same array when nothing changes. */
export function markVisited(visited: readonly boolean[], index: number): readonly boolean[] {
  if (visited[index] !== false) return visited;
  const next = [...visited];
  next[index] = true;
  return next;
}

/**
 * Shows the child at `index`. A child is built on its first selection and then kept, with its
 * state and scroll positions, while hidden. The number of children must stay the same.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const [visited, setVisited] = useState<readonly boolean[]>(() =>
    markVisited(
      children.map(() => false),
      index,
    ),
  );
  const next = markVisited(visited, index);
  if (next !== visited) setVisited(next);
  return (
    <div className="kit-lazy-stack">
      {children.map((child, i) => {
        if (!next[i]) return <div key={i} className="kit-lazy-stack-empty" />;
        const selected = i === index;
        return (
          <div
            key={i}
            className={selected ? 'kit-lazy-stack-child' : 'kit-lazy-stack-child kit-lazy-stack-hidden'}
            aria-hidden={selected ? undefined : true}
            inert={selected ? undefined : true}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
