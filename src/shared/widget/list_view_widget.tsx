import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { AppTheme } from '@/shared/theme/app_theme';
import { RefreshIndicator } from './refresh_indicator';
import './list_view_widget.css';

export type ScrollPhysics = 'bouncing' | 'alwaysScrollableBouncing' | 'clamping' | 'never';

/** Insets around the items: one number for every side, or per side. */
export type EdgeInsetsValue = number | { top?: number; right?: number; bottom?: number; left?: number };

function paddingCss(p: EdgeInsetsValue | undefined): CSSProperties {
  if (p === undefined) return {};
  if (typeof p === 'number') return { padding: p };
  return {
    paddingTop: p.top ?? 0,
    paddingRight: p.right ?? 0,
    paddingBottom: p.bottom ?? 0,
    paddingLeft: p.left ?? 0,
  };
}

// A drag of the list takes the keyboard away, as the user starts looking through it. `shown` tells
// when the list element comes and goes (the plain list has none while it is empty).
function useHideKeyboardOnDrag(ref: RefObject<HTMLElement | null>, shown = true) {
  useEffect(() => {
    if (!shown) return;
    const el = ref.current;
    if (!el) return;
    const onMove = () => {
      const active = el.ownerDocument.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    };
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => el.removeEventListener('touchmove', onMove);
  }, [ref, shown]);
}

export interface ListViewWidgetProps {
  children?: ReactNode[];
  onRefresh: () => unknown;
  /** Accessible name of the list. */
  label?: string;
}

/** A vertical list of fixed children with pull-to-refresh; "Empty" when there are none. */
export function ListViewWidget({ children = [], onRefresh, label }: ListViewWidgetProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useHideKeyboardOnDrag(ref, children.length > 0);
  if (children.length === 0) {
    return <div className="kit-list-empty">Empty</div>;
  }
  return (
    <RefreshIndicator
      onRefresh={onRefresh}
      scrollRef={ref}
      color={AppTheme.mainColor}
      strokeWidth={2.5}
      displacement={40}
    >
      <div
        ref={ref}
        className="kit-list kit-list-always"
        style={{ padding: 16 }}
        role="list"
        aria-label={label}
      >
        {children.map((c, i) => (
          <div role="listitem" key={i}>
            {c}
          </div>
        ))}
      </div>
    </RefreshIndicator>
  );
}

export interface ListViewBuilderProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  onRefresh?: () => unknown;
  padding?: EdgeInsetsValue;
  /** Used only together with `onRefresh`. */
  physics?: ScrollPhysics;
  label?: string;
  /** Items built before the first scroll; more are built as the end comes near. */
  initialItems?: number;
}

const BATCH = 20;

/** A vertical list whose items are built on demand, with pull-to-refresh when `onRefresh` is given. */
export function ListViewBuilder({
  itemBuilder,
  itemCount,
  onRefresh,
  padding,
  physics,
  label,
  initialItems = BATCH,
}: ListViewBuilderProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useHideKeyboardOnDrag(ref);
  const [built, setBuilt] = useState(initialItems);
  const shown = Math.min(itemCount, built);

  const growIfNearEnd = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - el.clientHeight) {
      setBuilt((b) => (b < itemCount ? b + BATCH : b));
    }
  }, [itemCount]);
  // Keep building until the items fill the view (and a screen beyond), then on scrolling.
  useLayoutEffect(() => {
    if (shown < itemCount) growIfNearEnd();
  }, [shown, itemCount, growIfNearEnd]);

  const effective: ScrollPhysics = onRefresh ? (physics ?? 'alwaysScrollableBouncing') : 'bouncing';
  const list = (
    <div
      ref={ref}
      className={[
        'kit-list',
        effective === 'never' ? 'kit-list-never' : '',
        effective === 'alwaysScrollableBouncing' ? 'kit-list-always' : '',
      ].join(' ')}
      style={paddingCss(padding)}
      role="list"
      aria-label={label}
      onScroll={shown < itemCount ? growIfNearEnd : undefined}
    >
      {Array.from({ length: shown }, (_, i) => (
        <div role="listitem" key={i}>
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
  if (!onRefresh) return list;
  return (
    <RefreshIndicator onRefresh={onRefresh} scrollRef={ref} strokeWidth={2.5}>
      {list}
    </RefreshIndicator>
  );
}

ListViewWidget.builder = (props: ListViewBuilderProps) => <ListViewBuilder {...props} />;
