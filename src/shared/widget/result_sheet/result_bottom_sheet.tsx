/*
 * Shows a modal sheet explaining the state of a personal-study day. A progress number is mapped to
 * a kind, and the kind picks both the sheet's accessible label and the body inside it. The three
 * bodies differ only in picture and wording and share one card layout. Their back button closes
 * the sheet, which settles the promise the caller holds.
 */
import { assetUrl } from '@/shared/assets/assets';
import { textStyle } from '@/shared/theme/app_theme';
import type { AppLocalizations as Catalogue } from '@/gen_l10n/app_localizations';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { NavigatorState } from '@/platform/navigation';
import { showModalBottomSheet } from '@/platform/overlays';
import { Button } from '@/shared/widget/button';
import { currentCatalogue } from '@/shared/widget/language';
import { HandLine } from '@/shared/widget/hand_line';
import './result_bottom_sheet.css';

interface ResultBodyProps {
  onBack: () => void;
}

/**
 * Expects texts already translated and an asset path that `assetUrl` still has to resolve. The
 * image has an empty `alt` because the title beside it already says what it shows.
 */
function ResultBody({
  image,
  title,
  text,
  onBack,
}: ResultBodyProps & { image: string; title: string; text: string }) {
  const l10n = useL10n();
  return (
    <div className="result-sheet-card">
      <HandLine height={5} />
      <img className="result-sheet-image" src={assetUrl(image)} alt="" />
      <h2
        className="result-sheet-title"
        style={textStyle({ fontSize: 22, fontWeight: 700, color: '#384048' })}
      >
        {title}
      </h2>
      <p className="result-sheet-text" style={textStyle({ fontSize: 17, color: '#8090A0' })}>
        {text}
      </p>
      <Button text={l10n.tBack} onTap={onBack} />
    </div>
  );
}

/** A frozen day. */
export function FreezedDay({ onBack }: ResultBodyProps) {
  const l10n = useL10n();
  return (
    <ResultBody
      image="assets/icons/freezed.svg"
      title={l10n.tYouUsedFreezing}
      text={l10n.tUseFreezingToPreserveYourDailyStreak}
      onBack={onBack}
    />
  );
}

/** A day of personal study not done. */
export function NotDone({ onBack }: ResultBodyProps) {
  const l10n = useL10n();
  return (
    <ResultBody
      image="assets/icons/rejected.svg"
      title={l10n.tYouHaveNotCompletedPersonalTraining}
      text={l10n.tCompleteTasksEveryDayToMaintainYourStreak}
      onBack={onBack}
    />
  );
}

/** A day of personal study under way. */
export function DoingTraining({ onBack }: ResultBodyProps) {
  const l10n = useL10n();
  return (
    <ResultBody
      image="assets/icons/training.svg"
      title={l10n.tYouHaveNotCompletedPersonalTrainingYet}
      text={l10n.tCompleteTheTasksDailyToMaintainYourContinuousAchievement}
      onBack={onBack}
    />
  );
}

/**
 * These names are also the keys of `TITLE_KEY`, so a new kind does not compile until it has a
 * title there; the body is chosen separately when the sheet opens.
 */
export type ResultKind = 'FreezedDay' | 'NotDone' | 'DoingTraining';

/** Which body a progress code gets: -1 frozen, 0 not done, anything else under way. */
export function resultKindOf(progress: number): ResultKind {
  if (progress === -1) return 'FreezedDay';
  if (progress === 0) return 'NotDone';
  // Takes in every other number: 1 and 50, but also -2.
  return 'DoingTraining';
}

/**
 * The same entries the bodies use as headings, so label and heading agree when both use the same
 * language.
 */
const TITLE_KEY: Record<ResultKind, keyof Catalogue> = {
  FreezedDay: 'tYouUsedFreezing',
  NotDone: 'tYouHaveNotCompletedPersonalTraining',
  DoingTraining: 'tYouHaveNotCompletedPersonalTrainingYet',
};

/** Opens the sheet that explains a personal-study day's state; completes when it closes. */
export function showResultBottomSheet(
  progress: number,
  options: { navigator?: NavigatorState; lang?: string } = {},
): Promise<void> {
  const kind = resultKindOf(progress);
  // Read directly because hooks work only inside components. An entry of the catalogue need not be
  // a string by its type, hence the check where the label is set.
  const title = currentCatalogue(options.lang)[TITLE_KEY[kind]];
  return showModalBottomSheet<void>(
    (close) => {
      // Drops whatever the button passes to its handler, so `close` runs without a result.
      const onBack = () => close();
      return (
        <div className="result-sheet">
          {kind === 'FreezedDay' ? (
            <FreezedDay onBack={onBack} />
          ) : kind === 'NotDone' ? (
            <NotDone onBack={onBack} />
          ) : (
            <DoingTraining onBack={onBack} />
          )}
        </div>
      );
    },
    {
      className: 'sheet-transparent',
      navigator: options.navigator,
      label: typeof title === 'string' ? title : undefined,
    },
  ).then(() => undefined);
}
