/*
 * Draws a welcome dialog and opens it, leading on to another page if the user chooses to start.
 * The component only reports taps; showInfoDialog supplies the callbacks, built on the close
 * function that showDialog hands it. The returned promise follows the dialog, not the page opened
 * after it.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { textStyle } from '@/shared/theme/app_theme';
import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey, type NavigatorState } from '@/platform/navigation';
import { showDialog } from '@/platform/overlays';
import { Button } from '@/shared/widget/button';
import { currentCatalogue } from '@/shared/widget/language';
import './info_dialog.css';

export interface InfoDialogProps {
  onStart: () => void;
  onClose: () => void;
}

/** The welcome into learning: a rocket, two lines and the start and close buttons. */
export function InfoDialog({ onStart, onClose }: InfoDialogProps) {
  const l10n = useL10n();
  return (
    <div className="info-dialog">
      <img src={assetUrl('assets/images/rocket-circle.png')} alt="" width={96} height={96} />
      <h2
        className="info-dialog-title"
        style={textStyle({ fontSize: 20, fontWeight: 700, color: '#2B2C34' })}
      >
        {l10n.tLetsConquerMathematicsTogether}
      </h2>
      <p className="info-dialog-text" style={textStyle({ fontSize: 15, color: '#8090A0' })}>
        {l10n.tAnExcitingJourneyIntoTheWorldOfMathematics}
      </p>
      <div className="info-dialog-buttons">
        <Button text={l10n.tStartLearning} onTap={onStart} />
        <Button text={l10n.tClose} onTap={onClose} color="#E8EBED" textColor="#1A83FF" />
      </div>
    </div>
  );
}

/**
 * Opens the welcome dialog and completes when it closes. Its start button puts `next` in the
 * dialog's place; a tap outside closes it without opening anything.
 */
export function showInfoDialog(
  next: ReactNode | (() => ReactNode),
  options: { navigator?: NavigatorState; lang?: string } = {},
): Promise<void> {
  // The dialog and the later push share one navigator, so the next page lands in the stack the
  // dialog was opened on.
  const nav = options.navigator ?? navigatorKey.currentState;
  // Hooks cannot run here, so the name is read straight from the catalogue; an unsupported
  // language falls back to Kazakh.
  const label = currentCatalogue(options.lang).tLetsConquerMathematicsTogether;
  return showDialog<void>(
    (close) => (
      <InfoDialog
        onClose={() => close()}
        onStart={() => {
          // Close must come before the push, so that the page replaces the dialog instead of
          // covering it.
          close();
          void nav.push(next, { transition: 'material' });
        }}
      />
    ),
    { barrierDismissible: true, navigator: nav, label },
  ).then(() => undefined);
}
