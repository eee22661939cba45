import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import {
  applyFormatters,
  textSelection,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '@/utils/text_formatter';

function readSelection(el: HTMLInputElement): TextSelection {
  const start = el.selectionStart ?? -1;
  const end = el.selectionEnd ?? -1;
  return textSelection(start, end, 'downstream', el.selectionDirection === 'backward');
}

function writeSelection(el: HTMLInputElement, selection: TextSelection): void {
  if (selection.start < 0 || selection.end < 0) return;
  // Moving the cursor of a field that has no focus would pull the focus into it on some engines.
  if (el.ownerDocument.activeElement !== el) return;
  el.setSelectionRange(selection.start, selection.end, selection.isDirectional ? 'backward' : 'forward');
}

export interface FormattedInput {
  ref: RefObject<HTMLInputElement | null>;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (e: SyntheticEvent<HTMLInputElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: SyntheticEvent<HTMLInputElement>) => void;
}

/**
 * Runs every edit of a controlled `<input>` through edit filters, the way a text field hands them
 * the value before the edit and the value it proposes. The selection before the edit is taken from
 * the last selection change and from `beforeinput`, which fires before the browser changes the text.
 * While an input method composes, the text goes through unfiltered and the whole composition is
 * filtered as one edit when it ends, so that the keyboard's own state is not disturbed.
 */
export function useFormattedInput(
  text: string,
  formatters: readonly TextInputFormatter[],
  onText: (next: string) => void,
): FormattedInput {
  const ref = useRef<HTMLInputElement | null>(null);
  const shown = useRef(text);
  const selection = useRef<TextSelection>(textSelection(text.length));
  const composingFrom = useRef<TextEditingValue | null>(null);
  const pending = useRef<TextSelection | null>(null);

  // A text set from outside (clear, initial value) puts the cursor at its end.
  useLayoutEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    selection.current = textSelection(text.length);
  }, [text]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = () => {
      if (composingFrom.current === null) selection.current = readSelection(el);
    };
    el.addEventListener('beforeinput', before);
    return () => el.removeEventListener('beforeinput', before);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    const next = pending.current;
    if (!el || !next) return;
    pending.current = null;
    if (el.value === shown.current) writeSelection(el, next);
  });

  const commit = useCallback(
    (el: HTMLInputElement, oldValue: TextEditingValue) => {
      const proposed: TextEditingValue = { text: el.value, selection: readSelection(el) };
      const out = applyFormatters(formatters, oldValue, proposed);
      // Put the filtered value into the element now: React leaves an unchanged controlled value alone.
      if (el.value !== out.text) el.value = out.text;
      writeSelection(el, out.selection);
      selection.current = out.selection;
      pending.current = out.selection;
      const changed = out.text !== shown.current;
      shown.current = out.text;
      if (changed) onText(out.text);
    },
    [formatters, onText],
  );

  const onChange = useCallback(
    (e: ChangeEvent<HTMLInputElement>) => {
      const el = e.currentTarget;
      if (composingFrom.current !== null) {
        shown.current = el.value;
        onText(el.value);
        return;
      }
      commit(el, { text: shown.current, selection: selection.current });
    },
    [commit, onText],
  );

  const onSelect = useCallback((e: SyntheticEvent<HTMLInputElement>) => {
    if (composingFrom.current === null) selection.current = readSelection(e.currentTarget);
  }, []);

  const onCompositionStart = useCallback(() => {
    composingFrom.current = { text: shown.current, selection: selection.current };
  }, []);

  const onCompositionEnd = useCallback(
    (e: SyntheticEvent<HTMLInputElement>) => {
      const from = composingFrom.current;
      composingFrom.current = null;
      if (from) commit(e.currentTarget, from);
    },
    [commit],
  );

  return { ref, onChange, onSelect, onCompositionStart, onCompositionEnd };
}
