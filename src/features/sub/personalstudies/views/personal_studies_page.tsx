/*
 * Lists a child's daily study tasks, each with an icon, a time line and a percentage badge. The
 * cubit fetches the tasks through the repository, and the page turns its state into a skeleton, an
 * error, an empty text or rows. Rows whose progress allows it open the result sheet.
 */
import { useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { assetUrl } from '@/shared/assets/assets';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ListViewBuilder } from '@/shared/widget/list_view_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useLanguageCode } from '@/shared/widget/language';
import { showResultBottomSheet } from '@/shared/widget/result_sheet/result_bottom_sheet';
import { DetailCubit } from '../../model/detail_state';
import { SubEmpty, SubError, SubSkeleton } from '../../views_shared';
import { dailyTaskIcon, dailyTaskTexts, PersonalstudiesRepository } from '../personal_students.model';

/** A child's daily tasks of personal study. */
export function PersonalStudiesPage({ pupilId, userModel }: { pupilId: number; userModel: UserModel }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // Created once per mounted page; the refresh goes through the same cubit and so through this
  // same repository.
  const [repository] = useState(() => new PersonalstudiesRepository(userModel, pupilId));
  const cubit = useOwnedCubit(
    () => new DetailCubit(() => repository.getPersonalStudies()),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  // The fallback also covers loading and failure, when the data is null, so emptiness means "no
  // tasks" only after the two checks before it.
  const list = state.data ?? [];
  let body;
  if (state.loading || state.initial) body = <SubSkeleton rows={7} />;
  else if (state.error) body = <SubError message={state.message} />;
  else if (list.length === 0) body = <SubEmpty text={l10n.tEmpty} width={160} />;
  else
    body = (
      <ListViewBuilder
        label={l10n.tDailyTask}
        onRefresh={() => cubit.load()}
        itemCount={list.length}
        itemBuilder={(i) => {
          const t = list[i]!;
          // Computed at render time, so a change of language rewrites the texts without a new
          // fetch.
          const texts = dailyTaskTexts(t, language, l10n.tTasks);
          const p = t.progress;
          // Accepts -1 and 0 to 99. A progress of 100 gives a plain row, as does any value outside
          // these, such as -2 or 101.
          const tappable = p === -1 || (p >= 0 && p <= 99);
          // Built once for both kinds of row, so a tappable and a plain row look alike inside. The
          // badge colour follows isCompleted, not the percentage.
          const content = (
            <>
              <img src={assetUrl(dailyTaskIcon(t))} alt="" width={36} height={36} />
              <span className="sub-row-texts">
                <span className="sub-row-title">{texts.title}</span>
                <span className="sub-row-subtitle">{texts.subtitle}</span>
              </span>
              <span
                className="sub-badge"
                style={
                  t.isCompleted
                    ? { color: '#00B633', background: 'rgba(0, 182, 51, 0.15)' }
                    : { color: '#9EA8B3', background: '#EEF2F6' }
                }
              >
                {texts.badge}
              </span>
            </>
          );
          // The sheet receives the raw progress, so it gets -1 where the badge shows 0%. Rows that
          // cannot be tapped are a div, which keeps them out of the keyboard's tab order.
          return tappable ? (
            <button type="button" className="sub-row" onClick={() => void showResultBottomSheet(p)}>
              {content}
            </button>
          ) : (
            <div className="sub-row">{content}</div>
          );
        }}
      />
    );
  return <ScaffoldWidget appBar={<AppBarWidget title={l10n.tDailyTask} />} body={body} />;
}
