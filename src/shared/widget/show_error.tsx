/*
 * Renders the error and empty states that stand in for a page's or section's content. Two of the
 * views are thin wrappers that feed one private layout with a picture, localized texts and a
 * refresh handler, while the inline view has markup of its own. None of them keeps state or
 * reloads anything: a tap goes through Button to the caller's callback, and the caller replaces
 * the view when there is something to show.
 */
import { assetUrl } from '@/shared/assets/assets';
import { AppFonts, textStyle } from '@/shared/theme/app_theme';
import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from './button';
import './status_views.css';

/**
 * Hands onTap to Button as it is, so an omitted onRefresh arrives there as undefined; ErrorWidgetT
 * substitutes a handler instead.
 */
function StatusPage({
  image,
  size,
  title,
  text,
  button,
  onTap,
  white,
}: {
  image: string;
  /** The picture's design size (the files are drawn at 3×). */
  size: [number, number];
  title: string;
  text: string;
  button: string;
  onTap?: () => void;
  white?: boolean;
}) {
  return (
    <div className={white ? 'kit-status-page kit-status-white' : 'kit-status-page'}>
      <div className="kit-status-center">
        <img className="kit-status-image" src={assetUrl(image)} alt="" width={size[0]} height={size[1]} />
        <h2
          className="kit-status-title"
          style={textStyle({ fontSize: 22, fontWeight: 700, color: '#384048' })}
        >
          {title}
        </h2>
        <p className="kit-status-line" style={textStyle({ fontSize: 16, color: '#8090A0' })}>
          {text}
        </p>
      </div>
      <div className="kit-status-bottom kit-status-bottom-inset">
        <Button text={button} onTap={onTap} />
      </div>
    </div>
  );
}

/** The page-filling error view with a refresh button. */
export function ShowError({ onRefresh }: { onRefresh?: () => void }) {
  const l10n = useL10n();
  return (
    <StatusPage
      image="assets/images/error_400.png"
      size={[200, 160]}
      title={l10n.tSomthingWentWrong}
      text={l10n.tServerError}
      button={l10n.tRefresh}
      onTap={onRefresh}
    />
  );
}

/** The same layout for an empty history, on white. */
export function ShowEmpty({ onRefresh }: { onRefresh?: () => void }) {
  // Differs from ShowError only in picture, size, texts and the white flag, so a change to
  // StatusPage's markup shows in both views.
  const l10n = useL10n();
  return (
    <StatusPage
      image="assets/images/empty.svg"
      size={[160, 160]}
      title={l10n.tHistoryIsEmpty}
      text={l10n.tLessonNotCompleted}
      button={l10n.tRefresh}
      onTap={onRefresh}
      white
    />
  );
}

/**
 * Takes the place of a missing onRetry, so that Button still receives a handler.
 */
const noop = () => undefined;

/** An inline error view with a retry button; without a retry the button looks enabled and does nothing. */
export function ErrorWidgetT({ onRetry, isLoading = false }: { onRetry?: () => void; isLoading?: boolean }) {
  // While isLoading is true, Button shows its spinner and swallows taps, so onRetry is not called
  // again during a running retry.
  const l10n = useL10n();
  return (
    <div className="kit-error-inline">
      <div className="kit-flex-space" />
      <img src={assetUrl('assets/images/retry.png')} alt="" width={220} height={220} />
      <p
        className="kit-status-line"
        style={textStyle({ fontSize: 17, fontWeight: 600, fontFamily: AppFonts.sfPro })}
      >
        {l10n.tAnerrorhasoccurred}
      </p>
      <p className="kit-status-line" style={textStyle({ fontSize: 14, color: '#9EA8B3' })}>
        {l10n.tpleaserefreshthepage}
      </p>
      <div className="kit-flex-space" />
      <div className="kit-error-inline-button">
        <Button text={l10n.tRefresh} onTap={onRetry ?? noop} isLoading={isLoading} />
      </div>
    </div>
  );
}
