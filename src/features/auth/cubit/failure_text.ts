import { ErrorTexts } from '@/data/simple_error';

/** The text of a failure as the sign-in shows it: an error's message, else its text form. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || ErrorTexts.unknown;
  if (typeof e === 'string' && e !== '') return e;
  return ErrorTexts.unknown;
}
