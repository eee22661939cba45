/*
 * Keeps the text of a search box in its own state and passes each edit through
 * `useFormattedInput`, which hands the accepted text to `onText`. That callback stores the text
 * first and then tells the owner, so the owner can filter by it but cannot set or reset it; a new
 * mount starts empty.
 */
import { useCallback, useState } from 'react';
import type { TextInputFormatter } from '@/utils/text_formatter';
import { useFormattedInput } from './formatted_input';

export interface SearchInputProps {
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  placeholder?: string;
  /** Accessible name; the placeholder when not given. */
  label?: string;
}

/**
 * Kept at module level so that the default is the same array on every render; a literal in the
 * parameter list would be a new one each time.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/** A single-line search field: grey fill, a search icon in front, no clear button. */
export function SearchInput({
  onChanged,
  inputFormatters = NO_FORMATTERS,
  placeholder,
  label,
}: SearchInputProps) {
  const [text, setText] = useState('');
  const onText = useCallback(
    (next: string) => {
      setText(next);
      onChanged?.(next);
    },
    [onChanged],
  );
  const input = useFormattedInput(text, inputFormatters, onText);
  return (
    <div className="search-input">
      <svg className="search-input-icon" viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
        <circle cx="7" cy="7" r="5.25" fill="none" stroke="currentColor" strokeWidth="1.5" />
        <path d="M11 11l3.5 3.5" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <input
        {...input}
        className="search-input-field"
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={text}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
      />
    </div>
  );
}
