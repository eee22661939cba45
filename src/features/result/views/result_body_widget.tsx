/*
 * Loads one child's results through the repository and turns them into a scrolling list of cards.
 * The outcome is kept in state, and rendering tests it in a fixed order: error first, then the
 * waiting view, then the skeleton, then the cards. First load, pull to refresh and retry all go
 * through the same loader.
 */
import { appServices } from '@/services/app_services';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useRunOnChange } from '@/shared/base';
import type { PupilsModel } from '@/models/pupils.model';
import { BatteryCard, Streaks } from '@/shared/widget/home_cards';
import { ErrorWidgetT } from '@/shared/widget/show_error';
import { ListViewWidget } from '@/shared/widget/list_view_widget';
import { sectionsOf, type ResultModel } from '../models/result_model';
import type { ResultRepository } from '../repository/result_repository';
import { ResultLoading } from './result_loading';
import { WithoutPupil } from './without_pupil';
import { CurrencyCard, DiagnosisFreeze, InfoCard, PersonalStudiesCard } from './widget/cards';
import './result.css';

/**
 * Shared with the child selector and the settings list, which also give a child with this status a
 * waiting view.
 */
export const PENDING_STATUS = 10;

/** One child's dashboard: loaded when the child is first shown, then kept. */
export const ResultBodyWidget = memo(function ResultBodyWidget({
  pupil,
  widgetList,
  repository,
}: {
  pupil: PupilsModel;
  widgetList: readonly number[];
  repository: ResultRepository;
}) {
  // Stays null until a load succeeds. A failed refresh leaves the old model in place, but the
  // error view covers it.
  const [model, setModel] = useState<ResultModel | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [isLoading, setIsLoading] = useState(false);
  const live = useRef(true);
  const pending = pupil.status === PENDING_STATUS;

  // The function's identity changes only with the pending flag, the repository or the child's id,
  // so other renders do not give the hooks below a new loader.
  const getResultData = useCallback(async () => {
    // A waiting child is never requested; clearing the error lets the waiting view through.
    if (pending) {
      setError(null);
      return;
    }
    try {
      const m = await repository.getResultData(pupil.id);
      if (!live.current) return;
      setModel(m);
      setError(null);
    } catch (e) {
      // Null means "no error" in this state, so a rejection with null or undefined is replaced by
      // a real error; otherwise the skeleton would stay.
      if (live.current) setError(e ?? new Error('failed'));
    }
  }, [pending, repository, pupil.id]);

  useEffect(() => {
    // The cleanup of an earlier run leaves the flag false, so it must be raised again or later
    // results would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, [getResultData]);
  useRunOnChange(getResultData);

  if (error !== null)
    return (
      <ErrorWidgetT
        isLoading={isLoading}
        onRetry={() => {
          setIsLoading(true);
          // The loader catches its own failures, so the busy flag is lowered after success and
          // failure alike, unless the component is gone.
          void getResultData().finally(() => live.current && setIsLoading(false));
        }}
      />
    );
  if (pending) return <WithoutPupil isWaiting />;
  if (!model) return <ResultLoading />;

  const userModel = appServices().auth.userModel;
  // A B2B child with an empty teacher list yields undefined here and simply gets no teacher card.
  const teacher = pupil.isB2BPupil ? pupil.teachers[0] : undefined;
  const cards = [];
  if (teacher)
    cards.push(
      <InfoCard
        key="teacher"
        image="assets/images/teacher.png"
        name={`${teacher.firstname} ${teacher.surname}`}
      />,
    );
  cards.push(<Streaks key="streaks" count={model.streak} />);
  const plan = model.b2bPupilClassPlanProgress;
  if (plan)
    cards.push(
      <BatteryCard
        key="battery"
        planned={plan.plannedExercises}
        executed={plan.executedExercises}
        deadline={plan.deadline}
      />,
    );
  sectionsOf(widgetList, pupil.isB2BPupil).forEach((section, i) => {
    // The index keeps keys unique if a section occurs twice, for example wallet-0 and wallet-2.
    const key = `${section}-${i}`;
    if (section === 'dailyTasks')
      cards.push(
        <PersonalStudiesCard
          key={key}
          lastSeven={model.lastSevenDaysPersonalStudy}
          week={model.currentWeekPersonalStudy}
          userModel={userModel}
          pupilId={pupil.id}
        />,
      );
    else if (section === 'wallet')
      cards.push(
        <CurrencyCard
          key={key}
          diamonds={model.diamondSum}
          coins={model.leftCoinSum}
          language={pupil.language ?? ''}
          country={model.country}
          pupilId={pupil.id}
        />,
      );
    else
      cards.push(
        <DiagnosisFreeze
          key={key}
          freezingsCount={model.freezingsCount}
          diagnosticLessons={model.diagnosticLessons}
          userModel={userModel}
          pupilId={pupil.id}
          pupil={pupil}
        />,
      );
  });
  return (
    <ListViewWidget onRefresh={getResultData} label={pupil.firstname ?? ''}>
      {cards}
    </ListViewWidget>
  );
});
