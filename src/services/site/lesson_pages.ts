/*
 * What the openers of the school site's lesson pages hand them: the account, the page, and the
 * state holders that reload when the page closes. The pages themselves belong to the maths feature
 * and open by route name.
 */
import type { WebViewType } from '@/models/enums';
import type { UserModel } from '@/models/user.model';
import type { LessonTimeCallback } from './lesson_time';
import type { UntType } from './site_address';

/** What a lesson page reloads when it closes: the pupil home. */
export interface HomeReloader {
  getPupilEducationInfo(): Promise<void>;
}

/** The diagnostics history, reloaded when a lesson opened from it closes. */
export interface DiagnosticsReloader {
  getDiagnosticsDetail(): Promise<void>;
}

export interface MathViewProps {
  userModel: UserModel;
  type: WebViewType;
  /** The item's progress code; openers without one pass 0. */
  progress: number;
  /** Diagnostic lesson id, personal-study item id or user lesson id. */
  id: number;
  getAnalitics: LessonTimeCallback;
  title: string;
  diagnosticsDetailCubit?: DiagnosticsReloader | null;
  /** The pupil home's state holder when the home opened the page. */
  educationCubit?: HomeReloader | null;
}

export interface UntMathProps {
  type: UntType;
  userModel: UserModel;
  title: string;
  educationCubit?: HomeReloader | null;
}

export interface FreeMathProps {
  /** The site-language word the opener chose. */
  lang: string;
  isMath: boolean;
  isSubscribed: boolean;
  /** The pupil's country as the server spells it ("Kazakhstan"). */
  country: string;
  /** The pupil home's state holder when the home opened the page. */
  educationCubit?: HomeReloader | null;
}
