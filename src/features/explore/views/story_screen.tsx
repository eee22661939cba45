/*
 * Plays groups of stories full screen. The links of all slides are fetched first and a spinner
 * stands in until then; after that the player decides which slide is drawn, stepped by the clock
 * through runPlayer and by the pointer handlers. The player is a mutable object that React does
 * not watch, so a change to it shows only after a state update, which is what rerender is for.
 * Press, move and release share one drag record that is sorted into a tap, a sideways swipe or a
 * downward pull. The end of the stories, a long pull and the close button all leave through close.
 */
import { appServices } from '@/services/app_services';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { config } from '@/constant/config';
import { useRoute, navigatorKey } from '@/platform/navigation';
import { useA11yTexts } from '@/shared/widget/language';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { objectNameOf, type Content } from '../models/explore.model';
import { realClock, runPlayer, StoryPlayer, storyFit, type StoryClock } from '../models/story_player';
import { loadContentImage } from './widgets/use_content_image';
import './explore.css';

export interface StoryScreenProps {
  groups: readonly (readonly Content[])[];
  initialIndex: number;
  clock?: StoryClock;
}

/** A slide's picture: its own link, or the fixed placeholder when it has none. */
interface SlideLink {
  name: string | null;
  link: string;
}

/** Links of every slide, group after group; within a group all at once. */
async function resolveLinks(groups: readonly (readonly Content[])[]): Promise<SlideLink[][]> {
  const out: SlideLink[][] = [];
  for (const group of groups) {
    // Groups are awaited in turn and Promise.all keeps the slide order, so out[group][slide]
    // matches the player's own indexes.
    out.push(
      await Promise.all(
        group.map(async (slide) => {
          const name = objectNameOf(slide.imageUrl);
          const link = name ? await appServices().contentLink(name) : null;
          // A null name marks the placeholder: SlideImage then uses the link directly instead of
          // downloading it through the image cache.
          return link ? { name, link } : { name: null, link: config.placeholderImageUrl };
        }),
      ),
    );
  }
  return out;
}

