import { navigatorKey } from '@/platform/navigation';
import { ServerError } from '@/shared/widget/server_error';

/** Opens the full-page server error; retry runs `onRetry`, clears the flag and closes the page. */
export function openServerErrorPage(onRetry: () => void): void {
  void navigatorKey.currentState.push(<ServerError onRetry={onRetry} pop />, {
    transition: 'material',
    label: 'ServerError',
  });
}
