import { useState, type PointerEvent as ReactPointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { navigatorKey, useBackHandler } from '@/platform/navigation';
import { showDialog } from '@/platform/overlays';
import { canFly, fade, fly } from '@/platform/view_transition';
import { PictureViewer, type ShownPicture } from './picture_viewer';

/** How far the picture must be dragged, in any direction, to close the view. */
const DISMISS_DRAG_PX = 120;

const byAttribute = (attribute: string, id: string) =>
  document.querySelector(`[${attribute}="${CSS.escape(id)}"]`);

/** The full view of a picture, closed by dragging it away in any direction (or back). */
function ImageView({ id, url, onClose }: { id: string; url: string; onClose: () => void }) {
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const [start, setStart] = useState<{ x: number; y: number } | null>(null);
  const [leaving, setLeaving] = useState(false);
  useBackHandler(() => {
    setLeaving(true);
    onClose();
    return true;
  });
  const onDown = (e: ReactPointerEvent) => {
    if (leaving) return;
    setStart({ x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (start && !leaving) setDrag({ x: e.clientX - start.x, y: e.clientY - start.y });
  };
  const onUp = () => {
    if (!start || leaving) return;
    setStart(null);
    if (drag && Math.hypot(drag.x, drag.y) > DISMISS_DRAG_PX) {
      // The picture leaves from where it was let go.
      setLeaving(true);
      onClose();
    } else setDrag(null);
  };
  const away = drag ? Math.min(1, Math.hypot(drag.x, drag.y) / 300) : 0;
  return (
    <div
      className={`chat-image-view${start ? ' chat-image-view-dragging' : ''}`}
      data-picture-view={id}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="chat-image-view-surface" style={{ opacity: 1 - away * 0.8 }} />
      <img
        src={url}
        alt=""
        className="chat-image-view-picture"
        data-picture-full={id}
        draggable={false}
        style={{ transform: drag ? `translate(${drag.x}px, ${drag.y}px)` : undefined }}
      />
    </div>
  );
}

function showFullPicture(id: string, url: string, label: string): ShownPicture {
  const nav = navigatorKey.currentState;
  let gone: Promise<void> = Promise.resolve();
  // The view must be in the DOM when this returns: the flight looks for its picture next.
  flushSync(() => {
    gone = showDialog(() => <ImageView id={id} url={url} onClose={() => pictureViewer.close()} />, {
      label,
      className: 'chat-image-dialog',
      // Its barrier is clear and never closes it; back closes it through the view, with the flight.
      dismissible: false,
    }).then(() => undefined);
  });
  const route = nav.top;
  return {
    gone,
    remove: () => {
      if (route) flushSync(() => nav.remove(route));
    },
  };
}

/** The one full-screen picture viewer of the chat. */
const pictureViewer = new PictureViewer({
  show: showFullPicture,
  bubblePicture: (id) => byAttribute('data-picture-bubble', id),
  fullPicture: (id) => byAttribute('data-picture-full', id),
  surface: () => document.querySelector('[data-picture-view]'),
  canFly: () => canFly(),
  fly,
  fade,
});

/** Opens the full view of a message's picture, flying it out of its bubble. */
export function openPicture(id: string, url: string, label: string): void {
  pictureViewer.open(id, url, label);
}
