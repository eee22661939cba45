/*
 * Lets the pupil pick a day in a bottom sheet and sends it as a pause day. The native date input
 * lies behind a styled label; its text is parsed by dayOf, checked against the range and kept as a
 * Date. The button hands that date to the form's own cubit, and the listener reacts to the result:
 * success refreshes the page's holder and closes the sheet, failure shows a toast and leaves the
 * form open with the chosen day.
 */
import { useRef, useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useRoute } from '@/platform/navigation';
import { showTopToast, type OverlayHandle } from '@/platform/overlays';
import { showSheet } from '@/features/profile';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { Button } from '@/shared/widget/button';
import { useLanguageCode } from '@/shared/widget/language';
import { timeByLocale } from '@/utils/date.util';
import { AddFreezeCubit, AddFreezeSatus, type PupilFreezeCubit } from '../cubit/pupil_freeze_cubit';
import { freezeDateRange, freezeDateText } from '../models/pupil_freeze.model';
import '../freeze.css';

function ErrorToast({ message }: { message: string }) {
  return (
    <div className="freeze-top-toast" role="alert">
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
        <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <span className="freeze-top-toast-text">{message}</span>
    </div>
  );
}

/** Reads the picker's "yyyy-MM-dd" as that calendar day at local midnight. */
function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  // Built from parts because new Date("2024-03-05") would be read as UTC and could land on the day
  // before in local time. Months count from zero, so that text gives (2024, 2, 5).
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The add-a-pause-day form of the titled sheet. */
export function AddFreezeWidget({ holder }: { holder: PupilFreezeCubit }) {
  const l10n = useL10n();
  const here = useRoute();
  const language = useLanguageCode();
  const cubit = useOwnedCubit(() => new AddFreezeCubit());
  const state = useCubitState(cubit);
  const [date, setDate] = useState<Date | null>(null);
  // The toast last shown, kept so that the next failure can replace it.
  const toast = useRef<OverlayHandle | null>(null);
  // Computed once, so the limits of the input and the check in onChange stay the same even if
  // midnight passes while the sheet is open.
  const [range] = useState(() => freezeDateRange());

  useCubitListener(
    cubit,
    (s) => {
      if (s.status === AddFreezeSatus.loaded) {
        // Not awaited: the sheet closes at once, and the page keeps its present list until the new
        // one arrives.
        void holder.getFreeze();
        // Removes this sheet's own route by identity rather than whatever is on top at that
        // moment.
        if (here) here.navigator.remove(here.route);
      } else if (s.status === AddFreezeSatus.error) {
        // Without this, repeated failures would stack their toasts.
        toast.current?.remove();
        toast.current = showTopToast(<ErrorToast message={s.message} />);
      }
    },
    (prev, next) => prev.status !== next.status,
  );

  // One text serves as both the input's value and the source of the localised label; an empty one
  // leaves the input unset.
  const shown = date ? freezeDateText(date) : '';
  return (
    <div className="add-freeze">
      <div className="add-freeze-note">
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="#1A83FF" />
          <path d="M12 10.5v6M12 7.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
        <p>{l10n.tFreezeNote}</p>
      </div>
      <label className="add-freeze-field">
        <span className={date ? 'add-freeze-value' : 'add-freeze-hint'}>
          {date ? timeByLocale(shown, language) : l10n.tFreezingday}
        </span>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="#1A83FF" strokeWidth="2" />
          <path d="M3 10h18M8 3v4M16 3v4" stroke="#1A83FF" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          type="date"
          className="add-freeze-input"
          aria-label={l10n.tFreezingday}
          min={freezeDateText(range.first)}
          max={freezeDateText(range.last)}
          value={shown}
          onClick={(e) => {
            // showPicker can throw, and it is missing in some browsers; both cases end in the
            // catch.
            try {
              e.currentTarget.showPicker();
            } catch {
              // the platform opens its picker on its own
            }
          }}
          onChange={(e) => {
            // A cleared or out-of-range value keeps the day already chosen.
            const picked = dayOf(e.currentTarget.value);
            // Both ends are allowed, and all three dates are at local midnight, so the comparison
            // is by whole days. Opened on 10 January, the form accepts the 10th through the 30th.
            if (picked && picked >= range.first && picked <= range.last) setDate(picked);
          }}
        />
      </label>
      <Button
        text={l10n.tContinue}
        isLoading={state.status === AddFreezeSatus.loading}
        onTap={date ? () => void cubit.addFreeze(date) : undefined}
      />
    </div>
  );
}

/** Opens the add sheet for the page's holder. */
export function showAddFreeze(title: string, holder: PupilFreezeCubit): void {
  // The holder is passed in by hand so that a successful add refreshes the same cubit the page is
  // showing.
  void showSheet(undefined, <AddFreezeWidget holder={holder} />, title);
}
