import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { isNative } from './native';

/*
 * One imperative stack of routes for the whole application: pages, modal bottom sheets and dialogs.
 * Sheets and dialogs are routes too, so a whole-stack replacement closes them like pages and their
 * promises complete. Android back goes through `handleBack`.
 */

export type Transition = 'material' | 'cupertino' | 'fade' | 'none';
export type RouteKind = 'page' | 'sheet' | 'dialog';

export interface RouteOptions {
  transition?: Transition;
  /** Route name, e.g. "/" for the root route; used by `popUntil` and `pushNamedAndRemoveUntil`. */
  name?: string;
  kind?: RouteKind;
  /** Sheets and dialogs: whether a tap on the barrier or back closes it (default true). */
  dismissible?: boolean;
  /** Sheets: styling of the sheet's container; dialogs: of the dialog's layer (barrier and box). */
  sheetClassName?: string;
  /** Extra label for the route's region (screen readers, tests). */
  label?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly dismissible: boolean;
  readonly sheetClassName: string | undefined;
  readonly label: string | undefined;
  readonly builder: () => ReactNode;
  /** Completes the route's promise; the route is already off the stack. */
  readonly complete: (result: unknown) => void;
}

export type RoutePredicate = (route: Route) => boolean;

let nextId = 1;

/* ---------- taps during a transition ---------- */

/** How long each way of entering takes (the animations in src/styles/navigation.css). */
const ENTER_MS: Record<Transition, number> = { material: 300, cupertino: 350, fade: 300, none: 0 };
const MODAL_ENTER_MS: Record<Exclude<RouteKind, 'page'>, number> = { sheet: 250, dialog: 200 };

function enterMs(route: Route): number {
  return route.kind === 'page' ? ENTER_MS[route.transition] : MODAL_ENTER_MS[route.kind];
}

let shieldUntil = 0;
let shieldUp = false;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;
const shieldListeners = new Set<() => void>();

function setShield(up: boolean): void {
  if (shieldUp === up) return;
  shieldUp = up;
  for (const l of [...shieldListeners]) l();
}

/**
 * Absorbs every tap for `ms`: while a page, sheet or dialog comes in (or one goes and uncovers what
 * lay beneath), the second tap of a quick double tap must not land on what the first one opened.
 * The navigator calls it on every change of its top route; in-page transitions call it themselves.
 */
export function absorbTaps(ms: number): void {
  if (!(ms > 0)) return;
  const now = Date.now();
  if (now + ms <= shieldUntil && shieldUp) return;
  shieldUntil = Math.max(shieldUntil, now + ms);
  if (shieldTimer !== undefined) clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => {
    shieldTimer = undefined;
    setShield(false);
  }, shieldUntil - now);
  setShield(true);
}

/** While taps are absorbed, a marker that switches the host's pointer events off (navigation.css). */
function TapShield() {
  const up = useSyncExternalStore(
    (cb) => {
      shieldListeners.add(cb);
      return () => shieldListeners.delete(cb);
    },
    () => shieldUp,
    () => false,
  );
  return up ? <div className="nav-shield" aria-hidden="true" data-testid="tap-shield" /> : null;
}

export class NavigatorState {
  private _routes: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routeFactories = new Map<string, { builder: () => ReactNode; defaults: RouteOptions }>();

  get routes(): readonly Route[] {
    return this._routes;
  }

