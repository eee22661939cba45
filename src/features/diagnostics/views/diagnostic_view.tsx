/*
 * Loads the lessons into a cubit created by the page and shows a skeleton, an error, an empty
 * notice or a virtual list according to its state. A lesson that may start becomes a button that
 * opens the math route with the lesson's id. The app bar carries the diamond pill unless the page
 * is opened in B2B mode.
 */
import { openRoute, type RouteArgs } from '@/services/feature/routes';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { Title } from '@/models/title.model';
import { DiamondPill } from '@/features/currency';
import { WebViewType } from '@/models/enums';
import { Status, useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { VirtualList } from '@/shared/widget/virtual_list';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { ShowEmpty, ShowError } from '@/shared/widget/show_error';
import { useLanguageCode } from '@/shared/widget/language';
import { getStrByTranslate } from '@/utils/translate';
import { DiagnosticsDetailCubit } from '../cubit/diagnostics_detail_cubit';
import { diagnosticsIcon, type DiagnosticsLesson } from '../models/diagnostics_lesson.model';
import { HistorySkeleton } from '../widgets/history_skeleton';
import '../history.css';

/** A server title in the interface language, else any language it has. */
export function titleText(t: Title, language: string): string {
  // Uses `||` and not `??`, so an empty translation is skipped like a missing one. If the
  // interface language has no text, `kaz` is empty and `rus` is filled, the result is `rus`; with
  // no text at all it is an empty string.
  return getStrByTranslate(t, language) || t.kaz || t.rus || t.eng || t.uzb || t.aze || '';
}

export type DiagnosticViewProps = RouteArgs['diagnosticsHistory'];

/** The pupil's diagnostic lessons; a lesson that may start opens its page. */
export function DiagnosticView({
  diamonds,
  userModel,
  getAnalitics,
  isB2B,
  country,
  educationCubit,
}: DiagnosticViewProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const cubit = useOwnedCubit(
    () => new DiagnosticsDetailCubit(),
    (c) => void c.getDiagnosticsDetail(),
  );
  const state = useCubitState(cubit);
  const reload = () => void cubit.getDiagnosticsDetail();
  // Passes this page's own cubit along, so the opened page works with the same lesson state and
  // can trigger a reload of this list.
  const open = (lesson: DiagnosticsLesson) =>
    void openRoute(
      'mathView',
      {
        userModel,
        type: WebViewType.diagnostics,
        progress: 0,
        id: lesson.id,
        getAnalitics,
        title: l10n.tDiagnosis,
        diagnosticsDetailCubit: cubit,
        educationCubit,
      },
      { transition: 'material' },
    );

  let body;
  // The status is tested before the data: the list starts empty, and without this order the first
  // load would flash the empty notice. A reload also shows the skeleton, even though the state
  // still holds the previous lessons.
  if (state.status === Status.initial || state.status === Status.loading) body = <HistorySkeleton />;
  else if (state.status === Status.error) body = <ShowError onRefresh={reload} />;
  else if (state.data.length === 0) body = <ShowEmpty onRefresh={reload} />;
  else
    body = (
      <VirtualList
        estimateSize={56}
        label={l10n.tDiagnosis}
        itemCount={state.data.length}
        itemBuilder={(i) => {
          // The assertion relies on the list asking only for indexes below `itemCount`.
          const lesson = state.data[i]!;
          const content = (
            <>
              <span className="history-row-icon">
                <img src={assetUrl(diagnosticsIcon(lesson))} alt="" width={32} height={32} />
              </span>
              <span className="history-row-texts">
                <span className="history-row-title">{titleText(lesson.title, language)}</span>
              </span>
            </>
          );
          // Only an explicit true gives a button; false and null give an inert row. The icon is
          // chosen separately, so a lesson at 100 with `canStartNew` true shows the done icon and
          // can still be opened.
          return lesson.canStartNew === true ? (
            <button type="button" className="history-row" onClick={() => open(lesson)}>
              {content}
            </button>
          ) : (
            <div className="history-row" aria-disabled="true">
              {content}
            </div>
          );
        }}
      />
    );

  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={l10n.tDiagnosis}
          actions={isB2B ? [] : [<DiamondPill key="diamonds" diamonds={diamonds} country={country} />]}
        />
      }
      body={body}
    />
  );
}
