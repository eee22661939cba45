import type { UserModel } from '@/models/user.model';
import { analytics } from '@/platform/analytics';
import { currentLanguage } from '@/utils/translate';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm:ss" in local time. */
export function analyticsTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Reports the time a lesson page was open, given the moment it opened. */
export type LessonTimeCallback = (start: Date) => void;

/** The lesson-time report every opener of a lesson page gives it: "personal_study_time". */
export function getAnalitics(account: UserModel): LessonTimeCallback {
  return (start) => {
    analytics().logEvent('personal_study_time', {
      start: analyticsTime(start),
      close: analyticsTime(new Date()),
      language: currentLanguage(),
      id: account.user?.id ?? 0,
      platform: 'android',
      role: 'pupil',
    });
  };
}

/** Whole minutes between two moments, cut down (a load finishing within a minute reports 0). */
export function wholeMinutes(fromMs: number, toMs: number): number {
  return Math.trunc(((toMs - fromMs) * 1000) / 60_000_000);
}