  get top(): Route | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe(cb: () => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /**
   * Declares how a named route is built (the root route "/", for one), and the options every push
   * of it starts from (a push's own options win).
   */
  defineRoute(name: string, builder: () => ReactNode, defaults: RouteOptions = {}): void {
    this.routeFactories.set(name, { builder, defaults });
  }

  push<T = unknown>(page: ReactNode | (() => ReactNode), options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.setRoutes([...this._routes, this.makeRoute(page, options, resolve as (v: unknown) => void)]);
    });
  }

  pushNamed<T = unknown>(name: string, options: RouteOptions = {}): Promise<T | undefined> {
    const f = this.factory(name);
    return this.push<T>(f.builder, { ...f.defaults, ...options, name });
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(
    page: ReactNode | (() => ReactNode),
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      const rest = this._routes.slice(0, -1);
      this.setRoutes([...rest, this.makeRoute(page, options, resolve as (v: unknown) => void)]);
      old?.complete(result);
    });
  }

  /** Pushes a route and removes every route below it for which `until` is false. */
  pushAndRemoveUntil<T = unknown>(
    page: ReactNode | (() => ReactNode),
    until: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kept: Route[] = [];
      const removed: Route[] = [];
      let stop = false;
      for (let i = this._routes.length - 1; i >= 0; i--) {
        const r = this._routes[i]!;
        if (!stop && until(r)) stop = true;
        (stop ? kept : removed).push(r);
      }
      kept.reverse();
      this.setRoutes([...kept, this.makeRoute(page, options, resolve as (v: unknown) => void)]);
      for (const r of removed) r.complete(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate, options: RouteOptions = {}) {
    const f = this.factory(name);
    return this.pushAndRemoveUntil<T>(f.builder, until, { ...f.defaults, ...options, name });
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Closes the top route with `result`. Returns false when only one route is left. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.remove(this.top!, result);
    return true;
  }

  /** Removes a given route wherever it is in the stack. */
  remove(route: Route, result?: unknown): void {
    if (!this._routes.includes(route)) return;
    this.setRoutes(this._routes.filter((r) => r !== route));
    route.complete(result);
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  private factory(name: string): { builder: () => ReactNode; defaults: RouteOptions } {
    const f = this.routeFactories.get(name);
    if (!f) throw new Error(`no route named ${name}`);
    return f;
  }

  private makeRoute(
    page: ReactNode | (() => ReactNode),
    o: RouteOptions,
    resolve: (v: unknown) => void,
  ): Route {
    const kind = o.kind ?? 'page';
    let done = false;
    return {
      id: nextId++,
      name: o.name,
      kind,
      transition: o.transition ?? (kind === 'page' ? 'material' : 'fade'),
      dismissible: o.dismissible ?? true,
      sheetClassName: o.sheetClassName,
      label: o.label,
      builder: typeof page === 'function' ? (page as () => ReactNode) : () => page,
      complete: (v) => {
        if (done) return;
        done = true;
        resolve(v);
      },
    };
  }

  private setRoutes(next: readonly Route[]): void {
    const before = this.top;
    const after = next[next.length - 1];
    this._routes = next;
    if (after !== before) {
      // A route that came in absorbs taps while it enters; one that went, for as long as it took to come.
      const entered = after !== undefined && after.id > (before?.id ?? 0);
      const ms = entered ? enterMs(after) : before ? enterMs(before) : 0;
      // The first route of the app appears without a transition to wait for.
      if (before !== undefined) absorbTaps(ms);
    }
    for (const l of [...this.listeners]) l();
  }
}

/** The root navigator, reachable from services that have no component at hand. */
export const navigatorKey: { currentState: NavigatorState; mounted: boolean } = {
  currentState: new NavigatorState(),
  mounted: false,
};

export const ModalRoute = {
  isFirst: (route: Route) => route === navigatorKey.currentState.routes[0],
  withName: (name: string) => (route: Route) => route.name === name,
};

/* ---------- Android back ---------- */

type BackHandler = () => boolean | Promise<boolean>;
interface BackEntry {
  handler: BackHandler;
  /** The route the handler's component lives on; it only hears back while that route is on top. */
  route: Route | undefined;
}
const backHandlers: BackEntry[] = [];
let exitHandler: () => void = () => {
  if (isNative()) void import('@capacitor/app').then(({ App }) => App.exitApp());
  else document.documentElement.dataset.appExited = 'true';
};

/** Registers a handler that runs before the default back action; return true to consume it. */
export function addBackHandler(handler: BackHandler, route?: Route): () => void {
  const entry = { handler, route };
  backHandlers.push(entry);
  return () => {
    const i = backHandlers.lastIndexOf(entry);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

export function setExitHandler(handler: () => void): void {
  exitHandler = handler;
}

/** Leaves the application (Android back on a screen that ends the app), whatever lies beneath. */
export function leaveApp(): void {
  exitHandler();
}

/**
 * What Android back does: ask the newest handler of the top route (a route covered by another
 * never hears back; a sheet or dialog only its own handlers); else close the top sheet or dialog
 * when it may be dismissed, or the top page, or leave the app.
 */
export async function handleBack(): Promise<void> {
  const nav = navigatorKey.currentState;
  const top = nav.top;
  const modal = top !== undefined && top.kind !== 'page';
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const entry = backHandlers[i]!;
    // A sheet or dialog hears back only through handlers of its own (a full-screen picture that
    // closes with its flight); the page beneath it hears nothing.
    if (modal ? entry.route !== top : entry.route !== undefined && entry.route !== top) continue;
    if (await entry.handler()) return;
  }
  if (modal) {
    if (top.dismissible) nav.pop();
    return;
  }
  if (!nav.pop()) exitHandler();
}

/**
 * What Escape on a keyboard does: back, on a page that can close or a sheet or dialog that may be
 * dismissed. It never leaves the application, nor closes what only its own handlers may close.
 */
export async function handleEscape(): Promise<void> {
  const nav = navigatorKey.currentState;
  const top = nav.top;
  if (top === undefined) return;
  if (top.kind === 'page' ? !nav.canPop() : !top.dismissible) return;
  await handleBack();
}

function onEscapeKey(e: KeyboardEvent): void {
  // A control that handles Escape itself (a list box, a picker) has taken it already.
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
  e.preventDefault();
  void handleEscape();
}

/** Calls `handler` on back while the component is mounted and its route is on top (a pop scope). */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const ref = useRef(handler);
  const route = useRoute()?.route;
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return addBackHandler(() => ref.current(), route);
  }, [enabled, route]);
}

