/*
 * Shows the mentor chat: an app bar with a connection indicator, the message list, the files still
 * being sent and the input row. A pupil without a user id gets an error page instead. Otherwise a
 * repository, a bloc and a permission cubit are made after the first render, and the view draws
 * from the states of the bloc and the cubit. What the user does goes back as events added to the
 * bloc, whose next state redraws the page. Leaving the page closes the bloc and the cubit.
 */
import { appServices } from '@/services/app_services';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType, type UserModel } from '@/models/user.model';
import { FileState } from '@/models/enums';
import { onAppLifecycle } from '@/platform/lifecycle';
import { handleBack } from '@/platform/navigation';
import { openAppSettings } from '@/platform/permissions';
import type { ChatChache } from '@/services/hive/chat/chat_chache';
import { useCubitListener, useCubitState, useOwnedStart } from '@/shared/base';
import { Chevron } from '@/shared/widget/chevron';
import { usePreferenceLocale } from '@/shared/widget/language';
import { loading } from '@/shared/widget/loading';
import { ErrorWidgetT } from '@/shared/widget/show_error';
import { CountryUtil } from '@/services/app_state/country_util';
import { Utils } from '@/utils/utils';
import { WsState } from '@/services/ws/phoenix_ws';
import {
  ChatBloc,
  LoadMessages,
  ReConnectionToWebSocket,
  RetryFileMessage,
  SendFileMessage,
  SendTextMessage,
  type ChatState,
  type PendingFile,
} from '../bloc/chat_bloc';
import { showModalBottomSheet } from '@/platform/overlays';
import { PopoverWidget } from '@/shared/widget/popover';
import { FilePickerWidget } from './widgets/file_picker_widget';
import { mediaBubble } from './widgets/media_bubbles';
import { RecordButton } from './widgets/record_button';
import { PermissionHandlerCubit } from '../cubit/permission_handler_cubit';
import { ownChatId } from '../chat_id';
import { ChatRepo } from '../repository/chat_repo';
import { SendBTNState } from '@/models/enums';
import { workingHours } from './chat_texts';
import { useChatTexts } from './use_chat_texts';
import { showMentorRating } from './mentor_rating';
import { ChatMessagesSection, type ChatItemOptions } from './widgets/chat_messages_section';
import { InputWidget } from './widgets/input_widget';
import './chat_page.css';

export interface ChatPageProps {
  chatChache: ChatChache;
  userModel: UserModel;
}

/**
 * Recorded as non-fatal, because one unreadable message is left out while the rest of the list
 * still shows.
 */
function reportUnreadable(error: unknown): void {
  void appServices().crash.recordError(error, undefined, { fatal: false });
}

interface ChatHolders {
  bloc: ChatBloc;
  permission: PermissionHandlerCubit;
  /**
   * Takes back the hook on the account's end; undefined when there was no account scope to hook
   * into.
   */
  cancelEnd?: () => void;
}

/**
 * The page's chat state holder and permission holder, made once and closed with the page. They
 * are made when the page is first shown, not while it renders (the chat's room is joined as they
 * are made), and StrictMode's trial remount neither makes a second pair nor closes the first.
 */
function useChatHolders(chatChache: ChatChache, userModel: UserModel) {
  const locale = usePreferenceLocale();
  // Null during the first render, since the holders are made after it; ChatPageBody draws a bare
  // app bar until they arrive.
  const [holders, setHolders] = useState<ChatHolders | null>(null);
  // The page lives for one account and one cache; the language is read when a message is.
  useOwnedStart(() => {
    const made = makeChatHolders(chatChache, userModel, locale);
    setHolders(made);
    return () => {
      // The hook is taken back first, so an account that ends later no longer reaches the
      // repository of a page that has gone.
      made.cancelEnd?.();
      void made.bloc.close();
      void made.permission.close();
    };
  });
  return holders;
}

