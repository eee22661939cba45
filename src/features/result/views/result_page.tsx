import { useL10n } from '@/gen_l10n/l10n_context';
import type { WidgetRecordServices } from '../services/widget_record_services';

export interface ResultPageProps {
  parentId: number;
  widgetRecordServices: WidgetRecordServices;
}

/** The parent's results tab. */
export function ResultPage(_props: ResultPageProps) {
  const l10n = useL10n();
  return (
    <section className="tab-page placeholder-page" aria-label={l10n.tResults}>
      <h1>{l10n.tResults}</h1>
    </section>
  );
}

export default ResultPage;
