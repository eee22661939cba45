import type { UserModel } from '@/models/user.model';
import type { ChatChache } from '@/services/hive/chat/chat_chache';
import { navigatorKey } from '@/platform/navigation';
import { useL10n } from '@/gen_l10n/l10n_context';

export interface ChatPageProps {
  chatChache: ChatChache;
  userModel: UserModel;
}

/** The mentor chat screen. */
export function ChatPage(_props: ChatPageProps) {
  const l10n = useL10n();
  return (
    <main className="placeholder-page" aria-label={l10n.tChat}>
      <button type="button" aria-label="Back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
      <h1>{l10n.tChat}</h1>
    </main>
  );
}

export default ChatPage;
