/*
 * Draws the monthly reports page in two forms, chat bubbles or cards, chosen by one prop. The page
 * component owns the cubit, starts its load and reads its state; the two list components receive
 * only the reports and hold no loading logic. Both take their rows from reportLines and their
 * period from reportPeriodText, so they differ in layout and in what they show for an empty list,
 * not in the report content.
 */
import { useServices } from '@/services/app_services';
import { useL10n } from '@/gen_l10n/l10n_context';
import { MessageText } from '@/features/messages';
import { assetUrl } from '@/shared/assets/assets';
import { useCubitState, useNotifier, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { AvatarPicture } from '@/shared/widget/avatar_widget';
import { Loading } from '@/shared/widget/loading';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useLanguageCode } from '@/shared/widget/language';
import { ReportCubit, ReportStatus } from '../cubit/report_cubit';
import { reportLines, reportPeriodText, type Report } from '../models/report.model';
import '../report.css';

export interface ReportViewProps {
  /** True for the chat-bubble form opened from the messages tab; false for the profile's card form. */
  fromMessages: boolean;
}

function ReportMessage({ reports }: { reports: Report[] }) {
  // Both hooks run before the empty check below: React needs the same hooks in the same order on
  // each render, and the list can go from empty to filled.
  const l10n = useL10n();
  const language = useLanguageCode();
  // With no reports the chat form still shows one bubble, a general text in the current language.
  if (reports.length === 0)
    return (
      <div className="report-chat">
        <p className="report-bubble">{`${MessageText.getReportText(language)} 🎓 📈`}</p>
      </div>
    );
  return (
    <ol className="report-chat" aria-label={l10n.tMonthlyReport}>
      {reports.map((r, i) => (
        <li key={i} className="report-bubble">
          <p>
            {`${l10n.tStudent}: `}
            <strong>{r.fullname ?? ''}</strong>
          </p>
          <p className="report-period">{reportPeriodText(language)}</p>
          {reportLines(r).map((line) => (
            <p key={line.key} className={line.tight ? 'report-line report-line-tight' : 'report-line'}>
              <span className="report-label">{`${line.emoji}${l10n[line.label]}:`}</span>
              <br />
              <span>{line.value}</span>
            </p>
          ))}
        </li>
      ))}
    </ol>
  );
}

function DisplayReport({ reports }: { reports: Report[] }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // A report without a userId passes a null path to the picture; a userId missing from this map
  // gets the default image instead.
  const avatars = useNotifier(useServices().appState.avatars);
  if (reports.length === 0) return <p className="report-no-data">{l10n.tNoData}</p>;
  // Cards are keyed by position and entries by line key, so an entry left open stays open at its
  // place when a newer list replaces the old one.
  return (
    <ol className="report-cards" aria-label={l10n.tMonthlyReport}>
      {reports.map((r, i) => (
        <li key={i} className="report-card">
          <div className="report-card-head">
            <span className="report-card-avatar">
              <AvatarPicture
                path={r.userId !== null ? (avatars.get(r.userId) ?? 'assets/av/default.png') : null}
                size={64}
              />
            </span>
            <span>
              <span className="report-card-name">{r.fullname ?? ''}</span>
              {r.pupilClass && (
                <span className="report-card-class">{l10n.tStudentOfThatClass(r.pupilClass)}</span>
              )}
            </span>
          </div>
          <p className="report-card-period">
            <img src={assetUrl('assets/icons/calendar ferst-filled.png')} alt="" width={24} height={24} />
            {reportPeriodText(language)}
          </p>
          {reportLines(r).map((line) => (
            <details key={line.key} className="report-entry">
              <summary>
                <img src={assetUrl(`assets/icons/report/${line.icon}.svg`)} alt="" width={24} height={24} />
                <span>{l10n[line.label]}</span>
              </summary>
              <p>{line.value}</p>
            </details>
          ))}
        </li>
      ))}
    </ol>
  );
}

/** The monthly reports of the parent's children: the cached ones at once, then the server's. */
export function ReportView({ fromMessages }: ReportViewProps) {
  const l10n = useL10n();
  // The promise of the load is dropped here, so its outcome reaches the page only through the
  // cubit's state.
  const cubit = useOwnedCubit(
    () => new ReportCubit(),
    (c) => void c.getReport(),
  );
  const state = useCubitState(cubit);
  // The spinner needs both a pending status and an empty list: loading with two cached reports
  // shows those two, loading with none shows the spinner. Once the status is neither initial nor
  // loading, an empty list falls to the chosen form's own empty text.
  const waiting =
    (state.status === ReportStatus.initial || state.status === ReportStatus.loading) &&
    state.reports.length === 0;
  return (
    <div className={fromMessages ? 'report-page report-page-chat' : 'report-page'}>
      <ScaffoldWidget
        appBar={<AppBarWidget title={l10n.tMonthlyReport} />}
        body={
          waiting ? (
            <div className="report-waiting">
              <Loading color="#1A83FF" />
            </div>
          ) : fromMessages ? (
            <ReportMessage reports={state.reports} />
          ) : (
            <DisplayReport reports={state.reports} />
          )
        }
      />
    </div>
  );
}
