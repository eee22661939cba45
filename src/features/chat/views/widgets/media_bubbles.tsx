/*
 * Turns picture and voice messages into bubbles, starting from mediaBubble, which accepts a
 * message only if its text is a loadable address. Both kinds pass through RenewableMedia: an
 * unexpired message shows its live form, while an expired one waits for a tap, asks the service
 * for a new link and renders from that. Live voice notes are fetched into a module-wide memory
 * cache and played from object URLs; renewed ones play straight from their link. All players share
 * one module variable naming the sound that is playing, so starting one pauses another.
 */
import { appServices } from '@/services/app_services';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChatConst } from '@/features/chat/models/chat_const';
import type { MessageModel } from '@/models/message.model';
import { isLoopbackHost } from '@/constant/config';
import { MsgTypes } from '@/models/msg_types';
import { Loading } from '@/shared/widget/loading';
import { Utils } from '@/utils/utils';
import { useChatTexts } from '../use_chat_texts';
import { BubbleTime, bubbleRadius, DoubleTick } from './bubbles';
import { openPicture } from './picture_view';

/**
 * Only an absolute https address (plain http on loopback, the stand-in store) is loaded as a
 * picture or a sound; any other text that looks like a file stays a text bubble.
 */
export function safeMediaUrl(text: string): string | null {
  let url: URL;
  try {
    // Relative paths and ordinary words have no scheme, so the constructor throws and they count
    // as no address.
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.toString();
  if (url.protocol === 'http:' && isLoopbackHost(url.host)) return url.toString();
  return null;
}

/**
 * The url exists only in the done state and the text only in the error state, so neither can be
 * read before the state has been checked.
 */
type Renewal =
  | { state: 'init' }
  | { state: 'loading' }
  | { state: 'done'; url: string }
  | { state: 'error'; text: string };

/** An expired link's renewal: a fresh seven-day link by the file's name, held by the bubble only. */
function useRenewal(fileName: string | null) {
  const [renewal, setRenewal] = useState<Renewal>({ state: 'init' });
  const download = async () => {
    setRenewal({ state: 'loading' });
    try {
      // Thrown inside the try so that a missing name ends in the same toast and error state as a
      // failed request.
      if (!fileName) throw new Error('no file name');
      setRenewal({ state: 'done', url: await appServices().chatFileLink(fileName) });
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      Utils.toast(text);
      setRenewal({ state: 'error', text });
    }
  };
  return { renewal, download };
}

function DownloadButton({ onTap }: { onTap: () => void }) {
  const texts = useChatTexts();
  return (
    <button type="button" className="chat-download" aria-label={texts.download} onClick={onTap}>
      <svg
        width="40"
        height="40"
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke="#1A83FF"
        strokeWidth="1.8"
      >
        <circle cx="12" cy="12" r="10" />
        <path d="M12 7v8M8.5 11.5L12 15l3.5-3.5M8 17.5h8" />
      </svg>
    </button>
  );
}

/** The bubble of an expired picture or note: the download button, then a spinner while renewing. */
function ExpiredHolder(p: { isSender: boolean; time: string; loading: boolean; onDownload: () => void }) {
  return (
    <div className={`chat-row ${p.isSender ? 'chat-row-own' : 'chat-row-other'}`}>
      <div className="chat-bubble chat-media-holder" style={bubbleStyle(p.isSender)}>
        {p.loading ? (
          <div className="chat-media-spinner">
            <Loading color={p.isSender ? '#1A83FF' : '#000000'} />
          </div>
        ) : (
          <DownloadButton onTap={p.onDownload} />
        )}
        <BubbleTime isSender={p.isSender} time={p.time} />
      </div>
    </div>
  );
}

/**
 * Shared by the holder, picture and player bubbles, so a bubble keeps its colour and corners as it
 * moves from one form to the next.
 */
function bubbleStyle(isSender: boolean) {
  return {
    background: isSender ? ChatConst.senderColor : ChatConst.receiverColor,
    ...bubbleRadius(isSender, 18, 3),
  };
}

function Picture({ isSender, message, url }: { isSender: boolean; message: MessageModel; url: string }) {
  const texts = useChatTexts();
  // The same id goes to openPicture and onto the image's data attribute, which ties the opened
  // picture to its bubble.
  const id = String(message.id);
  const open = () => openPicture(id, url, texts.gallery);
  return (
    <div className={`chat-row ${isSender ? 'chat-row-own' : 'chat-row-other'}`}>
      <div className="chat-bubble chat-media-bubble" style={bubbleStyle(isSender)}>
        <button type="button" className="chat-image-button" onClick={open} aria-label={texts.gallery}>
          <img className="chat-image" src={url} alt="" loading="lazy" data-picture-bubble={id} />
        </button>
        <div className="chat-bubble-footer">
          <BubbleTime isSender={isSender} time={message.sentAt} />
        </div>
      </div>
    </div>
  );
}

/**
 * A media message whose link may have run out: the live form while the link holds, then a download
 * button that fetches a fresh link and shows the media from it.
 */
function RenewableMedia({
  isSender,
  message,
  live,
  renewed,
}: {
  isSender: boolean;
  message: MessageModel;
  live: ReactNode;
  renewed: (url: string) => ReactNode;
}) {
  // Called before the early return because hooks must run in the same order on every render, even
  // if the message expires later.
  const { renewal, download } = useRenewal(message.fileName);
  // The renewal matters only once the message has expired; until then the live form is returned
  // whatever its state.
  if (!message.expired) return live;
  if (renewal.state === 'done') return renewed(renewal.url);
  if (renewal.state === 'error') return <div className="chat-media-error">{renewal.text}</div>;
  return (
    <ExpiredHolder
      isSender={isSender}
      time={message.sentAt}
      loading={renewal.state === 'loading'}
      onDownload={() => void download()}
    />
  );
}

type MediaProps = { isSender: boolean; message: MessageModel; url: string };

/** A picture message: the picture from its link, or, once the link has run out, a download button. */
export function ImageWidget({ isSender, message, url }: MediaProps) {
  return (
    <RenewableMedia
      isSender={isSender}
      message={message}
      live={<Picture isSender={isSender} message={message} url={url} />}
      renewed={(fresh) => <Picture isSender={isSender} message={message} url={fresh} />}
    />
  );
}

/* ---------------- voice notes ---------------- */

/** Sounds fetched once and played from memory afterwards, at most this many bytes in all. */
const AUDIO_CACHE_BYTES = 24 * 1024 * 1024;
/**
 * A Map iterates in insertion order, and that order serves as the order of use: the first entry is
 * the one unused for longest.
 */
const audioCache = new Map<string, { blob: Blob; url: string }>();
/**
 * Raised by a blob's size when it is stored and lowered when it is evicted, so the limit is
 * checked without summing the map.
 */
let audioCacheBytes = 0;

/**
 * Returns an object URL for the sound, from memory if the key is known, otherwise after a
 * download. A failed download throws before anything is stored, so a later call tries again.
 */
async function cachedSource(key: string, link: string): Promise<string> {
  const hit = audioCache.get(key);
  if (hit) {
    // Removing and adding it again moves the entry to the end, out of the way of eviction.
    audioCache.delete(key);
    audioCache.set(key, hit);
    return hit.url;
  }
  const res = await fetch(link);
  // fetch resolves for HTTP errors too, so without this check an error page would be cached as a
  // sound.
  if (!res.ok) throw new Error(`the sound could not be loaded (${res.status})`);
  const blob = await res.blob();
  const entry = { blob, url: URL.createObjectURL(blob) };
  audioCache.set(key, entry);
  audioCacheBytes += blob.size;
  // The oldest sounds go first once the cache is over its size.
  for (const [k, v] of audioCache) {
    // Stops at the new entry, so a sound larger than the whole limit is still kept and playable.
    // With 10 and 9 MiB held and 8 MiB added, the total of 27 drops the 10 and stops at 17.
    if (audioCacheBytes <= AUDIO_CACHE_BYTES || k === key) break;
    audioCache.delete(k);
    audioCacheBytes -= v.blob.size;
    // An object URL keeps its blob in memory until revoked, so deleting the map entry alone would
    // free nothing.
    URL.revokeObjectURL(v.url);
  }
  return entry.url;
}

/** Only one voice note plays at a time. */
let playing: HTMLAudioElement | null = null;

/**
 * Drops fractions of a second, treats negatives as zero and shows hours only when there are some:
 * 65000 gives 01:05 and 3725000 gives 01:02:05.
 */
export function durationText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const p = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(total / 3600);
  const body = `${p(Math.floor((total % 3600) / 60))}:${p(total % 60)}`;
  return h > 0 ? `${p(h)}:${body}` : body;
}

