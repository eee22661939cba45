/*
 * Draws the wallet's diamond and coin cards and the dialog shown before leaving for the cashback
 * page. The exam-course flag is read again on each render; it greys the diamond icon and the arrow
 * and turns the card's tap off. The dialog builds the page address at the moment of the tap, from
 * the current account, the app state and its own props.
 */
import { appServices } from '@/services/app_services';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { openExternalUrl } from '@/platform/external_url';
import { Button } from '@/shared/widget/button';
import { Chevron } from '@/shared/widget/chevron';
import { currentLanguage } from '@/utils/translate';
import { cashbackInfoAddress } from '../cashback';
import '../currency.css';

/** Whether the current account is a pupil of the exam course. */
export function isUntAccount(): boolean {
  // With no auth service, account or user the chain gives undefined, so the answer is false and
  // the wallet is drawn as for an ordinary pupil.
  return appServices().maybeAuth?.currentUserModel?.user?.isUntPupil === true;
}

/** The icon and the amount of diamonds or coins. */
export function Currency({ isDiamond, amount }: { isDiamond: boolean; amount: number }) {
  const l10n = useL10n();
  const unt = isUntAccount();
  // The wrapper exposes the icon and the number to screen readers as one labelled image; the parts
  // inside are hidden so the amount is not read twice.
  return (
    <div className="currency" role="img" aria-label={`${isDiamond ? l10n.tDiamond : l10n.tCoins}: ${amount}`}>
      {isDiamond ? (
        <span
          className="currency-diamond"
          aria-hidden="true"
          style={{
            backgroundColor: unt ? '#8090A0' : '#1A83FF',
            maskImage: `url(${assetUrl('assets/icons/blue-diamond.svg')})`,
            WebkitMaskImage: `url(${assetUrl('assets/icons/blue-diamond.svg')})`,
          }}
        />
      ) : (
        <img src={assetUrl('assets/icons/coins-new.png')} alt="" width={36} height={36} />
      )}
      <span className="currency-amount" aria-hidden="true">
        {amount}
      </span>
    </div>
  );
}

/** A wallet card; with a tap action a forward arrow (grey and inert for an exam-course pupil). */
export function CurrencyButton({
  onTap,
  amount,
  isDiamond,
}: {
  onTap?: () => void;
  amount: number;
  isDiamond: boolean;
}) {
  const unt = isUntAccount();
  const content = (
    <>
      <Currency isDiamond={isDiamond} amount={amount} />
      {onTap && <Chevron direction="right" size={24} color={unt ? '#8090A0' : '#1A83FF'} weight={2.2} />}
    </>
  );
  // Without an action the card is a plain div, so it takes no keyboard focus and is not announced
  // as a button.
  if (!onTap) return <div className="currency-button">{content}</div>;
  return (
    <button
      type="button"
      className="currency-button currency-button-tappable"
      disabled={unt}
      onClick={() => {
        // Backs up `disabled`, so the action stays off for an exam-course pupil even if that
        // attribute is dropped.
        if (!unt) onTap();
      }}
    >
      {content}
    </button>
  );
}

/** The leave-the-app dialog before the cashback information page opens in the system browser. */
export function OpenWebPage({
  country,
  pupilId,
  close,
}: {
  country: string;
  pupilId: number;
  close: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="open-web-page">
      <img src={assetUrl('assets/images/web.png')} alt="" width={96} height={96} />
      <h2 className="open-web-page-title">{l10n.tGoToWebPage}</h2>
      <p className="open-web-page-text">{l10n.tYouWillBeTedirectedToTarvoWebsite}</p>
      <Button
        text={l10n.tContinue}
        onTap={() => {
          // Closes before the account check, so the dialog goes away even when there is no account
          // and no page is opened.
          close();
          const account = appServices().auth.currentUserModel;
          if (!account) return;
          const address = cashbackInfoAddress({
            account,
            marker: appServices().appState.userCountry.value,
            language: currentLanguage(),
            country,
            pupilId,
          });
          // Whether the platform could open it changes nothing here.
          void openExternalUrl(address);
        }}
      />
      <Button text={l10n.tCancell} onTap={close} color="#ECF0F4" textColor="#1A83FF" />
    </div>
  );
}
