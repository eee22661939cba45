import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import './virtual_list.css';

export interface VirtualListProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** The usual height of one item; items are measured once drawn. */
  estimateSize: number;
  label?: string;
}

/**
 * A long vertical list that draws only the items in and near view, so a list of thousands opens
 * and scrolls at the cost of a screenful.
 */
export function VirtualList({ itemCount, itemBuilder, estimateSize, label }: VirtualListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 16,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scroller} className="kit-virtual-list">
      <div
        role="list"
        aria-label={label}
        className="kit-virtual-list-inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="kit-virtual-list-item"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {itemBuilder(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
