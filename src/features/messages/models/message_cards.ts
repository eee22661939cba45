import type { PupilsModel } from '@/models/pupils.model';

export interface MessageCardsInput {
  isParent: boolean;
  /** `MessageCubit.isChatAvailable`: anything but true counts as not available. */
  isChatAvailable: boolean | null | undefined;
  /** The parent's selected child learns in a school class. */
  isB2BChild: boolean;
  /** The selected child while it is a school-class pupil. */
  b2bChild: PupilsModel | null;
  unread: number;
}

export type ChatCard =
  | { kind: 'curator'; enabled: boolean }
  | { kind: 'mentor'; icon: 'chat' | 'chat_blur'; enabled: boolean; count: number };

export interface MessageCards {
  chat: ChatCard;
  report: { icon: 'report' | 'report_blur'; enabled: boolean; studentProgress: boolean } | null;
  /** The child whose teacher is shown, when one is. */
  teacher: PupilsModel | null;
  callToAction: boolean;
}

/** Which cards the messages tab shows, and which of them can be tapped. */
export function messageCards(i: MessageCardsInput): MessageCards {
  const available = i.isChatAvailable === true;
  const b2b = i.isParent && i.isB2BChild;
  const child = i.b2bChild;
  return {
    chat: b2b
      ? { kind: 'curator', enabled: available }
      : {
          kind: 'mentor',
          icon: available ? 'chat' : 'chat_blur',
          enabled: available,
          count: available ? i.unread : 0,
        },
    report: i.isParent
      ? { icon: available ? 'report' : 'report_blur', enabled: available, studentProgress: i.isB2BChild }
      : null,
    teacher: i.isParent && available && child && child.isB2BPupil && child.teachers.length > 0 ? child : null,
    callToAction: !available,
  };
}
