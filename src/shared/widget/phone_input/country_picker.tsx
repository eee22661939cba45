/*
 * Shows the country picker's sheet content: a search field, a cancel button and a list that
 * narrows as the user types. Search text goes through searchCountries and replaces the list in
 * state. Dragging the handle changes the sheet's height through listeners on the window, which
 * live only as long as the drag. A click on the sheet outside the marked controls closes it,
 * except for the click that ends a drag.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { AlphaNumericTextFormatter } from '@/utils/text_formatter';
import { PopoverWidget } from '@/shared/widget/popover';
import { searchCountries } from './countries';
import type { CountryModel } from './country.model';
import { SearchInput } from './search_input';

/**
 * Heights are fractions of the available sheet height: with 800 pixels the sheet opens at 640 and
 * can be dragged between 480 and 720.
 */
const MIN_HEIGHT = 0.6;
const MAX_HEIGHT = 0.9;
const START_HEIGHT = 0.8;

/**
 * Created once outside the component, so every render passes the same array.
 */
const searchFormatters = [new AlphaNumericTextFormatter()];

// Taps that land elsewhere on the sheet close it.
const KEEP_OPEN = '[data-keep-open]';

export interface CountryPickerProps {
  table: readonly CountryModel[];
  searchText: string;
  cancelText: string;
  /** Accessible name of the country list. */
  listLabel: string;
  onPick: (country: CountryModel) => void;
  onClose: () => void;
}

/** The content of the country picker sheet: a search row and the filtered list of countries. */
export function CountryPicker({
  table,
  searchText,
  cancelText,
  listLabel,
  onPick,
  onClose,
}: CountryPickerProps) {
  const [filtered, setFiltered] = useState<readonly CountryModel[]>(table);
  const [height, setHeight] = useState(START_HEIGHT);
  // Mirrors the height state, because startDrag is created once and would otherwise keep reading
  // the first render's height.
  const heightRef = useRef(START_HEIGHT);
  const drag = useRef<{ startY: number; startHeight: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  // Unmounting in the middle of a drag must still take the listeners off the window.
  useEffect(() => () => detach.current?.(), []);

  const onSearch = useCallback((text: string) => setFiltered(searchCountries(text, table)), [table]);

  const startDrag = useCallback((e: PointerEvent<HTMLDivElement>) => {
    // A second press before the first drag has ended would otherwise leave the earlier listeners
    // attached.
    detach.current?.();
    drag.current = { startY: e.clientY, startHeight: heightRef.current, moved: false };
    const win = e.currentTarget.ownerDocument.defaultView ?? window;
    const move = (ev: globalThis.PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      // Upward movement grows the sheet: in a window 800 pixels high, going from y 600 to 520 adds
      // 0.1.
      const delta = (d.startY - ev.clientY) / Math.max(1, win.innerHeight);
      // Once more than 4 pixels are passed the press stays a drag, even if the pointer returns to
      // its start.
      if (Math.abs(ev.clientY - d.startY) > 4) d.moved = true;
      heightRef.current = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, d.startHeight + delta));
      setHeight(heightRef.current);
    };
    const up = () => {
      // Read before the drag is cleared on the next line, or the movement would be lost.
      suppressClick.current = drag.current?.moved ?? false;
      drag.current = null;
      detach.current?.();
    };
    win.addEventListener('pointermove', move);
    win.addEventListener('pointerup', up);
    win.addEventListener('pointercancel', up);
    detach.current = () => {
      win.removeEventListener('pointermove', move);
      win.removeEventListener('pointerup', up);
      win.removeEventListener('pointercancel', up);
      detach.current = null;
    };
  }, []);

  const onLayerClick = (e: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    // Clicks on rows and the cancel button bubble up to here too; their marker keeps onClose from
    // being called a second time.
    if (!(e.target as Element).closest(KEEP_OPEN)) onClose();
  };

  return (
    <div
      className="country-picker"
      role="presentation"
      onClick={onLayerClick}
      style={{ height: `calc(var(--sheet-available-height, 100dvh) * ${height})` }}
      data-height={height.toFixed(2)}
    >
      <PopoverWidget layout="fill" topRadius={20} onHandlePointerDown={startDrag}>
        <div className="country-picker-header">
          <div className="country-picker-search" data-keep-open>
            <SearchInput placeholder={searchText} inputFormatters={searchFormatters} onChanged={onSearch} />
          </div>
          <button type="button" className="country-picker-cancel" data-keep-open onClick={onClose}>
            {cancelText}
          </button>
        </div>
        <ul className="country-picker-list" aria-label={listLabel}>
          {filtered.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                className="country-picker-row"
                data-keep-open
                aria-label={`${c.name} +${c.dial_code}`}
                onClick={() => onPick(c)}
              >
                <span className="country-picker-flag" aria-hidden="true">
                  {c.flag}
                </span>
                <span className="country-picker-name">{c.name}</span>
                <span className="country-picker-dial">+{c.dial_code}</span>
              </button>
            </li>
          ))}
        </ul>
      </PopoverWidget>
    </div>
  );
}
