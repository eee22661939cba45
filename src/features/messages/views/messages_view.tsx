import { useEffect, useState } from 'react';
import { ChatPage } from '@/features/chat/views/chat_page';
import { unreadBadgeText } from '@/features/chat/views/chat_texts';
import { ownChatId } from '@/features/chat/repository/chat_repo';
import { useL10n } from '@/gen_l10n/l10n_context';
import type { UserModel } from '@/models/user.model';
import { navigatorKey } from '@/platform/navigation';
import { getIt } from '@/platform/registry';
import { currentScope } from '@/services/account/account_scope';
import { AuthServices } from '@/services/auth/auth_services';
import { ChatChache } from '@/services/hive/chat/chat_chache';
import { useCubitState } from '@/shared/base';
import { Chevron } from '@/shared/widget/chevron';
import { PhoenixWS } from '@/utils/ws/phoenix_ws';
import { LastMessageCubit } from '../cubit/last_message_cubit';
import { MessageCubit } from '../cubit/message_cubit';
import './messages_view.css';

export interface MessagesViewProps {
  userModel: UserModel;
}

async function refreshCounts(): Promise<void> {
  try {
    await getIt.get(LastMessageCubit).getLastMessage();
    await getIt.get(AuthServices).getUsersUnreadMessagesCount();
  } catch {
    // the cards keep the last values
  }
}

/** A row of the tab: icon, title, unread circle, arrow and a two-line subtitle. */
export function MessageCard({
  icon,
  title,
  subtitle,
  onTap,
  enabled,
  count,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  enabled: boolean;
  count: number;
}) {
  const badge = unreadBadgeText(count);
  return (
    <button
      type="button"
      className="messages-card"
      aria-disabled={!enabled || undefined}
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      <img
        className="messages-card-icon"
        src={`/assets/icons/chat/${icon}.png`}
        alt=""
        width={64}
        height={64}
      />
      <span className="messages-card-body">
        <span className="messages-card-head">
          <span className="messages-card-title" style={{ color: enabled ? '#143755' : '#B0C0D0' }}>
            {title}
          </span>
          {badge ? <span className="messages-card-badge">{badge}</span> : null}
          <Chevron direction="right" size={14} color="#8090A0" />
        </span>
        <span className="messages-card-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/** The messages tab: the way into the mentor chat, kept current by a room client of its own. */
export function MessagesView({ userModel }: MessagesViewProps) {
  const l10n = useL10n();
  const subscription = useCubitState(getIt.get(MessageCubit));
  const last = useCubitState(getIt.get(LastMessageCubit));
  const [chatChache] = useState(() => ChatChache.instance);
  const available = subscription.isChatAvailable === true;

  useEffect(() => {
    void chatChache.init().catch(() => undefined);
    const ws = new PhoenixWS(ownChatId(userModel), () => undefined, userModel.token, userModel.userType);
    const off = ws.listenMessage(() => void refreshCounts());
    const cancelEnd = currentScope()?.onEnd(() => ws.close());
    return () => {
      cancelEnd?.();
      off();
      ws.close();
    };
  }, [chatChache, userModel]);

  const openChat = () => {
    void navigatorKey.currentState
      .push(<ChatPage chatChache={chatChache} userModel={userModel} />, {
        transition: 'cupertino',
        label: 'Chat',
      })
      .then(() => refreshCounts());
  };

  return (
    <section className="tab-page messages-view" aria-label={l10n.tChat}>
      <h1 className="messages-heading">{l10n.tMessage}</h1>
      <MessageCard
        icon={available ? 'chat' : 'chat_blur'}
        title={l10n.tTarvoChat}
        subtitle={last.lastMessage.lastMessage}
        onTap={openChat}
        enabled={available}
        count={available ? last.lastMessage.unreadMessageCounts : 0}
      />
    </section>
  );
}

export default MessagesView;
