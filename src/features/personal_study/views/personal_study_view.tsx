/*
 * Shows the lesson history as a scrolling list and decides what a tap on each row does. The page
 * owns the cubit, which starts loading with it, and the cubit's status picks between skeleton,
 * error, empty page and list. A row's progress settles both its icon and its action. The error and
 * empty pages share one reload function, which runs the same load again.
 */
import { openRoute, type RouteArgs } from '@/services/feature/routes';
import { useMemo } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { useL10n } from '@/gen_l10n/l10n_context';
import { DiamondPill } from '@/features/currency';
import { HistorySkeleton } from '@/features/diagnostics';
import { getAnalitics } from '@/services/site/lesson_time';
import { WebViewType } from '@/models/enums';
import { Status, useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { VirtualList } from '@/shared/widget/virtual_list';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { ShowEmpty, ShowError } from '@/shared/widget/show_error';
import { useLanguageCode } from '@/shared/widget/language';
import { showResultBottomSheet } from '@/shared/widget/result_sheet/result_bottom_sheet';
import { PersonalStudyCubit } from '../cubit/personal_study_cubit';
import {
  personalStudyIcon,
  personalStudyRowTexts,
  type PersonalDetails,
} from '../models/personal_details.model';
import '@/features/diagnostics';

export type PersonalStudyViewProps = RouteArgs['personalStudyHistory'];

/** The pupil's personal-study lessons; a finished one opens again on the site. */
export function PersonalStudyView({ diamonds, userModel, isB2B }: PersonalStudyViewProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const cubit = useOwnedCubit(
    () => new PersonalStudyCubit(),
    (c) => void c.getPersonalStudyHistory(),
  );
  const state = useCubitState(cubit);
  const report = useMemo(() => getAnalitics(userModel), [userModel]);
  const reload = () => void cubit.getPersonalStudyHistory();

  // Returns the action instead of running it, so that the row can be drawn as a button or as plain
  // text depending on whether there is one.
  const onTap = (row: PersonalDetails): (() => void) | undefined => {
    const p = row.progress;
    if (p === 100) {
      const id = row.userLessonId;
      // The site opens a lesson by userLessonId, not by the row's own id; without it a finished
      // lesson cannot be tapped.
      if (id === null) return undefined;
      return () =>
        void openRoute(
          'mathView',
          {
            userModel,
            type: WebViewType.userLesson,
            progress: 0,
            id,
            getAnalitics: report,
            title: l10n.tPersonneltraining,
          },
          { transition: 'cupertino' },
        );
    }
    // Unfinished and frozen lessons show a sheet for their progress. Null and numbers outside this
    // range, such as -2 or 101, get no action.
    if (p === -1 || p === 0 || (p !== null && p >= 1 && p <= 99)) return () => void showResultBottomSheet(p);
    return undefined;
  };

  let body;
  // The initial status counts as loading because the list is still empty then, and the page would
  // otherwise say there are no lessons before asking. The error test precedes the empty one, so a
  // failed first load is not shown as an empty history.
  if (state.status === Status.initial || state.status === Status.loading) body = <HistorySkeleton />;
  else if (state.status === Status.error) body = <ShowError onRefresh={reload} />;
  else if (state.personalDetails.length === 0) body = <ShowEmpty onRefresh={reload} />;
  else
    body = (
      <VirtualList
        estimateSize={64}
        label={l10n.tPersonneltraining}
        itemCount={state.personalDetails.length}
        itemBuilder={(i) => {
          const row = state.personalDetails[i]!;
          const texts = personalStudyRowTexts(row, language, l10n.tTasks);
          const tap = onTap(row);
          const content = (
            <>
              <span className="history-row-icon">
                <img src={assetUrl(personalStudyIcon(row.progress))} alt="" width={32} height={32} />
              </span>
              <span className="history-row-texts">
                <span className="history-row-title">{texts.title}</span>
                <span className="history-row-subtitle">{texts.subtitle}</span>
              </span>
            </>
          );
          // A row without an action is not a button, so it takes no keyboard focus and is not
          // announced as something to press.
          return tap ? (
            <button type="button" className="history-row" onClick={tap}>
              {content}
            </button>
          ) : (
            <div className="history-row">{content}</div>
          );
        }}
      />
    );

  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={l10n.tPersonneltraining}
          actions={isB2B ? [] : [<DiamondPill key="diamonds" diamonds={diamonds} country="" />]}
        />
      }
      body={body}
    />
  );
}
