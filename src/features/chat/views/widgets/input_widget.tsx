/*
 * Holds the draft of a message and hands it to the owner, trimmed, when the send button is
 * pressed. The owner reports progress back through btnState, and returns the text of a failed send
 * through failedText. Typing, the emoji panel and a returned text all change the same draft state,
 * and the field's height follows from it. The emoji panel and the field's focus exclude each
 * other: focusing the field closes the panel, and opening the panel from a focused field blurs it.
 * While recording, the field is taken out of the page and the draft stays in state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SendBTNState } from '@/models/enums';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useChatTexts } from '../use_chat_texts';
import { EmojiPanel } from './emoji_panel';

export interface InputWidgetProps {
  onText: (text: string, type: string) => void;
  hint: string;
  /**
   * While this is loading, the send button is disabled and shows a spinner, and send does nothing.
   */
  btnState: SendBTNState;
  /** A send failed: the text it carried, to put back into an empty field. */
  failedText?: { text: string; seq: number } | null;
  /** Left of the field (the attach button). */
  leading?: ReactNode;
  /** In place of the emoji toggle's left neighbour (the record button); gets the recording switch. */
  record?: (setRecording: (v: boolean) => void) => ReactNode;
}

/**
 * Splits by grapheme, not by UTF-16 unit, so an emoji joined from several code points goes in one
 * press instead of breaking into parts. Empty text stays empty, since pop on an empty array does
 * nothing.
 */
function removeLastCharacter(text: string): string {
  const chars = Array.from(new Intl.Segmenter().segment(text), (s) => s.segment);
  chars.pop();
  return chars.join('');
}

/** The chat's input bar: the text field, the emoji toggle and panel, the send button. */
export function InputWidget({ onText, hint, btnState, failedText, leading, record }: InputWidgetProps) {
  const l10n = useL10n();
  const texts = useChatTexts();
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [recording, setRecording] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // A ref, not state: toggleEmoji reads it at the moment of the tap, and a change of focus alone
  // needs no render.
  const focused = useRef(false);

  // A failed send puts its text back, unless the user has typed something new meanwhile.
  useEffect(() => {
    // The updater form sees the draft as it is when the failure arrives, not as it was when the
    // effect was set up. The effect runs for each new failedText object, so the same text failing
    // twice is put back twice.
    if (failedText) setText((t) => (t === '' ? failedText.text : t));
  }, [failedText]);

  // The field grows with its lines up to its maximum height.
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    // scrollHeight is never less than the element's own height, so without this reset the field
    // could grow but not shrink after lines are deleted. Recording is a dependency because the
    // textarea is a new element when it comes back.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text, recording]);

  const send = () => {
    if (btnState === SendBTNState.loading) return;
    const trimmed = text.trim();
    // A draft of nothing but spaces or line breaks is not sent, and stays in the field.
    if (trimmed === '') return;
    onText(trimmed, 'text');
    // Cleared at once, without waiting for the outcome; a failed send brings the text back through
    // failedText.
    setText('');
  };

  // Replaces the selection with the emoji, or inserts at the caret when nothing is selected. A
  // textarea keeps its selection offsets after losing focus, so this works with the panel open.
  const insert = (emoji: string) => {
    const el = field.current;
    // With no field in the page, as during recording, the emoji goes at the end of the draft.
    const start = el?.selectionStart ?? text.length;
    const end = el?.selectionEnd ?? text.length;
    const next = text.slice(0, start) + emoji + text.slice(end);
    setText(next);
    // The caret can be placed only once React has written the new value, as that write may move it
    // to the end. With "ab", the caret at 1 and an emoji of length 2, it lands at 3, just after
    // the emoji.
    requestAnimationFrame(() => {
      const pos = start + emoji.length;
      field.current?.setSelectionRange(pos, pos);
    });
  };

  const toggleEmoji = () => {
    // From a focused field the tap always means "panel instead of keyboard", so it opens rather
    // than flips. Without focus it simply switches the panel on or off.
    if (focused.current) {
      setEmojiOpen(true);
      field.current?.blur();
    } else setEmojiOpen((v) => !v);
  };

  // The loading state counts too: send has already emptied the draft by then, and the button must
  // stay to show its spinner.
  const showSend = text !== '' || btnState === SendBTNState.loading;

  return (
    <div className="chat-input">
      <div className="chat-input-bar">
        {leading}
        {recording ? (
          <div className="chat-input-field-space" />
        ) : (
          <textarea
            ref={field}
            className="chat-input-field"
            rows={1}
            value={text}
            placeholder={hint}
            aria-label={hint}
            enterKeyHint="done"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => {
              focused.current = true;
              // The keyboard takes the panel's place.
              setEmojiOpen(false);
            }}
            onBlur={() => {
              focused.current = false;
            }}
          />
        )}
        <div className={`chat-input-actions${recording ? ' chat-input-actions-recording' : ''}`}>
          <div className="chat-input-tools" style={{ visibility: showSend ? 'hidden' : undefined }}>
            {record?.(setRecording)}
            {!recording ? (
              <button
                type="button"
                className="chat-icon-button"
                aria-label={emojiOpen ? texts.keyboard : texts.emoji}
                // Keeps the field's focus until the toggle decides, so a showing keyboard is seen.
                onMouseDown={(e) => e.preventDefault()}
                onClick={toggleEmoji}
              >
                {emojiOpen ? <KeyboardIcon /> : <SmileIcon />}
              </button>
            ) : null}
          </div>
          {showSend ? (
            <button
              type="button"
              className="chat-send-button"
              aria-label={l10n.tSend}
              aria-busy={btnState === SendBTNState.loading || undefined}
              disabled={btnState === SendBTNState.loading}
              onMouseDown={(e) => e.preventDefault()}
              onClick={send}
            >
              {btnState === SendBTNState.loading ? (
                <CircularProgressIndicator color="#1A83FF" size={22} strokeWidth={2.5} />
              ) : (
                <SendIcon />
              )}
            </button>
          ) : null}
        </div>
      </div>
      {emojiOpen ? (
        <EmojiPanel onEmoji={insert} onBackspace={() => setText((t) => removeLastCharacter(t))} />
      ) : null}
    </div>
  );
}

function SmileIcon() {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#8090A0"
      strokeWidth="1.6"
    >
      <circle cx="12" cy="12" r="9.5" />
      <path d="M8 14.5c1 1.3 2.3 2 4 2s3-.7 4-2" strokeLinecap="round" />
      <circle cx="9" cy="10" r="1" fill="#8090A0" stroke="none" />
      <circle cx="15" cy="10" r="1" fill="#8090A0" stroke="none" />
    </svg>
  );
}

function KeyboardIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="#1A83FF">
      <path d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-3 0h2v2H5zm0-3h2v2H5zm11 8H8v-2h8zm0-3h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2z" />
    </svg>
  );
}

function SendIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#1A83FF" />
      <path d="M11 18l15-7-5 15-3-6z" fill="#FFFFFF" />
    </svg>
  );
}
