/*
 * Shows a diamond amount as a button that pushes the wallet view through the global navigator key.
 * The view receives the pill's own diamonds and country and a coin amount of 0, so this path opens
 * the wallet without requesting the summary.
 */
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import { CurrencyView } from '../views/currency_view';
import '../currency.css';

/** The histories' diamonds pill, opening the wallet with these diamonds. */
export function DiamondPill({ diamonds, country }: { diamonds: number; country: string }) {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className="diamond-pill"
      aria-label={`${l10n.tDiamond}: ${diamonds}`}
      onClick={() =>
        void navigatorKey.currentState.push(
          () => <CurrencyView diamonds={diamonds} coins={0} country={country} language="" pupilId={0} />,
          { transition: 'cupertino' },
        )
      }
    >
      <img src={assetUrl('assets/icons/blue_dimond.png')} alt="" width={24} height={24} />
      <span aria-hidden="true">{diamonds}</span>
    </button>
  );
}
