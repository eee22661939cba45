/*
 * Lays out the reward dialog from plain values and reports the two button presses through
 * callbacks. RewardView picks the texts for the interface language beforehand and decides what the
 * buttons do, so nothing here loads data or closes the dialog.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { Assets } from '@/services/app_state/region_assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from '@/shared/widget/button';
import '../reward.css';

export function ShadowContainer({ children }: { children: ReactNode }) {
  return <div className="shadow-container">{children}</div>;
}

/**
 * One earned amount with its label and icon.
 */
export function ReceivedTribute({
  label,
  amount,
  diamonds,
}: {
  label: string;
  amount: number;
  /**
   * A switch between the two currencies, not an amount: true gives the blue diamond, false the
   * orange coin.
   */
  diamonds: boolean;
}) {
  const color = diamonds ? '#00B0FF' : '#FF9000';
  return (
    <div className="received-tribute" style={{ color }}>
      <span className="received-tribute-label">{label}</span>
      <img
        src={assetUrl(diamonds ? 'assets/icons/blue-diamond.svg' : 'assets/icons/coin.svg')}
        alt=""
        width={24}
        height={24}
      />
      <span className="received-tribute-amount">{amount}</span>
    </div>
  );
}

export interface CongratulationSheetProps {
  title: string;
  subtitle: string;
  /**
   * Amounts of 0 or less leave their row out, so 5 diamonds and 0 coins show a single row, and two
   * zeros show none.
   */
  diamonds: number;
  coins: number;
  onContinue: () => void;
  /**
   * RewardView closes the dialog first and then pushes a new lesson page, so the sheet must not
   * expect to stay mounted after calling this.
   */
  onRepeat: () => void;
}

/** The reward dialog: the heading, the region's character, the text and what was earned. */
export function CongratulationSheet({
  title,
  subtitle,
  diamonds,
  coins,
  onContinue,
  onRepeat,
}: CongratulationSheetProps) {
  // Supplies the labels of the sheet itself; title and subtitle arrive already translated. The
  // repeat button shows just an icon, so its accessible name comes from here too.
  const l10n = useL10n();
  return (
    <div className="congratulation-sheet">
      <h2 className="congratulation-title">{title}</h2>
      <div className="congratulation-picture" aria-hidden="true">
        <div className="congratulation-ring">
          <div className="congratulation-circle" />
        </div>
        <img
          className="congratulation-character"
          src={assetUrl(Assets.characterCropByRegion)}
          alt=""
          width={149}
        />
      </div>
      <ShadowContainer>
        <p className="congratulation-subtitle">{subtitle}</p>
      </ShadowContainer>
      {diamonds > 0 && (
        <ShadowContainer>
          <ReceivedTribute label={l10n.tDiamond} amount={diamonds} diamonds />
        </ShadowContainer>
      )}
      {coins > 0 && (
        <ShadowContainer>
          <ReceivedTribute label={l10n.tCoins} amount={coins} diamonds={false} />
        </ShadowContainer>
      )}
      <div className="congratulation-buttons">
        <div className="congratulation-continue">
          <Button text={l10n.tContinue} onTap={onContinue} height={48} />
        </div>
        <button type="button" className="congratulation-repeat" aria-label={l10n.tRefresh} onClick={onRepeat}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
              fill="#FFFFFF"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