function makeChatHolders(chatChache: ChatChache, userModel: UserModel, locale: string): ChatHolders {
  const repo = new ChatRepo(userModel, chatChache, {
    // Read at each call, so a language changed while the chat is open applies to the messages
    // parsed afterwards. The locale captured when the page started serves when the app state gives
    // none.
    locale: () => appServices().maybeAppState?.appPreference.value.locale ?? locale,
    onUnreadable: reportUnreadable,
  });
  const bloc = new ChatBloc(repo, {
    // Without the service the callback returns a resolved promise, so the bloc gets something to
    // wait for either way.
    unreadCounts: () => appServices().maybeAuth?.getUsersUnreadMessagesCount() ?? Promise.resolve(),
    refreshLastMessage: () => appServices().maybeLastMessage?.getLastMessage() ?? Promise.resolve(),
  });
  const permission = new PermissionHandlerCubit();
  // The room belongs to the account: it is left when the account stops being current.
  const cancelEnd = appServices()
    .scope()
    ?.onEnd(() => repo.close());
  // Neither the permission check nor the first load is awaited: the page renders from the holders'
  // first states and redraws as results come in. Both start after the end hook is in place.
  void permission.checkPermissions();
  void bloc.add(new LoadMessages());
  return { bloc, permission, cancelEnd };
}

/** The mentor chat. */
export function ChatPage({ chatChache, userModel }: ChatPageProps) {
  const l10n = useL10n();
  // The loose comparison covers a missing user as well as a null or undefined id, while an id of 0
  // passes. Parents are not held to this check.
  const noPupil = userModel.userType === UserType.pupil && userModel.user?.id == null;
  // Returning here keeps ChatPageBody unmounted, so no repository is made and no room is joined
  // for such a pupil. The body is a component of its own because its hooks may not be called
  // conditionally.
  if (noPupil) {
    return (
      <main className="chat-page" aria-label={l10n.tTarvoChat}>
        <ChatAppBar state={null} onRetry={() => undefined} />
        <div className="chat-center">
          <ErrorWidgetT />
        </div>
      </main>
    );
  }
  return <ChatPageBody chatChache={chatChache} userModel={userModel} />;
}

function ChatPageBody({ chatChache, userModel }: ChatPageProps) {
  const l10n = useL10n();
  const holders = useChatHolders(chatChache, userModel);
  // A null state leaves the connection indicator out of the bar, so the empty retry handler is
  // never called.
  if (!holders) {
    return (
      <main className="chat-page" aria-label={l10n.tTarvoChat}>
        <ChatAppBar state={null} onRetry={() => undefined} />
      </main>
    );
  }
  return <ChatView bloc={holders.bloc} permission={holders.permission} userModel={userModel} />;
}

