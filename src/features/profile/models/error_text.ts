import { ErrorTexts, SimpleError } from '@/data/simple_error';

/**
 * The text a family screen shows for a failure: the API client's message, which is already fit for
 * the user; anything else (a reply of the wrong shape) gets the fixed unknown-error text rather
 * than a developer's description.
 */
export function errorText(error: unknown): string {
  if (error instanceof SimpleError && error.message !== '') return error.message;
  return ErrorTexts.unknown;
}
