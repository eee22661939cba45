/*
 * Shows the app's version and device, and rows that open the terms of use, the offer and the store
 * page. The document rows hand the current interface language to Policy, which adds the region's
 * host and opens the resulting address. The store row goes through the registered store service
 * and handles its own failure, so a rejected open changes nothing on screen.
 */
import { appServices } from '@/services/app_services';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useNotifier } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { Policy } from '../models/policy';
import '../profile.css';
import { Chevron } from '@/shared/widget/chevron';

/**
 * The tap handler returns nothing, so a caller that starts asynchronous work has to deal with a
 * rejection itself.
 */
function AboutRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="about-row" onClick={onTap}>
      <span>{text}</span>
      <Chevron direction="right" size={20} color="#1A83FF" />
    </button>
  );
}

/** The about page: version, device, the legal documents and the store rating link. */
export function AboutApp() {
  const l10n = useL10n();
  const appState = appServices().appState;
  // The code comes from the stored preference, not from the catalogue that supplies the labels, so
  // the opened document follows the preference even where the two differ. Subscribing gives the
  // rows the new code after a language change.
  const code = useNotifier(appState.appPreference).locale;
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tAboutApp} />}
      body={
        <div className="about-app">
          <div className="about-logo">
            <img src={assetUrl('assets/images/logo.png')} alt="Tarvo" />
          </div>
          <p className="about-info">
            {l10n.tVersionApp} V {appState.appVersion}
          </p>
          <p className="about-info about-device">
            {l10n.tDevice} {appState.device}
          </p>
          <div className="about-rows">
            <AboutRow text={l10n.tTermsOfUse} onTap={() => void Policy.showPolicy(code)} />
            <AboutRow text={l10n.tOffer} onTap={() => void Policy.showOffer(code)} />
            <AboutRow
              text={l10n.tRateTheApplication}
              onTap={() =>
                void appServices()
                  .store.open()
                  .catch(() => {
                    // a store page that cannot be opened leaves the page as it is
                  })
              }
            />
          </div>
        </div>
      }
    />
  );
}
