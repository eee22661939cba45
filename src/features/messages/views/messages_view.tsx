import { appServices, useServices } from '@/services/app_services';
import { config } from '@/constant/config';
import { showChangeUser } from '@/features/profile';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType, type UserModel } from '@/models/user.model';
import { openExternalUrl } from '@/platform/external_url';
import { openRoute } from '@/services/feature/routes';
import { useCubitState, useNotifier, useOwnedStart } from '@/shared/base';
import { Chevron } from '@/shared/widget/chevron';
import { useLanguageCode } from '@/shared/widget/language';
import { acquireRoom } from '@/services/ws/phoenix_ws';
import { MessageText } from '../models/message_text';
import { lastMessageSubtitle } from '../models/last_message_text';
import { messageCards } from '../models/message_cards';
import { CallToAction } from './subscription_pages';
import { MessageCard } from './widgets/message_card';
import { TeacherCard } from './widgets/teacher_card';
import './messages_view.css';

export interface MessagesViewProps {
  /** The account the tab was made for. */
  userModel: UserModel;
  /** The current record of that account (a renamed pupil's new first name). */
  current?: () => UserModel;
}

/** The last message, then the unread counts of every account; failures leave the last values. */
async function refreshCounts(): Promise<void> {
  try {
    await appServices().lastMessage.getLastMessage();
    await appServices().auth.getUsersUnreadMessagesCount();
  } catch {
    // the cards keep the last values
  }
}

const displayName = (m: UserModel) =>
  m.userType === UserType.parent ? m.parent.fullname : (m.user?.firstname ?? '');

function AccountTitle({ account }: { account: UserModel }) {
  const hasUnread = useNotifier(useServices().auth.hasUnread);
  return (
    <button
      type="button"
      className="messages-account"
      aria-haspopup="dialog"
      onClick={() => void showChangeUser()}
    >
      <span className="messages-account-name">{displayName(account)}</span>
      <Chevron direction="down" size={14} color="#143755" />
      {hasUnread && <span className="messages-account-dot" aria-hidden="true" />}
    </button>
  );
}

/** The messages tab: the way into the mentor chat, the reports, the FAQ and a class's teacher. */
function MessagesView({ userModel, current = () => userModel }: MessagesViewProps) {
  const l10n = useL10n();
  const code = useLanguageCode();
  const appState = appServices().appState;
  const subscription = useCubitState(useServices().subscription);
  const last = useCubitState(useServices().lastMessage);
  const isB2BChild = useNotifier(appState.isB2BPupil);
  const b2bChild = useNotifier(appState.b2bPupil);
  // The tab lives for one account. Its room is joined once and left when the tab goes (or the
  // account stops being current), not left and joined again by StrictMode's trial remount.
  useOwnedStart(() => {
    // Ready before the chat opens.
    const t = setTimeout(
      () =>
        void appServices()
          .chatCache.init()
          .catch(() => undefined),
      0,
    );
    const id = userModel.userType === UserType.parent ? userModel.parent.id : (userModel.user?.id ?? -1);
    // The tab's own room only tells it that something arrived.
    const ws = acquireRoom(id, () => undefined, userModel.token, userModel.userType);
    const off = ws.listenMessage(() => void refreshCounts());
    const cancelEnd = appServices()
      .scope()
      ?.onEnd(() => ws.close());
    return () => {
      clearTimeout(t);
      cancelEnd?.();
      off();
      ws.close();
    };
  });

  const cards = messageCards({
    isParent: userModel.userType === UserType.parent,
    isChatAvailable: subscription.isChatAvailable,
    isB2BChild,
    b2bChild,
    unread: last.lastMessage.unreadMessageCounts,
  });

  const openChat = () => {
    void openRoute('chat', { account: userModel }, { transition: 'cupertino', label: 'Chat' }).then(() =>
      refreshCounts(),
    );
  };

  return (
    <section className="tab-page messages-view" aria-label={l10n.tChat}>
      <AccountTitle account={current()} />
      <h1 className="messages-heading">{l10n.tMessage}</h1>
      {cards.chat.kind === 'curator' ? (
        <MessageCard
          icon="whatsapp"
          title={l10n.tContactTheCurator}
          subtitle={l10n.tPleaseContactThCuratorWithYourQuestions}
          enabled={cards.chat.enabled}
          count={0}
          onTap={() => void openExternalUrl(config.curatorChatUrl, { secureOnly: true })}
        />
      ) : (
        <MessageCard
          icon={cards.chat.icon}
          title={l10n.tTarvoChat}
          subtitle={lastMessageSubtitle(last.lastMessage.lastMessage, l10n)}
          enabled={cards.chat.enabled}
          count={cards.chat.count}
          onTap={openChat}
        />
      )}
      {cards.report && (
        <MessageCard
          icon={cards.report.icon}
          title={cards.report.studentProgress ? l10n.tStudentProgress : l10n.tMonthlyReport}
          subtitle={MessageText.getReportText(code)}
          enabled={cards.report.enabled}
          count={0}
          onTap={() => void openRoute('report', { fromMessages: true }, { transition: 'cupertino' })}
        />
      )}
      <MessageCard
        icon="question_mark"
        title={l10n.tFAQ}
        subtitle={l10n.tFAQ}
        enabled
        count={0}
        onTap={() => void openRoute('guideChat', {}, { transition: 'cupertino' })}
      />
      {cards.teacher && <TeacherCard child={cards.teacher} />}
      {cards.callToAction && <CallToAction account={current()} />}
    </section>
  );
}

export default MessagesView;
