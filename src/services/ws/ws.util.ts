import { UserType } from '@/models/user.model';

/** The chat room of the realtime socket for an account: "pupil_room:42", "parent_room:7". */
export function buildRoom(id: number, type: UserType): string {
  const room =
    type === UserType.pupil ? 'pupil_room' : type === UserType.parent ? 'parent_room' : 'teacher_room';
  return `${room}:${id}`;
}
