import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';

type Http = Pick<HttpUtil, 'post'>;

/** The body of a mentor-answer rating: the pupil's "isSolved" is a boolean, the parent's the text "true". */
export function ratingRequest(
  isPupil: boolean,
  mark: number,
): { path: string; body: Record<string, unknown> } {
  return isPupil
    ? { path: 'chatMessages/mentorAnswerFeedback', body: { isSolved: true, mark: String(mark) } }
    : { path: 'parentChatMessages/mentorAnswerFeedback', body: { isSolved: 'true', mark: String(mark) } };
}

export async function sendRating(
  isPupil: boolean,
  mark: number,
  http: Http = appServices().accountHttp()(),
): Promise<void> {
  const { path, body } = ratingRequest(isPupil, mark);
  await http.post(path, body);
}
