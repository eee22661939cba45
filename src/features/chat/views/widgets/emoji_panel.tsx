/*
 * Shows a grid of emoji with one tab per category and reports each tap to its owner; it holds no
 * text itself. The emoji data is imported on the first mount and reshaped into plain lists of
 * characters, which a module-level promise then hands to later mounts. The component keeps only
 * the loaded lists and the index of the chosen tab.
 */
import { useEffect, useState } from 'react';
import { useChatTexts } from '../use_chat_texts';

interface EmojiData {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, { skins: { native: string }[] }>;
}

interface Category {
  id: string;
  chars: string[];
}

/**
 * Holds the promise, not its result, so a panel mounted while the import is still running waits
 * for the same one.
 */
let loaded: Promise<Category[]> | null = null;

/** The emoji set ships with the app as its own chunk, loaded the first time the panel opens. */
function loadEmoji(): Promise<Category[]> {
  loaded ??= import('@emoji-mart/data/sets/15/native.json').then((m) => {
    const data = (m as unknown as { default: EmojiData }).default;
    // Categories list emoji by id; each id is looked up for its first skin's character, and ids
    // without one are dropped, so the grid gets no blank buttons.
    return data.categories.map((c) => ({
      id: c.id,
      chars: c.emojis.map((id) => data.emojis[id]?.skins[0]?.native).filter((x): x is string => !!x),
    }));
  });
  return loaded;
}

export interface EmojiPanelProps {
  onEmoji: (emoji: string) => void;
  onBackspace: () => void;
}

/** The emoji keyboard under the input bar, 250 high. */
export function EmojiPanel({ onEmoji, onBackspace }: EmojiPanelProps) {
  const texts = useChatTexts();
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [tab, setTab] = useState(0);
  useEffect(() => {
    // Cleared on unmount, so an import that settles later doesn't set state.
    let live = true;
    void loadEmoji().then(
      (c) => {
        if (live) setCategories(c);
      },
      () => {
        // An empty list after a failed import leaves the panel with just its backspace button.
        if (live) setCategories([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  const current = categories?.[tab];
  return (
    <div className="chat-emoji-panel" role="group" aria-label={texts.emoji}>
      <div className="chat-emoji-tabs" role="tablist">
        {(categories ?? []).map((c, i) => (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={i === tab}
            aria-label={c.id}
            className="chat-emoji-tab"
            onClick={() => setTab(i)}
          >
            {c.chars[0]}
          </button>
        ))}
        <button type="button" className="chat-emoji-tab" aria-label={texts.backspace} onClick={onBackspace}>
          ⌫
        </button>
      </div>
      <div className="chat-emoji-grid">
        {current?.chars.map((e) => (
          <button key={e} type="button" className="chat-emoji" onClick={() => onEmoji(e)}>
            {e}
          </button>
        ))}
      </div>
    </div>
  );
}
