/*
 * Shows a family without a subscription what to do next. CallToAction is the entry card on the
 * messages tab, and its button calls openSubscriptionPage, which asks subscriptionPageOf which of
 * two full pages suits the account: the support contact or the study programme. The card uses the
 * same function for its picture, so the card and the page it opens agree. Both pages close by
 * popping the navigator, and neither changes the subscription itself.
 */
import { appServices } from '@/services/app_services';
import { AppText } from '@/gen_l10n/app_text';
import { config } from '@/constant/config';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { openExternalUrl } from '@/platform/external_url';
import { navigatorKey } from '@/platform/navigation';
import { Button } from '@/shared/widget/button';
import { useLanguageCode } from '@/shared/widget/language';
import { PREMIUM_CARDS, premiumCardText, premiumPageTexts, type PremiumModel } from '../models/premium.model';
import { subscriptionPageOf } from '../models/consultation';
import { CloseBar } from './widgets/close_bar';
import './subscription_pages.css';

/**
 * A function and not a constant, so the account is read at each call and a switch of account is
 * picked up.
 */
const currentAccount = (): UserModel => appServices().auth.userModel;

/** The subscription-cancelled page: the way to the school's support in the messenger. */
export function GoToWhatsapp() {
  const l10n = useL10n();
  return (
    <div className="subscription-page" role="main" aria-label={l10n.tSubscriptionCanceled}>
      <CloseBar />
      <div className="go-to-whatsapp-body">
        <img src="/assets/images/shrug_emoticon.png" width={179} height={179} alt="" />
        <h1 className="go-to-whatsapp-title">{l10n.tSubscriptionCanceled}</h1>
        <p className="go-to-whatsapp-text">{l10n.tToContinueYourSubscriptionContactOurSupport}</p>
      </div>
      <div className="subscription-page-bottom">
        <Button
          color="#00C897"
          height={48}
          label={l10n.tGoToChat}
          onTap={() => void openExternalUrl(config.supportChatUrl, { secureOnly: true })}
          child={
            <span className="go-to-whatsapp-button">
              <img src="/assets/icons/social/whatsapp_without.svg" width={24} height={24} alt="" />
              <span>{l10n.tGoToChat}</span>
            </span>
          }
        />
      </div>
    </div>
  );
}

/**
 * Draws one feature card. The code comes from the parent, so the cards use the same language as
 * the headings around them.
 */
function PremiumCard({ model, code }: { model: PremiumModel; code: string }) {
  const { title, description } = premiumCardText(model, code);
  return (
    <li className="premium-card">
      <img src={`/assets/icons/premium/${model.icon}.png`} width={24} height={24} alt="" />
      <span className="premium-card-texts">
        <span className="premium-card-title">{title}</span>
        <span className="premium-card-description">{description}</span>
      </span>
    </li>
  );
}

/** The personal study programme: what a subscription brings. */
export function PremiumInfo() {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Taken once and used for the heading, the question and the list header. The header is also the
  // list's accessible name, which is why its visible row is hidden from screen readers.
  const texts = premiumPageTexts(code);
  return (
    <div className="subscription-page premium-info" role="main" aria-label={texts.title}>
      <CloseBar transparent />
      <div className="premium-info-head">
        <img src="/assets/images/star.png" width={112} height={112} alt="" />
        <h1 className="premium-info-title">{texts.title}</h1>
        <p className="premium-info-question">{texts.question}</p>
      </div>
      <div className="premium-info-panel">
        <ul className="premium-info-list" aria-label={texts.header}>
          <li className="premium-info-header" aria-hidden="true">
            {texts.header}
          </li>
          {PREMIUM_CARDS.map((card) => (
            <PremiumCard key={card.icon} model={card} code={code} />
          ))}
        </ul>
        <div className="premium-info-button">
          <Button text={l10n.tGetIt} height={48} onTap={() => void navigatorKey.currentState.pop()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the page for a family without a subscription, by the account's kind. */
export function openSubscriptionPage(account: UserModel = currentAccount()): Promise<unknown> {
  // Any answer other than 'goToWhatsapp' leads to the programme page, so a new kind of page needs
  // its own branch here and in CallToAction's picture.
  const page = subscriptionPageOf(account) === 'goToWhatsapp' ? <GoToWhatsapp /> : <PremiumInfo />;
  // The element is created before the push, so the choice of page is settled at the tap and a
  // rebuild of the route can't switch it.
  return navigatorKey.currentState.push(() => page, { transition: 'material' });
}

/** The card that closes the messages tab while the mentor chat is not available. */
export function CallToAction({ account }: { account: UserModel }) {
  const l10n = useL10n();
  const code = useLanguageCode();
  // Must test the same value as openSubscriptionPage. The shrug picture announces the support page
  // and the star the programme page, and each page repeats its picture in large size.
  const picture =
    subscriptionPageOf(account) === 'goToWhatsapp'
      ? '/assets/images/shrug_emoticon.png'
      : '/assets/images/star.png';
  return (
    <section className="call-to-action" aria-label={l10n.tDearUser}>
      <img src={picture} width={48} height={48} alt="" />
      <h2 className="call-to-action-title">{l10n.tDearUser}</h2>
      <p className="call-to-action-text">{AppText.callToActionText(code)}</p>
      <Button
        text={l10n.tMore}
        height={36}
        sideInset
        className="call-to-action-button"
        onTap={() => void openSubscriptionPage(account)}
      />
    </section>
  );
}
