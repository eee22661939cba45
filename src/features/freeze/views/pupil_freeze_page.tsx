/*
 * Shows a pupil's freeze days and, for those who may add one, a button that opens the add sheet.
 * The page owns one cubit, whose state picks the body: skeleton, error, list, empty text or
 * nothing. The same `getFreeze` call serves the first load, the retry button and pull to refresh.
 * The sheet receives the same cubit, so it works on the state that this page is watching.
 */
import { useServices } from '@/services/app_services';
import { useL10n } from '@/gen_l10n/l10n_context';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ListViewBuilder, ListViewWidget } from '@/shared/widget/list_view_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { ShimmerWidget } from '@/shared/widget/shimmer_widget';
import { ErrorWidgetT } from '@/shared/widget/show_error';
import { useA11yTexts, useLanguageCode } from '@/shared/widget/language';
import { timeByLocale } from '@/utils/date.util';
import { PupilFreezeCubit } from '../cubit/pupil_freeze_cubit';
import type { PupilFreezings } from '../models/pupil_freeze.model';
import { showAddFreeze } from './add_freeze_widget';
import '../freeze.css';

function FreezeCard({ day }: { day: PupilFreezings }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // The labels double as React keys below, so they must differ from each other. A null id shows a
  // dash, while the other absent values show as empty text. `createdAt` is formatted for the
  // language; `date` is shown as it was received.
  const rows: [string, string][] = [
    ['ID:', day.id === null ? '—' : String(day.id)],
    [l10n.tWhoadded, day.authorFullname ?? ''],
    [l10n.tDateadded, day.createdAt ? timeByLocale(day.createdAt, language) : ''],
    [l10n.tFreezingday, day.date ?? ''],
  ];
  return (
    <dl className="freeze-card">
      {rows.map(([label, value]) => (
        <div key={label} className="freeze-card-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function FreezeSkeleton() {
  const a11y = useA11yTexts();
  return (
    <div className="freeze-skeleton" role="status" aria-busy="true" aria-label={a11y.loading} inert>
      <ShimmerWidget>
        {Array.from({ length: 7 }, (_, i) => (
          <div key={i} className="freeze-skeleton-box" />
        ))}
      </ShimmerWidget>
    </div>
  );
}

/** The pupil's own pause days, with the sheet to add one. */
export function PupilFreezePage() {
  const l10n = useL10n();
  const cubit = useOwnedCubit(
    () => new PupilFreezeCubit(),
    (c) => void c.getFreeze(),
  );
  const state = useCubitState(cubit);
  // The strict comparison makes a null or undefined `isActive` count as not active.
  const active = useCubitState(useServices().subscription).isActive === true;
  // Without data this is false, so until the first load ends `active` alone decides whether the
  // button shows.
  const trial = state.data?.lastPayment?.courseType === 'mobile_trial';
  const reload = () => cubit.getFreeze();

  const add =
    !trial && active ? (
      <button
        key="add"
        type="button"
        className="freeze-add"
        aria-label={l10n.tFreeze}
        onClick={() => showAddFreeze(l10n.tFreeze, cubit)}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="#1A83FF" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    ) : null;

  // The order of the tests matters: loading wins over any error or data still in the state, and an
  // error wins over data.
  let body;
  if (state.loading) body = <FreezeSkeleton />;
  else if (state.error)
    // The failure keeps a way on: a retry, and pull to refresh.
    body = (
      <ListViewWidget onRefresh={reload} label={l10n.tFreeze}>
        {[<ErrorWidgetT key="error" onRetry={() => void reload()} />]}
      </ListViewWidget>
    );
  else if (state.data && state.data.freezings.length > 0) {
    // `itemCount` comes from this same list, which is what makes the `!` on `days[i]` hold.
    const days = state.data.freezings;
    body = (
      <ListViewBuilder
        label={l10n.tFreeze}
        onRefresh={reload}
        padding={{ left: 16, right: 16, bottom: 16 }}
        itemCount={days.length}
        itemBuilder={(i) => <FreezeCard day={days[i]!} />}
      />
    );
  } else if (state.data) body = <p className="freeze-empty">{l10n.tNoData}</p>;
  else body = null;

  return (
    <ScaffoldWidget appBar={<AppBarWidget title={l10n.tFreeze} actions={add ? [add] : []} />} body={body} />
  );
}
