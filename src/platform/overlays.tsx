import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { navigatorKey, type NavigatorState, type RouteOptions } from './navigation';

/*
 * Sheets and dialogs are routes of the root navigator (so back and whole-stack replacements close
 * them); toasts, the top banner and free overlay entries live in one overlay layer above it.
 */

export type CloseFn<T> = (value?: T) => void;

export interface SheetOptions {
  dismissible?: boolean;
  className?: string;
  label?: string;
  navigator?: NavigatorState;
}

function showModal<T>(
  kind: 'sheet' | 'dialog',
  builder: (close: CloseFn<T>) => ReactNode,
  o: SheetOptions,
): Promise<T | undefined> {
  const nav = o.navigator ?? navigatorKey.currentState;
  let closeRoute: CloseFn<T> = () => undefined;
  const routeOptions: RouteOptions = {
    kind,
    dismissible: o.dismissible ?? true,
    sheetClassName: o.className,
    label: o.label,
  };
  const promise = nav.push<T>(() => builder(closeRoute), routeOptions);
  const route = nav.top!;
  closeRoute = (value?: T) => nav.remove(route, value);
  return promise;
}

/** Shows a modal bottom sheet; completes with the value it is closed with (undefined when dismissed). */
export function showModalBottomSheet<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return showModal('sheet', builder, options);
}

/** Shows a dialog; completes with the value it is closed with (undefined when dismissed). */
export function showDialog<T = unknown>(
  builder: (close: CloseFn<T>) => ReactNode,
  options: SheetOptions & { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showModal('dialog', builder, {
    ...options,
    dismissible: options.barrierDismissible ?? options.dismissible,
  });
}

/* ---------- the overlay layer ---------- */

interface Entry {
  id: number;
  slot: 'entry' | 'toast' | 'topToast' | 'banner';
  node: ReactNode;
  onTap?: () => void;
  /** Top toasts: how far from the top of the screen, where the caller gives it. */
  top?: number;
}

let entries: readonly Entry[] = [];
let seq = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly Entry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

function add(e: Omit<Entry, 'id'>, durationMs?: number): OverlayHandle {
  const id = seq++;
  publish([...entries, { ...e, id }]);
  const handle = {
    remove: () => {
      const t = timers.get(id);
      if (t) clearTimeout(t);
      timers.delete(id);
      if (entries.some((x) => x.id === id)) publish(entries.filter((x) => x.id !== id));
    },
    get mounted() {
      return entries.some((x) => x.id === id);
    },
  };
  if (durationMs !== undefined) timers.set(id, setTimeout(handle.remove, durationMs));
  return handle;
}

export interface OverlayHandle {
  remove(): void;
  readonly mounted: boolean;
}

/** Inserts free content above everything (the app-wide loader, for one). */
export function insertOverlay(node: ReactNode): OverlayHandle {
  return add({ slot: 'entry', node });
}

/** A short message at the bottom of the screen (2 s), or at the top. One at a time per place. */
export function showToast(
  text: string,
  options: { position?: 'bottom' | 'top'; durationMs?: number } = {},
): void {
  const slot = options.position === 'top' ? 'topToast' : 'toast';
  for (const e of entries) if (e.slot === slot) removeEntry(e.id);
  add({ slot, node: text }, options.durationMs ?? 2000);
}

/**
 * Custom content at the top of the screen for 3 s; `top` (pixels from the top of the screen) puts it
 * lower, below what the screen shows there.
 */
export function showTopToast(
  node: ReactNode,
  durationMs = 3000,
  options: { top?: number } = {},
): OverlayHandle {
  for (const e of entries) if (e.slot === 'topToast') removeEntry(e.id);
  return add({ slot: 'topToast', node, top: options.top }, durationMs);
}

/** The single top banner (a push shown in the foreground); a new one replaces the old. */
export function showTopBanner(
  node: ReactNode,
  options: { onTap?: () => void; durationMs?: number } = {},
): OverlayHandle {
  for (const e of entries) if (e.slot === 'banner') removeEntry(e.id);
  return add({ slot: 'banner', node, onTap: options.onTap }, options.durationMs ?? 4000);
}

function removeEntry(id: number) {
  const t = timers.get(id);
  if (t) clearTimeout(t);
  timers.delete(id);
  publish(entries.filter((x) => x.id !== id));
}

/** Removes every overlay entry (tests). */
export function clearOverlays(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  publish([]);
}

export function OverlayHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => entries,
    () => entries,
  );
  useEffect(() => clearOverlays, []);
  const banner = list.find((e) => e.slot === 'banner');
  return (
    <>
      {list
        .filter((e) => e.slot === 'entry')
        .map((e) => (
          <div key={e.id} className="overlay-entry">
            {e.node}
          </div>
        ))}
      {banner && (
        <div className="overlay-banner" role="status">
          {banner.onTap ? (
            <button
              type="button"
              className="overlay-banner-button"
              onClick={() => {
                removeEntry(banner.id);
                banner.onTap?.();
              }}
            >
              {banner.node}
            </button>
          ) : (
            banner.node
          )}
        </div>
      )}
      {list
        .filter((e) => e.slot === 'topToast')
        .map((e) => (
          <div
            key={e.id}
            className="overlay-top-toast"
            role="status"
            style={e.top === undefined ? undefined : { top: e.top }}
          >
            {e.node}
          </div>
        ))}
      {list
        .filter((e) => e.slot === 'toast')
        .map((e) => (
          <div key={e.id} className="overlay-toast" role="status">
            {e.node}
          </div>
        ))}
    </>
  );
}
