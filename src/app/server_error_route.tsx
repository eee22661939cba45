import { useL10n } from '@/gen_l10n/l10n_context';
import { navigatorKey } from '@/platform/navigation';
import { Button } from '@/shared/widget/button';

/** The full-page server error: retry runs `onRetry` and closes the page. */
function ServerErrorPage({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <main className="app-server-error" aria-label={l10n.tServerError}>
      <h1>{l10n.tServerError}</h1>
      <Button
        text={l10n.tRefresh}
        onTap={() => {
          onRetry();
          navigatorKey.currentState.pop(true);
        }}
      />
    </main>
  );
}

export function openServerErrorPage(onRetry: () => void): void {
  void navigatorKey.currentState.push(<ServerErrorPage onRetry={onRetry} />, {
    transition: 'material',
    label: 'ServerError',
  });
}
