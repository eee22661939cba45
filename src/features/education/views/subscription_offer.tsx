import { AppText } from '@/app/app_text';
import { navigatorKey } from '@/platform/navigation';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { currentCatalogue } from '@/shared/widget/language';
import { currentLanguage } from '@/utils/translate';

function SubscriptionOffer({ isB2B }: { isB2B: boolean }) {
  const l10n = currentCatalogue();
  const title = isB2B ? l10n.tSubscriptionCanceled : l10n.tPersonneltraining;
  const text = isB2B
    ? l10n.tToContinueYourSubscriptionContactOurSupport
    : AppText.callToActionText(currentLanguage());
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={title} />}
      body={<p style={{ margin: 16, color: '#2B2C34' }}>{text}</p>}
    />
  );
}

/**
 * The page for a pupil without access to personal study: the subscription-cancelled page for a
 * school-class pupil, the premium offer for any other.
 */
export function openSubscriptionOffer(isB2B: boolean): void {
  void navigatorKey.currentState.push(() => <SubscriptionOffer isB2B={isB2B} />, { transition: 'cupertino' });
}
