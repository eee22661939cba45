import type { ReactNode } from 'react';
import { w } from '@/shared/theme/size_config';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showModalBottomSheet } from '@/platform/overlays';
import '../profile.css';

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#EB0084" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function TitledSheet({ title, close, children }: { title: string; close: () => void; children: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className="titled-sheet">
      <div className="titled-sheet-header">
        <h2 className="titled-sheet-title" style={{ fontSize: w(20) }}>
          {title}
        </h2>
        <button type="button" className="titled-sheet-close" aria-label={l10n.tClose} onClick={close}>
          <CloseIcon />
        </button>
      </div>
      {children}
    </div>
  );
}

/**
 * A bottom sheet with a title and a pink close icon above the given content (the pause-day page's
 * add-days form). `_context` is kept for the callers' shape; sheets open on the root navigator.
 */
export function showSheet<T = unknown>(
  _context: unknown,
  child: ReactNode,
  title: string,
): Promise<T | undefined> {
  return showModalBottomSheet<T>(
    (close) => (
      <TitledSheet title={title} close={() => close()}>
        {child}
      </TitledSheet>
    ),
    { className: 'titled-sheet-modal', label: title },
  );
}
