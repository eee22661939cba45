import type { Region } from '../router';

/** The records the stand-in school holds, and the JSON shapes it hands out. */

export type Role = 'parent' | 'pupil';

export interface Teacher {
  id: number;
  firstname: string;
  surname: string;
}

export interface ParentRecord {
  id: number;
  phoneNumber: string;
  fullname: string;
  /** Study language on the server ("kaz", "rus", …); null until the parent chose one. */
  language: string | null;
  region: Region;
  feedback: { feedbackId: number | null; text: string; language: string };
  sales: Record<string, unknown> | null;
  /** Phones of children that refused this parent's link request, oldest first. */
  rejections: string[];
}

export interface PupilRecord {
  id: number;
  phoneNumber: string;
  firstname: string | null;
  surname: string | null;
  language: string | null;
  region: Region;
  isB2BPupil: boolean;
  isUntPupil: boolean;
  subscribed: boolean;
  chatAvailable: boolean;
  hasPromocode: boolean;
  trialQuestions: unknown[];
  trialAnswers: unknown[];
  finishedToday: unknown[];
  label: string | null;
  classTitle: string | null;
  teacherIds: number[];
}

export interface LinkRecord {
  /** The child's id in its parent's list (`PupilsModel.id`); distinct from the pupil's user id. */
  id: number;
  requestId: number;
  parentId: number;
  pupilId: number;
  status: 'pending' | 'accepted';
}

export interface ChatMessage {
  id: number;
  role: Role;
  accountId: number;
  text: string;
  fromMentor: boolean;
  read: boolean;
  createdAt: string;
  /** The sender's type text ("text", "mobile_image", "mobile_audio"). */
  type?: string;
}

export interface Session {
  token: string;
  role: Role;
  id: number;
  /** Expiry in seconds since the epoch, as the account record carries it. */
  exp: number;
}

/** The JSON the sign-in returns and the app stores per account. */
export interface UserModelJson {
  user: Record<string, unknown> | null;
  token: string;
  parent: Record<string, unknown> | null;
  exp: number;
}

export type Authenticated =
  { ok: true; session: Session } | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

/** `PupilsModel.status` of a child that has not accepted the link yet. */
export const PENDING_CHILD_STATUS = 10;
export const LINKED_CHILD_STATUS = 1;

export interface NewParent {
  phoneNumber?: string;
  fullname?: string;
  language?: string | null;
  region?: Region;
  feedback?: ParentRecord['feedback'];
  sales?: Record<string, unknown> | null;
}

export interface NewPupil {
  phoneNumber?: string;
  firstname?: string | null;
  surname?: string | null;
  language?: string | null;
  region?: Region;
  isB2BPupil?: boolean;
  isUntPupil?: boolean;
  subscribed?: boolean;
  chatAvailable?: boolean;
  hasPromocode?: boolean;
  trialQuestions?: unknown[];
  finishedToday?: unknown[];
  label?: string | null;
  classTitle?: string | null;
  teacherIds?: number[];
}
