import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { deleteDocument, writeDocument } from '@/platform/documents';
import { selectionClick } from '@/platform/haptics';
import { showDialog } from '@/platform/overlays';
import { openAppSettings } from '@/platform/permissions';
import { createRecorder, requestMicrophonePermission, type Recorder } from '@/platform/recorder';
import { ShimmerText } from '@/shared/widget/shimmer_widget';
import { useChatTexts } from '../use_chat_texts';

/** Elapsed time as "mm:ss" (seconds modulo 60). */
export function recorderTimeText(elapsedMs: number): string {
  const total = Math.max(0, Math.floor(elapsedMs / 1000));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(total / 60))}:${p(total % 60)}`;
}

/** The shown "mm:ss" read back as seconds. */
export function parseDuration(text: string): number {
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

export type ReleaseAction = 'send' | 'discard' | 'cancel';

/**
 * What a release does: a slide left by more than a fifth of the screen cancels; otherwise a note
 * of one second or more is sent, and a shorter one is thrown away.
 */
export function releaseAction(slideLeftPx: number, screenWidth: number, shownTime: string): ReleaseAction {
  if (slideLeftPx > 0.2 * screenWidth) return 'cancel';
  return parseDuration(shownTime) >= 1 ? 'send' : 'discard';
}

/** How long a cancelled note stays on screen with the delete mark before it goes. */
export const CANCEL_DISCARD_MS = 600;

export interface RecordButtonProps {
  onRecording: (recording: boolean) => void;
  onFile: (path: string, type: string) => void;
}

async function permissionAlert(l10n: ReturnType<typeof useL10n>) {
  await showDialog<void>(
    (close) => (
      <div className="chat-alert" role="alertdialog" aria-label={l10n.tPermissionDenied}>
        <h2>{l10n.tPermissionDenied}</h2>
        <p>{l10n.tAllowAccessMicrophone}</p>
        <div className="chat-alert-actions">
          <button type="button" className="chat-alert-cancel" onClick={() => close()}>
            {l10n.tCancell}
          </button>
          <button type="button" className="chat-alert-default" onClick={() => void openAppSettings()}>
            {l10n.tSettings}
          </button>
        </div>
      </div>
    ),
    { label: l10n.tPermissionDenied },
  );
}

/** The shimmering "slide to cancel" row, scaled down (never up) to fit the width it is given. */
function FittedSlideHint({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = row.current;
    if (!outer || !inner) return;
    // A transform leaves the row's own width alone, so it is measured as laid out; the widths are
    // whole pixels, so one more keeps a fraction of the row from being clipped.
    const fit = () => {
      const natural = inner.offsetWidth;
      const room = outer.clientWidth;
      setScale(natural > room && natural > 0 ? room / (natural + 1) : 1);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const watch = new ResizeObserver(fit);
    watch.observe(outer);
    return () => watch.disconnect();
  }, [text]);
  return (
    <span className="chat-record-slide" ref={box}>
      <ShimmerText
        ref={row}
        className="chat-record-slide-row"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        <span aria-hidden="true">‹</span> {text}
      </ShimmerText>
    </span>
  );
}

/** Hold to record a voice note; slide left to cancel; release to send. */
export function RecordButton({ onRecording, onFile }: RecordButtonProps) {
  const l10n = useL10n();
  const texts = useChatTexts();
  const [time, setTime] = useState('00:00');
  const [active, setActive] = useState(false);
  const [cancelled, setCancelled] = useState(false);
  const rec = useRef<{ recorder: Recorder; startX: number; startedAt: number; startMs: number } | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const live = useRef(true);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  // Leaving the chat while recording ends the note without sending it.
  useEffect(() => {
    live.current = true;
    // Asked once the button is on screen (the platform asks the user on first use); the answer is
    // read again on each press.
    const t = setTimeout(() => void requestMicrophonePermission(), 0);
    return () => {
      clearTimeout(t);
      live.current = false;
      stopTicker();
      void rec.current?.recorder.cancel();
      rec.current = null;
    };
  }, []);

  const reset = () => {
    stopTicker();
    rec.current = null;
    setActive(false);
    setTime('00:00');
    onRecording(false);
  };

  const onDown = async (e: PointerEvent<HTMLButtonElement>) => {
    if (rec.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const startX = e.clientX;
    const permission = await requestMicrophonePermission();
    if (permission !== 'granted') {
      void permissionAlert(l10n);
      return;
    }
    const recorder = createRecorder();
    const startMs = Date.now();
    rec.current = { recorder, startX, startedAt: performance.now(), startMs };
    setActive(true);
    onRecording(true);
    try {
      await recorder.start();
    } catch {
      // A recorder that cannot start leaves nothing behind: the button resets.
      reset();
      return;
    }
    if (!live.current || !rec.current) return void recorder.cancel();
    rec.current.startedAt = performance.now();
    void selectionClick();
    ticker.current = setInterval(() => {
      if (rec.current) setTime(recorderTimeText(performance.now() - rec.current.startedAt));
    }, 1000);
  };

  const onUp = async (e: PointerEvent<HTMLButtonElement>) => {
    const current = rec.current;
    if (!current) return;
    const shown = recorderTimeText(performance.now() - current.startedAt);
    const action = releaseAction(current.startX - e.clientX, window.innerWidth, shown);
    stopTicker();
    if (action === 'cancel') {
      setCancelled(true);
      setTime('00:00');
      await new Promise((r) => setTimeout(r, CANCEL_DISCARD_MS));
      await current.recorder.cancel().catch(() => undefined);
      setCancelled(false);
      reset();
      return;
    }
    reset();
    const recording = await current.recorder.stop().catch(() => null);
    if (!recording) return;
    if (action === 'discard') return;
    const path = await writeDocument(`${current.startMs}.${recording.extension}`, recording.blob);
    if (!live.current) {
      await deleteDocument(path);
      return;
    }
    onFile(path, 'mobile_audio');
    void selectionClick();
  };

  return (
    <>
      {active ? (
        <div className="chat-record-hint" role="status" aria-label={texts.record}>
          {cancelled ? (
            <span className="chat-record-delete" aria-hidden="true">
              🗑
            </span>
          ) : (
            <span className="chat-record-time">{time}</span>
          )}
          <FittedSlideHint text={l10n.tSlidetocancel} />
        </div>
      ) : null}
      <button
        type="button"
        className={`chat-record-button${active ? ' chat-record-active' : ''}`}
        aria-label={texts.record}
        onPointerDown={(e) => void onDown(e)}
        onPointerUp={(e) => void onUp(e)}
        onPointerCancel={(e) => void onUp(e)}
        onContextMenu={(e) => e.preventDefault()}
      >
        <svg
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke="#8090A0"
          strokeWidth="1.8"
        >
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
        </svg>
      </button>
    </>
  );
}