function installBackSource(): () => void {
  window.addEventListener('keydown', onEscapeKey);
  const removeSource = installBackButton();
  return () => {
    window.removeEventListener('keydown', onEscapeKey);
    removeSource();
  };
}

function installBackButton(): () => void {
  if (isNative()) {
    const sub = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => void handleBack()),
    );
    return () => void sub.then((s) => s.remove());
  }
  // In a browser the history's back stands for Android back: one trap entry is kept on top.
  const trap = () => history.pushState({ tarvoTrap: true }, '');
  trap();
  const onPop = () => {
    trap();
    void handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

/* ---------- rendering ---------- */

const RouteContext = createContext<{ route: Route; navigator: NavigatorState } | undefined>(undefined);

/** The route the calling component is rendered in, with its navigator; undefined outside one. */
export function useRoute(): { route: Route; navigator: NavigatorState } | undefined {
  return useContext(RouteContext);
}

/** The navigator's routes; re-renders when the stack changes. */
export function useRoutes(nav: NavigatorState = navigatorKey.currentState): readonly Route[] {
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.routes,
    () => nav.routes,
  );
}

/* ---------- focus ---------- */

/** Focuses `el` without scrolling; true when it took the focus. */
function tryFocus(el: HTMLElement): boolean {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/**
 * Moves focus into what came in (a route, or a step that replaced another in a page): its first
 * heading, else the surface itself.
 */
export function focusInto(surface: HTMLElement): void {
  const heading = surface.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    if (tryFocus(heading)) return;
  }
  if (!surface.hasAttribute('tabindex')) surface.setAttribute('tabindex', '-1');
  tryFocus(surface);
}

/**
 * Keyboard and screen-reader focus across the stack: a route that comes in takes the focus (unless
 * something inside it took it already, a field that asks for the keyboard), and when it goes the
 * focus returns to what opened it, or else to the surface of the route uncovered.
 */
