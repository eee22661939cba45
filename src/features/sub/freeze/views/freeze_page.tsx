/*
 * Lists a child's pause days with the date and the author of each. The cubit loads them through
 * the repository, and the page picks its body from the cubit's state. The pupil passed in affects
 * only the wording and the icon, not the request.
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
import { timeByLocale } from '@/utils/date.util';
import type { PupilsModel } from '@/models/pupils.model';
import { DetailCubit } from '../../model/detail_state';
import { SubEmpty, SubError, SubSkeleton } from '../../views_shared';
import { FreezeRepository } from '../freezings.model';

/** A child's pause days (days not in class for a school-class child), read only. */
export function FreezePage({
  userModel,
  pupilId,
  pupil,
}: {
  userModel: UserModel;
  pupilId: number;
  pupil: PupilsModel;
}) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // Kept in state so that re-renders reuse the same repository, which the cubit's fetch closes
  // over.
  const [repository] = useState(() => new FreezeRepository(userModel, pupilId));
  const cubit = useOwnedCubit(
    () => new DetailCubit(() => repository.getFreezings()),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  // The same title serves the app bar and the list's label, so both follow the kind of pupil.
  const title = pupil.isB2BPupil ? l10n.tOnDaysNotInClass : l10n.tFreeze;
  const icon = pupil.isB2BPupil ? 'assets/icons/report/b2bsnow.svg' : 'assets/icons/snowflake.svg';
  // No data yet, a failed load and a reply without the list all give an empty array. The loading
  // and error checks must therefore come before the length check, or the page would say there is
  // no data while it is still loading.
  const days = state.data?.newFreezings ?? [];
  let body;
  if (state.loading || state.initial) body = <SubSkeleton rows={8} />;
  else if (state.error) body = <SubError message={state.message} />;
  else if (days.length === 0) body = <SubEmpty text={l10n.tNoData} />;
  else
    body = (
      <ListViewBuilder
        label={title}
        onRefresh={() => cubit.load()}
        padding={16}
        itemCount={days.length}
        itemBuilder={(i) => {
          const d = days[i]!;
          // A missing date or author leaves its span empty rather than dropping it, so the row
          // keeps its columns.
          return (
            <div className="sub-row">
              <img src={assetUrl(icon)} alt="" width={24} height={24} />
              <span className="sub-row-title">{d.date ? timeByLocale(d.date, language) : ''}</span>
              <span className="sub-row-title" style={{ textAlign: 'end' }}>
                {d.authorFullname ?? ''}
              </span>
            </div>
          );
        }}
      />
    );
  return <ScaffoldWidget appBar={<AppBarWidget title={title} />} body={body} />;
}