function ChatView({
  bloc,
  permission,
  userModel,
}: {
  bloc: ChatBloc;
  permission: PermissionHandlerCubit;
  userModel: UserModel;
}) {
  const l10n = useL10n();
  const texts = useChatTexts();
  const allowed = useCubitState(permission);
  const state = useCubitState(bloc);
  // The seq makes each failure a new value for the input, even when the text is the same: "Hi"
  // failing twice gives { text: "Hi", seq: 1 } and then { text: "Hi", seq: 2 }.
  const [failedText, setFailedText] = useState<{ text: string; seq: number } | null>(null);
  // Holds the latest text only. The listener below takes it from here when the button state turns
  // to error.
  const [lastSent, setLastSent] = useState('');

  // Back in the foreground, the room is joined again if the connection was lost meanwhile.
  useEffect(
    () =>
      onAppLifecycle((s) => {
        // Added on each return to the foreground without looking at the connection here. The
        // unsubscribe function that onAppLifecycle gives back serves as the effect's cleanup, so a
        // remount does not leave two listeners.
        if (s === 'resumed') void bloc.add(new ReConnectionToWebSocket());
      }),
    [bloc],
  );

  // The last argument limits the listener to changes of btnState. Without it, a message arriving
  // while the button still shows an error would hand the failed text back and raise the toast
  // again.
  useCubitListener(
    bloc,
    (s) => {
      if (s.btnState !== SendBTNState.error) return;
      setFailedText((f) => ({ text: lastSent, seq: (f?.seq ?? 0) + 1 }));
      if (s.sendError) Utils.toast(s.sendError);
    },
    (prev, next) => prev.btnState !== next.btnState,
  );

  const ownId = ownChatId(userModel);
  const isParent = userModel.userType === UserType.parent;
  // A null sender counts as own for a parent and as the other side's for a pupil. With ownId 7, a
  // parent's own messages are those from 7 and from null, and a message from 12 is the other
  // side's; for a pupil only 7 is own.
  const isSender = useCallback(
    (senderUserId: number | null) => senderUserId === ownId || (isParent && senderUserId === null),
    [ownId, isParent],
  );
  // Memoised so that the message section gets the same object on every state change, and a new one
  // only when the user model changes.
  const options = useMemo<ChatItemOptions>(
    () => ({
      onRate: () => void showMentorRating(userModel.userType === UserType.pupil),
      media: mediaBubble,
    }),
    [userModel],
  );
  // The picker sheet and the record button both end here with a local path and a type. The
  // upload's progress then comes back through the bloc's pending and fileState.
  const onFile = useCallback(
    (path: string, type: string) => void bloc.add(new SendFileMessage(path, type)),
    [bloc],
  );
  // The sheet itself gives no result: a chosen file travels through onFile, and closing the sheet
  // without one sends nothing.
  const attach = () =>
    void showModalBottomSheet<void>(
      (close) => (
        <PopoverWidget>
          <FilePickerWidget onFile={onFile} close={() => close()} unreadableText={l10n.tAnerrorhasoccurred} />
        </PopoverWidget>
      ),
      { className: 'chat-picker-sheet', label: texts.attach },
    );

  // Without permission the list and the input are replaced as a whole, while the app bar stays, so
  // its connection retry keeps working.
  return (
    <main className="chat-page" aria-label={l10n.tTarvoChat}>
      <ChatAppBar state={state} onRetry={() => void bloc.add(new ReConnectionToWebSocket())} />
      {allowed ? (
        <>
          <div className="chat-area">
            <ChatMessagesSection
              status={state.status}
              messages={state.messages}
              isSender={isSender}
              options={options}
              onRetry={() => void bloc.add(new LoadMessages())}
            />
            <PendingSends pending={state.pending} onRetry={(id) => void bloc.add(new RetryFileMessage(id))} />
            <FileSending fileState={state.fileState} />
          </div>
          <InputWidget
            key="InputWidget"
            hint={l10n.tTypemessage}
            btnState={state.btnState}
            failedText={failedText}
            onText={(text, type) => {
              // Remembered before the event is added, so that a failed send can put the text back
              // into the input.
              setLastSent(text);
              void bloc.add(new SendTextMessage(text, type));
            }}
            leading={
              <button
                type="button"
                className="chat-icon-button chat-attach"
                aria-label={texts.attach}
                onClick={attach}
              >
                <svg
                  width="24"
                  height="24"
                  viewBox="0 0 24 24"
                  aria-hidden="true"
                  fill="none"
                  stroke="#8090A0"
                  strokeWidth="1.8"
                >
                  <path d="M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7L9.7 17.2a1.7 1.7 0 0 1-2.4-2.4l7.6-7.6" />
                </svg>
              </button>
            }
            record={(setRecording) => <RecordButton onRecording={setRecording} onFile={onFile} />}
          />
        </>
      ) : (
        <PermissionHandler />
      )}
    </main>
  );
}

/**
 * A null state means there is no bloc yet or none at all. The back button, title and hours do not
 * depend on it.
 */
function ChatAppBar({ state, onRetry }: { state: ChatState | null; onRetry: () => void }) {
  const l10n = useL10n();
  const locale = usePreferenceLocale();
  return (
    <header className="chat-app-bar">
      <button type="button" className="chat-back" aria-label={l10n.tBack} onClick={() => void handleBack()}>
        <Chevron direction="left" size={20} color="#1A83FF" weight={2.2} />
      </button>
      <div className="chat-avatar" aria-hidden="true">
        <img src="/assets/icons/chat/chat.png" alt="" width={36} height={36} />
        <span className="chat-avatar-dot" />
      </div>
      <div className="chat-title">
        <h1 className="chat-title-text">{l10n.tTarvoChat}</h1>
        <span className="chat-hours">{workingHours(l10n.tOnline, CountryUtil.isRussia, locale)}</span>
      </div>
      {state ? <WebsocketConnection wsState={state.wsState} onRetry={onRetry} /> : null}
    </header>
  );
}

