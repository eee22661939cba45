/*
 * Shows the wallet from amounts passed in as props and requests no summary itself, so the wallet
 * page and the diamond pill can both open it. Tapping the diamonds card opens a dialog that
 * receives the country and pupil id; the coins card has no tap action and is left out for
 * exam-course pupils. The call to subscribe follows the subscription's own state, not the props.
 */
import { useServices } from '@/services/app_services';
import type { RouteArgs } from '@/services/feature/routes';
import { useL10n } from '@/gen_l10n/l10n_context';
import { showDialog } from '@/platform/overlays';
import { AppText } from '@/gen_l10n/app_text';
import { useCubitState } from '@/shared/base';
import { useLanguageCode } from '@/shared/widget/language';
import { CurrencyButton, isUntAccount, OpenWebPage } from '../widgets/currency_widgets';
import { WalletFrame } from './wallet_frame';
import { GetPremium } from '@/features/premium_trial';

export type CurrencyViewProps = RouteArgs['currencyView'];

/** The call to subscribe, while the subscription is not active. */
function SubscriptionCallToAction() {
  const active = useCubitState(useServices().subscription).isActive === true;
  // Read before the early return because hooks must run in the same order on every render.
  const text = AppText.callToActionText(useLanguageCode());
  if (active) return null;
  return <GetPremium text={text} />;
}

/** The wallet: diamonds leading to the cashback page, coins, and the call to subscribe. */
export function CurrencyView({ diamonds, coins, country, pupilId }: CurrencyViewProps) {
  const l10n = useL10n();
  return (
    <WalletFrame title={l10n.tWallet}>
      <div className="wallet-body">
        <CurrencyButton
          isDiamond
          amount={diamonds}
          onTap={() =>
            void showDialog(
              (close) => <OpenWebPage country={country} pupilId={pupilId} close={() => close()} />,
              { label: l10n.tGoToWebPage },
            )
          }
        />
        {!isUntAccount() && <CurrencyButton isDiamond={false} amount={coins} />}
        <SubscriptionCallToAction />
      </div>
    </WalletFrame>
  );
}
