/*
 * Shows a child's completed diagnostics and, on a tap, the topics of one of them. The list page
 * owns a repository and a cubit: the cubit runs the fetch, and the page draws a skeleton, an
 * error, an empty text or the rows from its state. The tapped entry and the same repository are
 * handed to the pushed detail page, which makes its own request and keeps the outcome in local
 * state.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { navigatorKey } from '@/platform/navigation';
import { assetUrl } from '@/shared/assets/assets';
import { useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ListViewBuilder } from '@/shared/widget/list_view_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useLanguageCode } from '@/shared/widget/language';
import { failureText } from '@/data/failure_text';
import { DetailCubit } from '../../model/detail_state';
import { SubEmpty, SubError, SubSkeleton } from '../../views_shared';
import {
  detailTitle,
  DiagnosisRepository,
  listTitle,
  topicTitle,
  type DiagnosisModel,
  type LessonTitle,
} from '../diagnosis.model';

/** A child's passed diagnostics. */
export function DiagnosisPage({ userModel, pupilId }: { userModel: UserModel; pupilId: number }) {
  const l10n = useL10n();
  const language = useLanguageCode();
  // The initializer runs on the first render only, so one repository serves the page's whole life;
  // changed props on a mounted page do not rebuild it.
  const [repository] = useState(() => new DiagnosisRepository(userModel, pupilId));
  const cubit = useOwnedCubit(
    () => new DetailCubit(() => repository.getDiagnosis()),
    (c) => void c.load(),
  );
  const state = useCubitState(cubit);
  let body;
  // DetailCubit emits loading only while it holds no data, so a pull to refresh leaves the rows on
  // screen. A failed refresh drops the data, and the error takes the list's place.
  if (state.loading || state.initial) body = <SubSkeleton rows={9} />;
  else if (state.error) body = <SubError message={state.message} />;
  else if ((state.data ?? []).length === 0) body = <SubEmpty text={l10n.tNotpassedDiagnosis} />;
  else {
    // Only a progress of exactly 100 counts as passed; 99 or null is left out. The count and the
    // builder below must both use this filtered list, or an index would point at the wrong entry.
    const passed = (state.data ?? []).filter((d) => d.progress === 100);
    body = (
      <ListViewBuilder
        label={l10n.tDiagnosis}
        onRefresh={() => cubit.load()}
        padding={{ top: 8 }}
        itemCount={passed.length}
        itemBuilder={(i) => {
          const d = passed[i]!;
          return (
            <button
              type="button"
              className="sub-row"
              onClick={() =>
                void navigatorKey.currentState.push(
                  () => <DiagnosisDetail diagnosis={d} repository={repository} />,
                  {
                    transition: 'material',
                  },
                )
              }
            >
              <img src={assetUrl('assets/icons/result/done-green.svg')} alt="" width={24} height={24} />
              <span className="sub-row-title">{listTitle(d.lessonTitle, language)}</span>
            </button>
          );
        }}
      />
    );
  }
  return <ScaffoldWidget appBar={<AppBarWidget title={l10n.tDiagnosis} />} body={body} />;
}

/**
 * The kind tag lets the compiler allow the message or the topics only in the state that has them.
 */
type Topics =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'loaded'; topics: (LessonTitle | null)[] };

/** One diagnostic's topics to master or repeat; asked for once per opening of the page. */
export function DiagnosisDetail({
  diagnosis,
  repository,
}: {
  diagnosis: DiagnosisModel;
  repository: DiagnosisRepository;
}) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const [topics, setTopics] = useState<Topics>({ kind: 'loading' });
  // Leaving the page, or a change of repository or id, runs the cleanup, which clears the flag so
  // that a late reply cannot overwrite newer state. The request itself is not cancelled.
  useEffect(() => {
    let live = true;
    // A diagnosis without an id is asked for as userLessonId 0.
    repository.getDiagnosislessons(diagnosis.id ?? 0).then(
      (list) => live && setTopics({ kind: 'loaded', topics: list }),
      (e: unknown) => live && setTopics({ kind: 'error', message: failureText(e) }),
    );
    return () => {
      live = false;
    };
  }, [repository, diagnosis.id]);
  // An empty list is a good result here: nothing is left to repeat, so a picture and a message
  // take the place of the topics.
  let body;
  if (topics.kind === 'loading') body = <SubSkeleton rows={9} shimmer={false} />;
  else if (topics.kind === 'error') body = <SubError message={topics.message} />;
  else if (topics.topics.length === 0)
    body = (
      <div className="sub-empty">
        <img src={assetUrl('assets/images/ok.svg')} alt="" width={120} height={120} />
        <h2 style={{ fontSize: 16 }}>{l10n.tTopicshavebeenmastered}</h2>
      </div>
    );
  else
    body = (
      <div>
        <h2 className="sub-heading">{l10n.tTopicsThatNeedToBeMasteredOrRepeated}</h2>
        <ul className="sub-topics">
          {topics.topics.map((t, i) => (
            <li key={i}>{topicTitle(t, language)}</li>
          ))}
        </ul>
      </div>
    );
  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={detailTitle(diagnosis.lessonTitle, language)}
          titleStyle={{ fontSize: 18, fontWeight: 600 }}
        />
      }
      body={body}
    />
  );
}
