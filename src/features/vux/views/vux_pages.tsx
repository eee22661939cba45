/*
 * Shows a course's web page in two ways: as a full page with a back bar, and as a bottom sheet
 * whose height follows a finger. The sheet keeps its height as a fraction of the screen; pointer
 * events change it through dragTo, and a release asks releaseTarget whether to close or to animate
 * to a snap height. One animation at most may run, so a new drag or snap cancels the one before.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { config, httpOrigin } from '@/constant/config';
import { navigatorKey, useRoute } from '@/platform/navigation';
import { WebViewFrame } from '@/platform/webview_frame';
import { useA11yTexts } from '@/shared/widget/language';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { Chevron } from '@/shared/widget/chevron';
import { dragTo, easeOutCubic, releaseTarget, SHEET_START, SNAP_MS } from '../models/sheet_physics';
import './vux.css';

/** A course page's address; the token goes to the course site only. */
export function vuxPageUrl(page: 'coursePage' | 'mainCoursePage', courseId: string, token: string): string {
  // Encoding keeps the id inside one path segment, and searchParams escapes the token.
  const url = new URL(`${httpOrigin(config.vuxSiteHost)}/${page}/${encodeURIComponent(courseId)}`);
  url.searchParams.set('accessToken', token);
  return url.toString();
}

function usePop() {
  const here = useRoute();
  // Prefers the navigator that holds this route, so the right stack is popped; the global one
  // serves when there is no route.
  return () => (here?.navigator ?? navigatorKey.currentState).pop();
}

/** The course page as a full page. */
export function VuxWebview({ courseId, token }: { courseId: string; token: string }) {
  const pop = usePop();
  return (
    <div className="vux-page">
      <header className="vux-page-bar">
        <button type="button" className="vux-page-back" onClick={pop} aria-label="Артқа">
          <Chevron direction="left" size={18} color="#1A83FF" weight={2.2} />
          <span>Артқа</span>
        </button>
      </header>
      <div className="vux-page-body">
        <WebViewFrame url={vuxPageUrl('coursePage', courseId, token)} title="Vux" />
      </div>
    </div>
  );
}

/** The course's details in a sheet dragged by its handle. */
export function VuxDetailsBottomSheet({ courseId, token }: { courseId: string; token: string }) {
  const pop = usePop();
  const texts = useA11yTexts();
  const [f, setF] = useState(SHEET_START);
  const [ready, setReady] = useState(false);
  // Mirrors f for the handlers and animation frames: several can run before the next render, and
  // the f they closed over would be stale.
  const fRef = useRef(f);
  const drag = useRef<{ id: number; y: number; samples: { y: number; t: number }[] } | null>(null);
  const snap = useRef<number | null>(null);
  // The fallback covers an innerHeight of 0, by which the drag and release formulas would
  // otherwise divide.
  const height = () => window.innerHeight || 812;
  const set = (v: number) => {
    fRef.current = v;
    setF(v);
  };

  useEffect(() => {
    // The browser is made after the first frame; until then a spinner fills the body.
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(
    () => () => {
      // Without this a snap still running would go on setting state after the sheet has closed.
      if (snap.current !== null) cancelAnimationFrame(snap.current);
    },
    [],
  );

  const animateTo = (target: number) => {
    if (snap.current !== null) cancelAnimationFrame(snap.current);
    const from = fRef.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      // Halfway through the time, t = 0.5 eases to 0.875, so a snap from 0.6 to 0.5 already stands
      // at 0.5125.
      set(from + (target - from) * easeOutCubic(t));
      snap.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    snap.current = requestAnimationFrame(step);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the close button must stay a click and not begin a drag.
    if ((e.target as Element).closest('button')) return;
    if (snap.current !== null) {
      cancelAnimationFrame(snap.current);
      snap.current = null;
    }
    drag.current = { id: e.pointerId, y: e.clientY, samples: [{ y: e.clientY, t: performance.now() }] };
    // Capture keeps the moves coming to the handle when the finger slides off it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    set(dragTo(fRef.current, e.clientY - d.y, height()));
    // Each move is measured from the last one, since fRef already holds the earlier movement;
    // measuring from the start would count it twice.
    d.y = e.clientY;
    d.samples.push({ y: e.clientY, t: performance.now() });
    // Keeps the five newest points, so the release speed reflects the end of the gesture.
    if (d.samples.length > 5) d.samples.shift();
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0]!;
    const now = performance.now();
    const dt = (now - first.t) / 1000;
    // A finger that rested before lifting has an old first sample, and from 150 ms on the speed
    // counts as 0. Example: 60 px down in 100 ms gives 600 px/s.
    const vy = dt > 0 && now - first.t < 150 ? (e.clientY - first.y) / dt : 0;
    const target = releaseTarget(fRef.current, vy, height());
    if (target === 'close') pop();
    else animateTo(target);
  };

  return (
    <div className="vux-sheet" style={{ height: `${f * 100}vh` }} data-fraction={f.toFixed(3)}>
      <div
        className="vux-sheet-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        data-testid="vux-sheet-handle"
      >
        <span />
        <span className="vux-sheet-grip" />
        <button type="button" className="vux-sheet-close" aria-label={texts.close} onClick={pop}>
          ✕
        </button>
      </div>
      <div className="vux-sheet-body">
        {ready ? (
          <WebViewFrame url={vuxPageUrl('mainCoursePage', courseId, token)} title="Vux" />
        ) : (
          <CircularProgressIndicator />
        )}
      </div>
    </div>
  );
}