function useRouteFocus(navigator: NavigatorState, routes: readonly Route[]) {
  const surfaces = useRef(new Map<number, HTMLElement>());
  const openers = useRef(new Map<number, Element>());
  const shownTop = useRef<Route | undefined>(undefined);

  // Heard synchronously with the push, before anything renders: the focus is still on the opener.
  useEffect(() => {
    let newest = navigator.top?.id ?? 0;
    return navigator.subscribe(() => {
      const top = navigator.top;
      if (top === undefined || top.id <= newest) return;
      newest = top.id;
      const active = document.activeElement;
      if (active && active !== document.body) openers.current.set(top.id, active);
    });
  }, [navigator]);

  useEffect(() => {
    const top = routes[routes.length - 1];
    const before = shownTop.current;
    shownTop.current = top;
    const goneOpeners = [...openers.current.entries()]
      .filter(([id]) => !routes.some((r) => r.id === id))
      .sort(([a], [b]) => a - b);
    for (const [id] of goneOpeners) openers.current.delete(id);
    if (top === undefined || before === undefined || top === before) return;
    const surface = surfaces.current.get(top.id);
    if (!surface) return;
    if (top.id > before.id) {
      if (!surface.contains(document.activeElement)) focusInto(surface);
      return;
    }
    for (const [, opener] of goneOpeners) {
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        !opener.closest('[inert]') &&
        tryFocus(opener)
      )
        return;
    }
    focusInto(surface);
  }, [routes]);

  return (route: Route) => (el: HTMLElement | null) => {
    if (el) surfaces.current.set(route.id, el);
    else surfaces.current.delete(route.id);
  };
}

/** Renders the root navigator's stack. Every route stays mounted so its state survives. */
export function NavigatorHost({ navigator = navigatorKey.currentState }: { navigator?: NavigatorState }) {
  const routes = useRoutes(navigator);
  const surfaceRef = useRouteFocus(navigator, routes);
  useEffect(() => {
    navigatorKey.mounted = true;
    const remove = installBackSource();
    return () => {
      navigatorKey.mounted = false;
      remove();
    };
  }, []);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="nav-host">
      <TapShield />
      {routes.map((r, i) => {
        const covered =
          i < topPage || (r.kind === 'page' && routes.slice(i + 1).some((x) => x.kind === 'page'));
        const blocked = i < routes.length - 1;
        if (r.kind === 'page') {
          return (
            <section
              key={r.id}
              ref={surfaceRef(r)}
              className={`nav-page nav-t-${r.transition}`}
              hidden={covered}
              aria-hidden={blocked || undefined}
              inert={blocked || undefined}
              aria-label={r.label}
            >
              <RouteContext value={{ route: r, navigator }}>{r.builder()}</RouteContext>
            </section>
          );
        }
        return (
          <ModalLayer
            key={r.id}
            route={r}
            navigator={navigator}
            hidden={covered}
            blocked={blocked}
            surfaceRef={surfaceRef(r)}
          />
        );
      })}
    </div>
  );
}

function ModalLayer({
  route,
  navigator,
  hidden,
  blocked,
  surfaceRef,
}: {
  route: Route;
  navigator: NavigatorState;
  hidden: boolean;
  blocked: boolean;
  surfaceRef: (el: HTMLElement | null) => void;
}) {
  const onBarrier = () => {
    if (route.dismissible) navigator.remove(route);
  };
  return (
    <div
      className={`nav-modal nav-modal-${route.kind}${route.kind === 'dialog' && route.sheetClassName ? ` ${route.sheetClassName}` : ''}`}
      hidden={hidden}
      inert={blocked || undefined}
    >
      <div className="nav-barrier" aria-hidden="true" onClick={onBarrier} />
      <div
        ref={surfaceRef}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        className={route.kind === 'sheet' ? `nav-sheet ${route.sheetClassName ?? ''}` : 'nav-dialog'}
      >
        <RouteContext value={{ route, navigator }}>{route.builder()}</RouteContext>
      </div>
    </div>
  );
}
