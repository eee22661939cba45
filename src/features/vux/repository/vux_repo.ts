/*
 * Fetches a user's courses with the sign-in token and turns the reply into checked entries,
 * rejecting on any failure.
 */
import { config, httpOrigin } from '@/constant/config';
import { plainRequest } from '@/platform/http_plain';
import { vuxCourseFromJson, type VuxCourse } from '../models/vux_models';

type Send = typeof plainRequest;

/** The course product's course list. */
export class VuxRepo {
  constructor(
    private readonly send: Send = plainRequest,
    private readonly base: () => string = () => httpOrigin(config.vuxHost),
  ) {}

  async getCourses(userId: number, token: string): Promise<VuxCourse[]> {
    const res = await this.send('GET', `${this.base()}/api/Courses/byUserId/${userId}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // Checked before parsing, because an error body may be plain text and would otherwise surface
    // as a JSON syntax error.
    if (res.status !== 200) throw new Error(`Failed to fetch courses: ${res.text}`);
    const list = JSON.parse(res.text) as unknown;
    if (!Array.isArray(list)) throw new Error('Failed to fetch courses: not a list');
    // One unreadable entry rejects the whole list; no partial result is returned.
    return list.map(vuxCourseFromJson);
  }
}
