import type { UserModel } from '@/models/user.model';
import { navigatorKey } from '@/platform/navigation';

/** The olympiad scripted-chat screen. */
export function OlympicsView(_props: { userModel: UserModel }) {
  return (
    <main className="placeholder-page" aria-label="Olympiad">
      <button type="button" aria-label="Back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
    </main>
  );
}
