import { useL10n } from '@/gen_l10n/l10n_context';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';

export interface ReportViewProps {
  /** True for the chat-bubble form opened from the messages tab; false for the profile's card form. */
  fromMessages: boolean;
}

/** The monthly reports of the parent's children. */
export function ReportView({ fromMessages }: ReportViewProps) {
  const l10n = useL10n();
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={l10n.tMonthlyReport} />}
      body={
        <section
          className="placeholder-page"
          data-form={fromMessages ? 'chat' : 'cards'}
          aria-label={l10n.tMonthlyReport}
        />
      }
    />
  );
}

export default ReportView;
