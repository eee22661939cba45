/*
 * Draws the scripted chat in which the viewer answers by tapping a template instead of typing. The
 * page owns one cubit that loads the messages and templates, and each template row owns another
 * that sends its answer. A successful send calls back into the page, which renews the menu rows
 * and loads the chat again. The page reads the chat model and not the load status, so a reload or
 * a failed load does not replace the chat on screen.
 */
import { useState } from 'react';
import { UserType, type UserModel } from '@/models/user.model';
import { openExternalUrl } from '@/platform/external_url';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/shared/base';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ChatBubble } from '@/shared/widget/chat_bubble';
import { useLanguageCode } from '@/shared/widget/language';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { OutlinedButton, ScriptMenu } from '@/shared/widget/script_menu';
import { SelectableTextWidget } from '@/shared/widget/selectable_text_widget';
import { CircularProgressIndicator } from '@/shared/widget/spinner';
import { timeByLocale } from '@/utils/date.util';
import { OlympicsAddCubit, OlympicsChatCubit, SendMessageStatus } from '../cubit/olympics_cubits';
import { MOBILE_IMAGE, type Messages, type TemplateButtons } from '../models/olympics_chat.model';
import './olympics_chat.css';

/** The chat's title, the same in every language. */
export const OLYMPICS_TITLE = 'Олимпиада';
export const CERTIFICATE_TEXT = 'Сертификат 👆';

/** Whether the viewer wrote the message: a parent every message without a sender, a pupil their own. */
export function isOwnMessage(m: Pick<Messages, 'senderUserId'>, viewer: UserModel): boolean {
  // The test for null is strict, so a message with any sender id counts as someone else's for a
  // parent, even when the id equals the parent's own.
  if (viewer.userType === UserType.parent) return m.senderUserId === null;
  // For pupil 7, a message from sender 7 is own, while one from sender 8 or without a sender is
  // not.
  return m.senderUserId === (viewer.user?.id ?? null);
}

/** The olympiad's bubble: the text with its links, or the certificate button. */
export function MessageBubble({
  text,
  date,
  isSender,
  type,
}: {
  /**
   * For a MOBILE_IMAGE message this is the address the button opens, and it is not shown.
   */
  text: string;
  date: string;
  isSender: boolean;
  type: string;
}) {
  return (
    <ChatBubble isSender={isSender} time={date}>
      {type === MOBILE_IMAGE ? (
        <button type="button" className="olympics-certificate" onClick={() => void openExternalUrl(text)}>
          {CERTIFICATE_TEXT}
        </button>
      ) : (
        <SelectableTextWidget text={text} isSender={isSender} />
      )}
    </ChatBubble>
  );
}

/** A template button with its own send; a send that went through reloads the chat. */
function TemplateRow({ button, onSent }: { button: TemplateButtons; onSent: () => void }) {
  // One cubit per row keeps the spinner and the tap lock on the tapped template alone.
  const cubit = useOwnedCubit(() => new OlympicsAddCubit());
  const { status } = useCubitState(cubit);
  // Reacts to the change into "sent", not to the state of being sent, so later updates with the
  // same status do not reload again. A failure leaves the row in place for another tap.
  useCubitListener(
    cubit,
    () => onSent(),
    (prev, next) => prev.status !== SendMessageStatus.sent && next.status === SendMessageStatus.sent,
  );
  const busy = status === SendMessageStatus.loading;
  return (
    <OutlinedButton
      busy={busy}
      label={button.title}
      onTap={() => {
        // A second tap while the post is running is dropped, so one answer is not posted twice.
        if (!busy) void cubit.sendMessages(button.templateName);
      }}
    >
      {busy ? <CircularProgressIndicator color="#1A83FF" size={18} strokeWidth={2} /> : button.title}
    </OutlinedButton>
  );
}

/** The olympiad's scripted chat: the school's messages and the template answers. */
export function OlympicsView({ userModel }: { userModel: UserModel }) {
  const code = useLanguageCode();
  const chat = useOwnedCubit(
    () => new OlympicsChatCubit(),
    (c) => void c.getMessages(),
  );
  const { chatModel } = useCubitState(chat);
  // Kept in the page and not in the menu, so the choice survives the menu's remount after a send.
  const [folded, setFolded] = useState(false);
  // Each reload after a send gives the menu fresh rows, each with a fresh send state.
  const [generation, setGeneration] = useState(0);
  // The new generation changes the keys of the rows and of the menu, for example "0-0" to "1-0",
  // and React then mounts them anew instead of keeping rows whose status is "sent".
  const reload = () => {
    setGeneration((g) => g + 1);
    void chat.getMessages();
  };
  // Folding removes the rows and so ends their send states; unfolding mounts new ones.
  const rows = folded
    ? []
    : chatModel.templateButtons.map((b, i) => (
        <TemplateRow key={`${generation}-${i}`} button={b} onSent={reload} />
      ));
  return (
    <ScaffoldWidget
      appBar={<AppBarWidget title={OLYMPICS_TITLE} />}
      body={
        <section className="olympics-chat" aria-label={OLYMPICS_TITLE}>
          <ol className="olympics-chat-list">
            {chatModel.messages.map((m, i) => (
              <li key={m.id ?? `i${i}`}>
                <MessageBubble
                  text={m.text ?? ''}
                  date={timeByLocale(m.sentAt ?? '', code)}
                  isSender={isOwnMessage(m, userModel)}
                  type={m.type ?? 'text'}
                />
              </li>
            ))}
          </ol>
          <ScriptMenu
            key={generation}
            rows={rows}
            folded={folded}
            onFold={() => setFolded(true)}
            onUnfold={() => setFolded(false)}
          />
        </section>
      }
    />
  );
}
