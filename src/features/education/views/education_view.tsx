/*
 * Draws the pupil's home from a cubit that the view owns and passes on to the cards and lesson
 * pages it opens. Rendering goes through the failure page, the loading placeholder and the exam
 * pupil's page before it reaches the ordinary column, whose cards are chosen by homeCards and
 * drawn one by one. Beside this, one effect reads a stored flag, one reloads when the app asks for
 * it, and one opens the day's lesson as a greeting once both the flag and the details are there.
 */
import { appServices } from '@/services/app_services';
import { loadRoute, openRoute } from '@/services/feature/routes';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UserModel } from '@/models/user.model';
import { useL10n } from '@/gen_l10n/l10n_context';
import { TrialBanner } from '@/features/premium_trial';
import { getAnalitics } from '@/services/site/lesson_time';
import { WebViewType } from '@/models/enums';
import { Status, useCubitState, useOwnedCubit } from '@/shared/base';
import { ListViewWidget } from '@/shared/widget/list_view_widget';
import { ShowError } from '@/shared/widget/show_error';
import { useLanguageCode } from '@/shared/widget/language';
import { CountryUtil, isAllowed } from '@/services/app_state/country_util';
import { isSameDate, isTodayBeforeDate, standartFormatDate } from '@/utils/date.util';
import { getSiteLanguageByLocale } from '@/utils/translate';
import { showInfoDialog } from '@/shared/widget/info_dialog/info_dialog';
import { PopupLine } from '@/platform/popup_line';
import { EducationCubit } from '../cubit/education_cubit';
import type { EducationDetails } from '../models/education_details.model';
import { todayCode, Ubt } from './ubt';
import { Alert } from './widgets/alert';
import { BatteryCard } from '@/shared/widget/home_cards';
import { EducationLoading } from './widgets/education_loading';
import { GameCard } from './widgets/game_card';
import { MathCard } from './widgets/math_card';
import { Streaks } from '@/shared/widget/home_cards';
import {
  DiagnosticsTraining,
  openPersonalStudyHistory,
  PersonalStudyTraining,
} from './widgets/training_cards';
import { TributeQuantity } from './widgets/tribute_quantity';
import { WeekResult } from './widgets/week_result';
import './education.css';

export interface EducationViewProps {
  userModel: UserModel;
  /** Opens the mentor chat (switches to the chat tab and pushes the chat page). */
  openChat: () => void;
  /** The root screen's line of pop-ups: the first day's greeting opens in its turn. */
  popups?: PopupLine;
}

/** Which cards of the home's column a pupil gets, in order (a card whose condition fails is absent). */
export type HomeCard = 'game' | 'alert' | 'trial' | 'streaks' | 'battery' | 'week' | 'training' | 'maths';

/**
 * Names are pushed in display order, so moving a line moves a card. For a school-class pupil with
 * a plan, a week day and the trial already had, 'game' and 'week' drop out, leaving streaks,
 * battery, training and maths.
 */
export function homeCards(
  d: EducationDetails,
  o: { isB2B: boolean; allowed: boolean; startsLater: boolean },
): HomeCard[] {
  const cards: HomeCard[] = [];
  if (o.allowed && !o.isB2B) cards.push('game');
  if (o.startsLater) cards.push('alert');
  // Depends on the region but not on isB2B, unlike the game above.
  if (!d.hasMobileTrialSubscription && o.allowed) cards.push('trial');
  cards.push('streaks');
  if (d.b2bPupilClassPlanProgress) cards.push('battery');
  if (d.currentWeekPersonalStudy.length > 0 && !o.isB2B) cards.push('week');
  cards.push('training', 'maths');
  return cards;
}

/** Whether the logic-task half of the maths row shows its card. */
export function showsLogicTask(
  d: Pick<EducationDetails, 'paymentDaysLeft' | 'hasPromocode'>,
  region: string,
): boolean {
  // With 3 paid days the card shows, and with 0 days a promocode still shows it, but in 'AZ'
  // neither counts.
  return region !== 'AZ' && (d.paymentDaysLeft > 0 || d.hasPromocode);
}

