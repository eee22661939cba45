import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';

/** The top bar of the subscription pages: only a blue close icon that closes the page. */
export function CloseBar({ transparent = false }: { transparent?: boolean }) {
  const l10n = useL10n();
  return (
    <header className={transparent ? 'close-bar close-bar-transparent' : 'close-bar'}>
      <button
        type="button"
        className="close-bar-button"
        aria-label={l10n.tClose}
        onClick={() => void navigatorKey.currentState.pop()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#1A83FF" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </header>
  );
}
