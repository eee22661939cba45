/*
 * Checks that each of three account types gets its own room prefix, joined by a colon to the
 * account's id.
 */
import { describe, expect, it } from 'vitest';
import { UserType } from '@/models/user.model';
import { buildRoom } from './ws.util';

describe('buildRoom', () => {
  it.each<[number, UserType, string]>([
    [7, UserType.teacher, 'teacher_room:7'],
    [12, UserType.parent, 'parent_room:12'],
    [40, UserType.pupil, 'pupil_room:40'],
  ])('%d as %s', (id, type, room) => {
    expect(buildRoom(id, type)).toBe(room);
  });
});