/** A recording without a duration in its header (a streamed container) is measured by decoding it. */
async function measure(audio: HTMLAudioElement, src: string): Promise<number> {
  // Streamed recordings can report Infinity here, which fails the finite test and leads to the
  // full decode below. The element counts in seconds, the player in milliseconds.
  if (Number.isFinite(audio.duration) && audio.duration > 0) return audio.duration * 1000;
  const bytes = await (await fetch(src)).arrayBuffer();
  const ctx = new AudioContext();
  try {
    return (await ctx.decodeAudioData(bytes)).duration * 1000;
  } finally {
    // Closed whether decoding worked or not, since an open context holds audio resources; the
    // result doesn't wait for the closing.
    void ctx.close();
  }
}

const BARS = 27;

function Player({ src, isSender, message }: { src: string; isSender: boolean; message: MessageModel }) {
  const texts = useChatTexts();
  const audio = useRef<HTMLAudioElement | null>(null);
  const [durationMs, setDuration] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState(0);
  const [isPlaying, setPlaying] = useState(false);
  // The heights are random, from 0.26 up to just under 6, and not drawn from the sound. The
  // initialiser runs once per mount, so the bars don't jump on each render.
  const [bars] = useState(() => Array.from({ length: BARS }, () => 5.74 * Math.random() + 0.26));
  const colour = isSender ? '#1A83FF' : '#000000';

  // The element lives outside the page and belongs to this effect: each new src gets its own
  // element and the cleanup silences the old one. State is set from its events, so the display
  // follows what the sound really does.
  useEffect(() => {
    const el = new Audio();
    el.preload = 'metadata';
    audio.current = el;
    let live = true;
    const onMeta = () => {
      // The loading bubble stays until this settles, as toggle and the seek bar need a known
      // duration.
      void measure(el, src).then(
        (ms) => live && setDuration(ms),
        () => live && setFailed(true),
      );
    };
    const onTime = () => setPosition(el.currentTime * 1000);
    const onEnd = () => {
      el.pause();
      el.currentTime = 0;
      setPosition(0);
      setPlaying(false);
      if (playing === el) playing = null;
    };
    // Also fires when another player pauses this one through the shared variable, which is how
    // this button returns to play.
    const onPause = () => setPlaying(false);
    el.addEventListener('loadedmetadata', onMeta);
    el.addEventListener('timeupdate', onTime);
    el.addEventListener('ended', onEnd);
    el.addEventListener('pause', onPause);
    el.addEventListener('error', () => live && setFailed(true));
    // Set after the listeners are attached, so no event of the loading is missed.
    el.src = src;
    return () => {
      // Comes first, so a measurement still running can no longer set state.
      live = false;
      el.pause();
      if (playing === el) playing = null;
      // Dropping the source and loading again makes the element let go of its media and stop any
      // download.
      el.removeAttribute('src');
      el.load();
    };
  }, [src]);

  if (failed) return <div className="chat-audio-failed" />;
  if (durationMs === null)
    return (
      <div className={`chat-row ${isSender ? 'chat-row-own' : 'chat-row-other'}`}>
        <div className="chat-bubble chat-audio-loading" style={bubbleStyle(isSender)}>
          <Loading color={colour} />
        </div>
      </div>
    );

  const toggle = () => {
    const el = audio.current;
    if (!el) return;
    if (isPlaying) {
      el.pause();
      return;
    }
    // Pausing the other element is enough; its own pause listener updates its bubble.
    if (playing && playing !== el) playing.pause();
    playing = el;
    // A position at or past the measured end starts again from the beginning; otherwise playing
    // resumes where it was paused or dragged to.
    if (el.currentTime * 1000 >= durationMs) el.currentTime = 0;
    // play() can be refused by the browser, so the button changes only once the promise settles.
    void el.play().then(
      () => setPlaying(true),
      () => setPlaying(false),
    );
  };
  // A zero duration would divide by zero, so it counts as no progress. At 12 s of 30 s this is
  // 0.4, and the veil covers the remaining 60% of the bars.
  const progress = durationMs > 0 ? Math.min(1, position / durationMs) : 0;
  return (
    <div className={`chat-row ${isSender ? 'chat-row-own' : 'chat-row-other'}`}>
      <div className="chat-bubble chat-audio-bubble" style={bubbleStyle(isSender)}>
        <div className="chat-audio-row">
          <button
            type="button"
            className="chat-audio-play"
            aria-label={isPlaying ? texts.pause : texts.play}
            onClick={toggle}
          >
            {isPlaying ? '❚❚' : '▶'}
          </button>
          <div className="chat-audio-wave">
            <div className="chat-audio-bars" aria-hidden="true">
              {bars.map((h, i) => (
                <span
                  key={i}
                  className="chat-audio-bar"
                  style={{ height: `calc(var(--dw) * ${h})`, background: colour }}
                />
              ))}
            </div>
            <div
              className="chat-audio-veil"
              aria-hidden="true"
              style={{
                width: `${(1 - progress) * 100}%`,
                background: isSender ? 'rgba(214,242,255,0.8)' : 'rgba(255,255,255,0.8)',
              }}
            />
            <input
              className="chat-audio-seek"
              type="range"
              min={0}
              max={Math.round(durationMs)}
              value={Math.round(position)}
              aria-label={texts.record}
              onChange={(e) => {
                const ms = Math.round(Number(e.target.value));
                // Moves the thumb at once, without waiting for the next timeupdate, which is
                // absent or late while paused.
                setPosition(ms);
                if (audio.current) audio.current.currentTime = ms / 1000;
              }}
            />
          </div>
        </div>
        <div className="chat-audio-info">
          <span className="chat-audio-time">{durationText(isPlaying ? position : durationMs)}</span>
          <span className="chat-bubble-time" style={{ color: '#04A7F0' }}>
            {message.sentAt.trim()}
            <span className="chat-bubble-tick">
              <DoubleTick />
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** A fresh link plays through the cache; a renewed one plays as it is. */
function CachedPlayer({
  link,
  isSender,
  message,
}: {
  link: string;
  isSender: boolean;
  message: MessageModel;
}) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // Keyed by file name where there is one, so a different link to the same file finds the sound
    // already in memory.
    void cachedSource(message.fileName ?? link, link).then(
      (s) => live && setSrc(s),
      () => live && setFailed(true),
    );
    return () => {
      // Ignores a download that finishes after the bubble is gone or its link has changed.
      live = false;
    };
  }, [link, message.fileName]);
  if (failed) return <div className="chat-audio-failed" />;
  if (!src)
    return (
      <div className={`chat-row ${isSender ? 'chat-row-own' : 'chat-row-other'}`}>
        <div className="chat-bubble chat-audio-loading" style={bubbleStyle(isSender)}>
          <Loading color={isSender ? '#1A83FF' : '#000000'} />
        </div>
      </div>
    );
  // Keyed by source, so a changed one mounts a new player instead of inheriting the old duration,
  // position and failure.
  return <Player src={src} isSender={isSender} message={message} key={src} />;
}

export function AudioWidget({ isSender, message, url }: MediaProps) {
  return (
    <RenewableMedia
      isSender={isSender}
      message={message}
      live={<CachedPlayer link={url} isSender={isSender} message={message} />}
      renewed={(fresh) => <Player src={fresh} isSender={isSender} message={message} />}
    />
  );
}

/** The bubble of a picture or a voice note, or null for a text that is not a safe media address. */
export function mediaBubble(isSender: boolean, message: MessageModel) {
  const url = safeMediaUrl(message.text);
  // Null lets a caller fall back to another bubble, as chatItemWidget does with its text bubble.
  if (!url) return null;
  // Only the audio kind gets a player; a message of any other kind passed in here is shown as a
  // picture.
  return message.msgType === MsgTypes.audio ? (
    <AudioWidget key={message.id} isSender={isSender} message={message} url={url} />
  ) : (
    <ImageWidget key={message.id} isSender={isSender} message={message} url={url} />
  );
}
