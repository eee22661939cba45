import { assetUrl } from '@/shared/assets/assets';
import { textStyle } from '@/shared/theme/app_theme';
import { useL10n } from '@/gen_l10n/l10n_context';
import { HandLine } from '@/shared/widget/hand_line';
import './success_container.css';

function DoneBody({ text }: { text: string }) {
  return (
    <div className="success-container">
      <HandLine height={5} />
      <img className="success-container-image" src={assetUrl('assets/icons/done_add.svg')} alt="" />
      <h2
        className="success-container-text"
        style={textStyle({ fontSize: 28, fontWeight: 700, color: '#384048' })}
      >
        {text}
      </h2>
      <div className="success-container-inset" />
    </div>
  );
}

/** The add-child sheet once the link request has been sent. */
export function SuccessContainer() {
  return <DoneBody text={useL10n().tRequestSentToYourChild} />;
}

/** The confirm-parent screen once the link request has been accepted. */
export function AcceptedRequest() {
  return <DoneBody text={useL10n().tRequestAccepted} />;
}
