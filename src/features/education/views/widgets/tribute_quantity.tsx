/*
 * Shows an amount beside a coin or diamond icon, as a button when a tap action is given and as a
 * static pill otherwise. Both forms share the same content and label. The diamond is a mask over a
 * background colour, which lets one picture appear grey or blue depending on the account.
 */
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { isUntAccount } from '@/features/currency';
import './cards.css';

/** The coins or diamonds pill of the home's app bar; a tap action makes it a button. */
export function TributeQuantity({
  isDiamond,
  amount,
  onTap,
}: {
  isDiamond: boolean;
  amount: number;
  onTap?: () => void;
}) {
  const l10n = useL10n();
  const unt = isUntAccount();
  // The visible number is hidden from assistive technology, so this label, such as the diamond
  // word followed by ": 25", is what gets announced.
  const label = `${isDiamond ? l10n.tDiamond : l10n.tCoins}: ${amount}`;
  const content = (
    <>
      {isDiamond ? (
        <span
          className="tribute-diamond"
          aria-hidden="true"
          style={{
            backgroundColor: unt ? '#8090A0' : '#1A83FF',
            maskImage: `url(${assetUrl('assets/icons/blue_dimond.png')})`,
            WebkitMaskImage: `url(${assetUrl('assets/icons/blue_dimond.png')})`,
          }}
        />
      ) : (
        <img src={assetUrl('assets/icons/coins.png')} alt="" width={24} height={24} />
      )}
      <span
        key={amount}
        className="tribute-amount"
        style={{ color: unt ? '#8090A0' : '#00B0FF' }}
        aria-hidden="true"
      >
        {amount}
      </span>
    </>
  );
  // Without an action the pill stays a plain span, so it takes no keyboard focus.
  if (!onTap) {
    return (
      <span className="tribute-pill" role="img" aria-label={label}>
        {content}
      </span>
    );
  }
  return (
    <button type="button" className="tribute-pill" aria-label={label} onClick={onTap}>
      {content}
    </button>
  );
}
