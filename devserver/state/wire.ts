/*
 * Turns state records into the JSON replies for accounts, children and subscriptions. A session or
 * parent id is looked up in the state, its links lead to the other side of the family, and small
 * builders shape what is found. Nothing here changes the state, and a record that is gone gives
 * undefined, an empty list or false flags instead of an error.
 */
import type { DevState } from './index';
import {
  LINKED_CHILD_STATUS,
  PENDING_CHILD_STATUS,
  type LinkRecord,
  type ParentRecord,
  type PupilRecord,
  type Session,
  type Teacher,
  type UserModelJson,
} from './records';

/* Records as the app reads them. */

export function parentJson(p: ParentRecord): Record<string, unknown> {
  return { phoneNumber: p.phoneNumber, id: p.id, fullname: p.fullname, language: p.language };
}

export function userJson(p: PupilRecord): Record<string, unknown> {
  // Names go out as stored, null included; `childJson` differs by turning a null surname into ''.
  return {
    surname: p.surname,
    phoneNumber: p.phoneNumber,
    isTeacher: false,
    id: p.id,
    firstname: p.firstname,
    isB2BPupil: p.isB2BPupil,
    isUntPupil: p.isUntPupil,
    language: p.language,
  };
}

/** The account record for a session; undefined when its account is gone. */
export function accountRecord(state: DevState, session: Session): UserModelJson | undefined {
  // A parent's session fills `parent` and leaves `user` null; a pupil's fills `user` and may carry
  // a parent as well.
  if (session.role === 'parent') {
    const parent = state.parents.get(session.id);
    if (!parent) return undefined;
    return { user: null, token: session.token, parent: parentJson(parent), exp: session.exp };
  }
  const pupil = state.pupils.get(session.id);
  if (!pupil) return undefined;
  // A pending request does not reveal the parent. With several accepted links the first one found
  // is used.
  const link = state.linksOfPupil(pupil.id).find((l) => l.status === 'accepted');
  const parent = link ? state.parents.get(link.parentId) : undefined;
  return {
    user: userJson(pupil),
    token: session.token,
    parent: parent ? parentJson(parent) : null,
    exp: session.exp,
  };
}

/** A parent's children (linked and pending) as `PupilsModel` JSON, in link order. */
export function childrenOf(state: DevState, parentId: number): Record<string, unknown>[] {
  const parent = state.parents.get(parentId);
  if (!parent) return [];
  const out: Record<string, unknown>[] = [];
  // A link whose pupil no longer exists is skipped, so the result can be shorter than the link
  // list.
  for (const link of state.linksOfParent(parentId)) {
    const pupil = state.pupils.get(link.pupilId);
    if (pupil) out.push(childJson(state, parent, pupil, link));
  }
  return out;
}

/**
 * Merges three records into one child. `id` is the link's and `userId` the pupil's, so they must
 * not be swapped; teacher ids without a record are dropped.
 */
export function childJson(
  state: DevState,
  parent: ParentRecord,
  p: PupilRecord,
  link: LinkRecord,
): Record<string, unknown> {
  return {
    userId: p.id,
    teachers: p.teacherIds
      .map((id) => state.teachers.get(id))
      .filter((t): t is Teacher => t !== undefined)
      .map((t) => ({ id: t.id, firstname: t.firstname, surname: t.surname })),
    surname: p.surname ?? '',
    subscriptionType: p.subscribed ? 'standard' : null,
    studyStartedAt: p.subscribed ? '2024-09-01T00:00:00.000Z' : null,
    secondParentPhoneNumber: null,
    phoneNumber: p.phoneNumber,
    paymentSum: null,
    paymentDelayDays: null,
    parentSurname: null,
    parentPhoneNumber: parent.phoneNumber,
    parentFirstname: parent.fullname,
    minTasksQuantity: 3,
    language: p.language,
    label: p.label,
    isDeleted: false,
    institutionId: null,
    id: link.id,
    firstname: p.firstname,
    classId: null,
    classTitle: p.classTitle,
    callPhoneNumber: null,
    status: link.status === 'pending' ? PENDING_CHILD_STATUS : LINKED_CHILD_STATUS,
    isB2BPupil: p.isB2BPupil,
  };
}

/** A parent counts as subscribed while one of their linked children is. */
export function subscriptionOf(
  state: DevState,
  session: Session,
): { isActive: boolean; isChatAvailable: boolean } {
  if (session.role === 'pupil') {
    const p = state.pupils.get(session.id);
    return { isActive: p?.subscribed ?? false, isChatAvailable: p?.chatAvailable ?? false };
  }
  const children = state
    .linksOfParent(session.id)
    .filter((l) => l.status === 'accepted')
    .map((l) => state.pupils.get(l.pupilId))
    .filter((p): p is PupilRecord => p !== undefined);
  // The flags are worked out separately: one child with a subscription and another with chat give
  // true for both. No accepted children gives false twice.
  return {
    isActive: children.some((c) => c.subscribed),
    isChatAvailable: children.some((c) => c.chatAvailable),
  };
}