/** The pupil's learning home. */
function EducationView({ userModel, openChat, popups }: EducationViewProps) {
  const l10n = useL10n();
  const language = useLanguageCode();
  const pupil = userModel.user;
  // Names the stored greeting flag; without a user the key is "0".
  const pupilKey = String(pupil?.id ?? 0);
  const isB2B = pupil?.isB2BPupil ?? false;
  const isUnt = pupil?.isUntPupil === true;
  const cubit = useOwnedCubit(
    () => new EducationCubit(),
    (c) => void c.getPupilEducationInfo(),
  );
  const state = useCubitState(cubit);
  // Keeps one identity per cubit, so the effect that depends on it does not subscribe anew on
  // every render.
  const education = useCallback(() => cubit.getPupilEducationInfo(), [cubit]);

  // The greeting flag: read once when the screen starts, set to "yes" when the greeting shows.
  const greeting = useRef<string | null>(null);
  // The ref alone causes no render, so this state is what makes the greeting effect run again once
  // the flag has arrived.
  const [flagRead, setFlagRead] = useState(false);
  useEffect(() => {
    let live = true;
    void appServices()
      .flags.getData(pupilKey)
      .then((v) => {
        // Fills the ref only while it is empty, so a late read cannot undo a "yes" set in the
        // meantime.
        if (live && greeting.current === null) greeting.current = v;
        if (live) setFlagRead(true);
      });
    // An answer that arrives after unmounting or after a change of pupil is ignored.
    return () => {
      live = false;
    };
  }, [pupilKey]);

  useEffect(() => {
    const flag = appServices().appState.educationRefreshNeeded;
    // The value returned by addListener serves as the effect's cleanup.
    return flag.addListener(() => {
      // Lowering the flag below may call this listener again; this check keeps that call from
      // starting a second load.
      if (!flag.value) return;
      void education();
      flag.value = false;
    });
  }, [education]);

  const details = state.educationDetails;
  // False during a reload as well, even though the earlier details are still held.
  const loaded = state.status === Status.loaded && details !== null;

  useEffect(() => {
    // Waits until both the details and the flag are there; exam pupils get no greeting.
    if (!loaded || isUnt || !flagRead || greeting.current === null) return;
    if (!isSameDate(details.subscriptionStartDate)) return;
    if (greeting.current !== '' && greeting.current !== 'no') return;
    // Set before any asynchronous work, so a re-run of this effect, for instance after a reload,
    // stops at the check above and does not open the lesson twice.
    greeting.current = 'yes';
    const item = details.lastPersonalStudyItem;
    // The flag is stored first, and a failure to store it is swallowed so that the lesson can
    // still open.
    void appServices()
      .flags.setData(pupilKey)
      .catch(() => undefined)
      .then(async () => {
        // Without a complete lesson item nothing opens, though the flag has been stored by then.
        if (!item || item.personalStudyItemId === null || item.progress === null) return;
        const { personalStudyItemId: id, progress } = item;
        const account = appServices().auth.currentUserModel ?? userModel;
        // The lesson of the day opens in a dialog over the home, so its page is built here.
        const lessonPage = await loadRoute('mathView');
        // After the root screen's pop-ups already in line (the name sheet, the gift notice).
        return (popups ?? new PopupLine()).take().open(() =>
          showInfoDialog(() =>
            lessonPage({
              userModel: account,
              type: WebViewType.personalStudy,
              progress,
              id,
              getAnalitics: getAnalitics(account),
              title: l10n.tPersonneltraining,
              educationCubit: cubit,
            }),
          ),
        );
      });
  }, [loaded, isUnt, details, pupilKey, userModel, l10n.tPersonneltraining, cubit, flagRead, popups]);

  // Today's exam codes are kept from one load to the next (a day dated today may drop out).
  const [ubt, setUbt] = useState<{ details: EducationDetails | null; math: number; literacy: number }>({
    details: null,
    math: -2,
    literacy: -2,
  });
  // Setting state while rendering makes React render again at once. Comparing the details by
  // identity ends that after one pass; without the check it would loop. A kept code of 45 survives
  // a load in which no day is dated today, and a first load starts from -2.
  if (loaded && isUnt && ubt.details !== details) {
    setUbt({
      details,
      math: todayCode(details.currentUntPersonalStudyInfo, ubt.math),
      literacy: todayCode(details.currentMathLiteracyPersonalStudyInfo, ubt.literacy),
    });
  }

  // Comes first, so the failure page replaces the cards even when details from an earlier load are
  // still held.
  if (state.status === Status.error) {
    return (
      <section className="education-page" aria-label={l10n.tLesson}>
        <ShowError onRefresh={() => void education()} />
      </section>
    );
  }
  // Below this return the details are known to be present, which the rest of the code relies on.
  if (!loaded) {
    return (
      <section className="education-page" aria-label={l10n.tLesson}>
        <EducationLoading />
      </section>
    );
  }
  // All hooks stand above these early returns, because React needs the same hooks in the same
  // order on each render.
  if (isUnt) {
    return (
      <section className="education-page" aria-label={l10n.tLesson}>
        <Ubt
          untDays={details.currentUntPersonalStudyInfo}
          literacyDays={details.currentMathLiteracyPersonalStudyInfo}
          diamondSum={details.diamondSum}
          onRefresh={education}
          educationCubit={cubit}
          mathCode={todayCode(details.currentUntPersonalStudyInfo, ubt.math)}
          literacyCode={todayCode(details.currentMathLiteracyPersonalStudyInfo, ubt.literacy)}
        />
      </section>
    );
  }

  const siteLanguage = getSiteLanguageByLocale(language);
  const region = CountryUtil.currentIso;
  // Worked out anew on each render, so a reload that changes the plan, the trial or the start date
  // changes the column.
  const cards = homeCards(details, {
    isB2B,
    allowed: isAllowed({ serverCountry: details.country }),
    startsLater: isTodayBeforeDate(details.subscriptionStartDate),
  });
  // The card's name can serve as its key because homeCards adds each name at most once.
  const render = (card: HomeCard) => {
    switch (card) {
      case 'game':
        return <GameCard key={card} />;
      case 'alert':
        return (
          <Alert
            key={card}
            title={l10n.tWhenCanIStartTraining}
            text={l10n.tSubscriptionIsActivated(standartFormatDate(details.subscriptionStartDate))}
            onTap={openChat}
          />
        );
      case 'trial':
        return <TrialBanner key={card} />;
      case 'streaks':
        return <Streaks key={card} count={details.streak} />;
      case 'battery': {
        // The assertion holds because homeCards lists 'battery' only when these same details have
        // a plan.
        const plan = details.b2bPupilClassPlanProgress!;
        return (
          <BatteryCard
            key={card}
            planned={plan.plannedExercises}
            executed={plan.executedExercises}
            deadline={plan.deadline}
          />
        );
      }
      case 'week':
        return (
          <WeekResult
            key={card}
            days={details.currentWeekPersonalStudy}
            onMore={() => openPersonalStudyHistory(details, userModel, isB2B)}
          />
        );
      case 'training':
        return (
          <div key={card} className="home-pair">
            <DiagnosticsTraining
              country={details.country}
              details={details}
              userModel={userModel}
              educationCubit={cubit}
              isB2B={isB2B}
            />
            <PersonalStudyTraining
              details={details}
              userModel={userModel}
              isB2B={isB2B}
              subscriptionFinishDate={details.subscriptionFinishDate}
              subscriptionStartDate={details.subscriptionStartDate}
              educationCubit={cubit}
            />
          </div>
        );
      case 'maths':
        // Where the logic task is not shown, an empty div takes its place, so the row keeps two
        // children.
        return (
          <div key={card} className="home-pair">
            <MathCard lang={siteLanguage} isMath country={details.country} educationCubit={cubit} />
            {showsLogicTask(details, region) ? (
              <MathCard lang={siteLanguage} isMath={false} country="Kazakhstan" educationCubit={cubit} />
            ) : (
              <div />
            )}
          </div>
        );
    }
  };

  // Pupils of a school class see the title without the coin and diamond amounts.
  return (
    <section className="education-page" aria-label={l10n.tLesson}>
      <header className="education-bar">
        <h1 className="education-bar-title">{l10n.tLesson}</h1>
        {!isB2B && (
          <div className="education-bar-pills">
            <TributeQuantity isDiamond={false} amount={details.leftCoinSum} />
            <TributeQuantity
              isDiamond
              amount={details.diamondSum}
              onTap={() =>
                void openRoute(
                  'currencyView',
                  {
                    diamonds: details.diamondSum,
                    coins: details.leftCoinSum,
                    country: details.country,
                    language: 'kazakh',
                    pupilId: 0,
                  },
                  { transition: 'fade' },
                )
              }
            />
          </div>
        )}
      </header>
      <ListViewWidget onRefresh={education} label={l10n.tLesson}>
        {cards.map(render).filter((c) => c !== null)}
      </ListViewWidget>
    </section>
  );
}

/**
 * The tab loads this module through React's lazy, which takes the component from the default
 * export.
 */
export default EducationView;