function SlideImage({ slide, fit }: { slide: SlideLink; fit: 'cover' | 'contain' }) {
  const [src, setSrc] = useState<string | null>(slide.name ? null : slide.link);
  const [progress, setProgress] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // The slide objects live in the links state and keep their identity between renders, so the
  // frequent rerenders of the viewer do not restart the download.
  useEffect(() => {
    if (!slide.name) return;
    // After unmount the flag turns late progress, success and failure callbacks into no-ops.
    let alive = true;
    loadContentImage(slide.name, slide.link, (p) => alive && setProgress(p)).then(
      (s) => alive && setSrc(s),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
  }, [slide]);
  if (src)
    return (
      <img className="story-slide-image" src={src} alt="" style={{ objectFit: fit }} draggable={false} />
    );
  if (failed) return null;
  return (
    <div className="story-slide-progress">
      {progress === null ? (
        <CircularProgressIndicator color="#1A83FF" size={36} strokeWidth={3} />
      ) : (
        <div
          className="story-slide-share"
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
          style={{ '--share': `${progress * 360}deg` } as CSSProperties}
        />
      )}
    </div>
  );
}

/**
 * A press shorter than 200 ms that stayed within TAP_SLOP steps a slide; a longer one was only a
 * pause and steps nothing on release.
 */
const HOLD_MS = 200;
const TAP_SLOP = 10;
const SWIPE_MIN = 60;
const DISMISS_AT = 140;

/**
 * The press position and time, kept until release. The axis starts as 'none', is set once by the
 * first move beyond the slop, and then holds for the rest of the gesture.
 */
type Drag = { id: number; x: number; y: number; at: number; axis: 'none' | 'x' | 'y' };

/** The full-screen story viewer over every group, starting at one. */
export function StoryScreen({ groups, initialIndex, clock = realClock }: StoryScreenProps) {
  const here = useRoute();
  const texts = useA11yTexts();
  const [links, setLinks] = useState<SlideLink[][] | null>(null);
  // The lazy initialiser runs on the first render only, so the position in the stories survives
  // every later render.
  const [player] = useState(
    () =>
      new StoryPlayer(
        groups.map((g) => g.length),
        initialIndex,
      ),
  );
  const [, setBeat] = useState(0);
  const [turn, setTurn] = useState<{ key: number; dir: 1 | -1 } | null>(null);
  const [pull, setPull] = useState(0);
  const [fit, setFit] = useState(() => storyFit(window.innerWidth, window.innerHeight));
  const drag = useRef<Drag | null>(null);
  // A ref rather than state, because a second call to close must see the flag at once; otherwise
  // one exit could pop two routes.
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    (here?.navigator ?? navigatorKey.currentState).pop();
  }, [here]);
  const rerender = useCallback(() => setBeat((n) => n + 1), []);

  useEffect(() => {
    let alive = true;
    void resolveLinks(groups).then((l) => alive && setLinks(l));
    return () => {
      alive = false;
    };
  }, [groups]);

  useEffect(() => {
    // Without links the player is not started, so no slide's time runs down behind the loading
    // spinner. What runPlayer returns serves as this effect's cleanup.
    if (!links) return;
    return runPlayer(player, clock, (step) => (step === 'close' ? close() : rerender()));
  }, [links, player, clock, close, rerender]);

  useEffect(() => {
    const onResize = () => setFit(storyFit(window.innerWidth, window.innerHeight));
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Presses on a button start no drag, since capturing the pointer on the stage would take the
    // close button's click away from it.
    if ((e.target as Element).closest('button')) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: clock.now(), axis: 'none' };
    // Capture keeps the moves and the release coming to the stage when the pointer leaves it. The
    // optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Holding pauses the slide until release.
    player.paused = true;
    rerender();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The longer distance picks the axis, and a tie goes to 'y'. Moving by dx 8 and dy 9 gives a
    // distance of about 12, above 10, so the drag becomes vertical.
    if (d.axis === 'none' && Math.hypot(dx, dy) > TAP_SLOP) d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    // Upward movement counts as zero, so the stage can be pulled down but not lifted.
    if (d.axis === 'y') setPull(Math.max(0, dy));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before any branch below, so later moves of the same pointer are ignored.
    drag.current = null;
    player.paused = false;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.axis === 'y') {
      // A pull of 141 pixels closes the viewer, while one of 140 lets the stage return to its
      // place.
      if (dy > DISMISS_AT) return close();
      setPull(0);
    } else if (d.axis === 'x') {
      if (Math.abs(dx) >= SWIPE_MIN) {
        // Moving the finger left (dx -80) gives 1, the next group; moving it right gives -1.
        const dir = dx < 0 ? 1 : -1;
        // A fresh key remounts the page element, so the turn animation plays again even when two
        // swipes in a row go the same way. A falsy result from turn starts no animation.
        if (player.turn(dir)) setTurn({ key: Date.now(), dir });
      }
    } else if (clock.now() - d.at < HOLD_MS) {
      // The tap side is measured within the stage, not the window: on a stage 400 wide, 199 goes
      // back and 200 goes forward.
      const rect = e.currentTarget.getBoundingClientRect();
      if (e.clientX - rect.left < rect.width / 2) player.previous();
      else if (player.next() === 'close') return close();
    }
    rerender();
  };
  // A cancelled pointer gets no release event, so the pause and the pull are undone here; without
  // that the slide would stay frozen.
  const onCancel = () => {
    drag.current = null;
    player.paused = false;
    setPull(0);
    rerender();
  };

  if (!links) {
    return (
      <div className="story-screen story-loading" role="dialog" aria-label="Stories" aria-busy="true">
        <CircularProgressIndicator color="#FFFFFF" />
      </div>
    );
  }

  const slide = links[player.group]?.[player.slide];
  // The stage shrinks as it is pulled: 160 pixels give a scale of 0.9, and from 400 pixels on it
  // stays at 0.75.
  const scale = 1 - Math.min(pull, 400) / 1600;
  return (
    <div className="story-screen" role="dialog" aria-label="Stories">
      <div
        className="story-stage"
        data-group={player.group}
        data-slide={player.slide}
        data-paused={player.paused || undefined}
        style={{ transform: pull > 0 ? `translateY(${pull}px) scale(${scale})` : undefined }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
      >
        <div
          key={turn?.key ?? 0}
          className={turn ? `story-page story-turn-${turn.dir > 0 ? 'next' : 'prev'}` : 'story-page'}
        >
          {slide ? <SlideImage key={`${player.group}-${player.slide}`} slide={slide} fit={fit} /> : null}
          <div className="story-veil" />
        </div>
        <div className="story-bars" aria-hidden="true">
          {player.bars().map((share, i) => (
            <div key={`${player.group}-${i}`} className="story-bar">
              <div className="story-bar-fill" style={{ width: `${share * 100}%` }} />
            </div>
          ))}
        </div>
        <button type="button" className="story-close" aria-label={texts.close} onClick={close}>
          ✕
        </button>
      </div>
    </div>
  );
}
