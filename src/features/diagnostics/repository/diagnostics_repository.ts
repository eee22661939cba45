/*
 * Requests the lesson history and turns its list into models, keeping the order of the reply.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { asJsonMap, JsonReadError } from '@/utils/json.util';
import { DiagnosticsLesson } from '../models/diagnostics_lesson.model';

type Http = Pick<HttpUtil, 'get'>;

export class DiagnosticsRepository {
  constructor(private readonly http: () => Http = appServices().accountHttp()) {}

  async getDiagnosticsLessons(): Promise<DiagnosticsLesson[]> {
    const reply = asJsonMap(await this.http().get('pupils/diagnostics/history'), 'diagnostics history');
    const list = reply['diagnosticLessons'];
    // A missing list is an error, not an empty history, so the page shows its error view and not
    // the empty one.
    if (!Array.isArray(list)) throw new JsonReadError('"diagnosticLessons" must be a list');
    return list.map(DiagnosticsLesson.fromJson);
  }
}