/** The connection indicator: a spinner while connecting, a check that fades once joined, retry otherwise. */
function WebsocketConnection({ wsState, onRetry }: { wsState: WsState; onRetry: () => void }) {
  const texts = useChatTexts();
  const [showCheck, setShowCheck] = useState(false);
  useEffect(() => {
    // Each change to connected shows the check for 3.4 seconds. If the connection drops after 1
    // second, the cleanup cancels the timer and showCheck stays true, which is not seen because
    // only the connected case reads it; the next connection starts a full 3.4 seconds again.
    if (wsState !== WsState.connected) return;
    setShowCheck(true);
    const t = setTimeout(() => setShowCheck(false), 3400);
    return () => clearTimeout(t);
  }, [wsState]);
  switch (wsState) {
    case WsState.loading:
      return (
        <div className="chat-ws" role="status" aria-label={texts.connecting}>
          {loading()}
        </div>
      );
    // The labelled element stays after the check has faded, so assistive technology can still find
    // the connected status.
    case WsState.connected:
      return (
        <div className="chat-ws" role="status" aria-label={texts.connected}>
          {showCheck ? (
            <svg className="chat-ws-check" width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="#00D080" strokeWidth="2" />
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#00D080" strokeWidth="2" />
            </svg>
          ) : null}
        </div>
      );
    // Both states give the same retry button and differ in label and colour: red after an error,
    // amber after a disconnect.
    case WsState.error:
    case WsState.disconnected:
      return (
        <button
          type="button"
          className="chat-ws chat-ws-retry"
          aria-label={wsState === WsState.error ? texts.reconnect : texts.reconnecting}
          onClick={onRetry}
        >
          <svg
            width="15"
            height="15"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke={wsState === WsState.error ? '#E53935' : '#F5A623'}
            strokeWidth="2.4"
          >
            <path d="M20 11a8 8 0 0 0-14.3-4.9L4 8M4 13a8 8 0 0 0 14.3 4.9L20 16" />
            <path d="M4 3v5h5M20 21v-5h-5" />
          </svg>
        </button>
      );
    // The idle status ends here, with nothing to show until the room reports something else.
    default:
      return null;
  }
}

/** Pictures and voice notes not sent yet: uploading, or failed with a retry. */
function PendingSends({
  pending,
  onRetry,
}: {
  pending: readonly PendingFile[];
  /**
   * The localId tells the bloc which file to send again, and it also keys the rows, so a row keeps
   * its identity when another one leaves the list.
   */
  onRetry: (localId: number) => void;
}) {
  const texts = useChatTexts();
  // Nothing is drawn for an empty list, so no empty element with an "uploading" label is
  // announced.
  if (pending.length === 0) return null;
  // Only the failed status offers a retry; any other is drawn as uploading. A type other than
  // "mobile_audio" gets the gallery label.
  return (
    <ul className="chat-pending" aria-label={texts.uploading}>
      {pending.map((p) => (
        <li key={p.localId} className="chat-pending-item">
          <span>{p.type === 'mobile_audio' ? texts.record : texts.gallery}</span>
          {p.status === 'failed' ? (
            <>
              <span className="chat-pending-failed">{texts.sendFailed}</span>
              <button type="button" className="chat-pending-retry" onClick={() => onRetry(p.localId)}>
                {texts.retry}
              </button>
            </>
          ) : (
            <span className="chat-pending-progress">{texts.uploading}</span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Shows a single mark for the chat's overall file state, beside the rows of PendingSends. States
 * other than uploading and error draw nothing.
 */
function FileSending({ fileState }: { fileState: FileState }) {
  const texts = useChatTexts();
  if (fileState === FileState.uploading)
    return (
      <div className="chat-file-sending" role="status" aria-label={texts.uploading}>
        {loading({ color: '#1C64EE' })}
      </div>
    );
  if (fileState === FileState.error)
    return (
      <div className="chat-file-sending chat-file-error" role="img" aria-label={texts.uploadFailed}>
        !
      </div>
    );
  return null;
}

/** Shown in place of the chat while notifications are refused. */
function PermissionHandler() {
  const l10n = useL10n();
  return (
    <div className="chat-center chat-permission">
      <p className="chat-permission-text">{l10n.tEnableNotifization}</p>
      <button
        type="button"
        className="chat-permission-button"
        onClick={() => {
          // The click handler does not wait for a promise, so the two awaits run in a function of
          // their own whose result is dropped.
          void (async () => {
            // A missing notification service counts as a refusal, so the button still leads to the
            // app settings.
            const ok = (await appServices().maybeNotifications?.requestPermissionsWhenNeeded()) ?? false;
            // Opened only after the request has ended without a grant; a granted request leaves
            // the user in the chat.
            if (!ok) await openAppSettings();
          })();
        }}
      >
        ⚙ {l10n.tSettings}
      </button>
    </div>
  );
}
