import { useEffect, useMemo, useRef, useState } from 'react';
import { safeExternalUrl } from '@/platform/external_url';
import { linkSpans } from '@/utils/link_spans';
import './selectable_text_widget.css';

export interface SelectableTextWidgetProps {
  text: string;
  /** Whether the message is the user's own; the look does not depend on it. */
  isSender?: boolean;
}

/**
 * Message text with tappable web addresses and phone numbers. The text is only ever text (never
 * HTML); a link opens only as http, https or tel, in a new context without access back to the app.
 */
export function SelectableTextWidget({ text }: SelectableTextWidgetProps) {
  const [key, setKey] = useState(0);
  const spans = useMemo(() => linkSpans(text), [text]);
  const ref = useRef<HTMLParagraphElement | null>(null);
  // A tap beside the links drops the selection, as a new key gives a fresh text.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onTap = (e: MouseEvent) => {
      if ((e.target as HTMLElement).closest('a')) return;
      if (window.getSelection()?.toString()) return;
      setKey((k) => k + 1);
    };
    el.addEventListener('click', onTap);
    return () => el.removeEventListener('click', onTap);
  }, [key]);
  return (
    <p ref={ref} key={`selectableKey${key}`} className="kit-selectable-text">
      {spans.map((s, i) => {
        if (s.kind === 'text') return <span key={i}>{s.text}</span>;
        const safe = s.kind === 'phone' ? s.href : safeExternalUrl(s.href)?.toString();
        if (!safe) return <span key={i}>{s.text}</span>;
        return (
          <a
            key={i}
            className="kit-selectable-link"
            href={safe}
            target={s.kind === 'web' ? '_blank' : undefined}
            rel="noopener noreferrer"
          >
            {s.text}
          </a>
        );
      })}
    </p>
  );
}
