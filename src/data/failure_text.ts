import { ErrorTexts, SimpleError } from '@/data/simple_error';
import { currentCatalogue } from '@/shared/widget/language';

/**
 * The text a state holder keeps for a failure: the HTTP layer's own text, or, for a reply that
 * could not be read, the catalogue's "an error has occurred" in the interface language (a reader's
 * message names JSON keys and is no text for a pupil).
 */
export function failureText(e: unknown): string {
  if (e instanceof SimpleError) return e.message;
  return currentCatalogue().tAnerrorhasoccurred;
}

/**
 * An error's own message, else its text form, else the fixed unknown-error text: for failures whose
 * message is meant for the user (the sign-in's replies, a refused send) or is only logged.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message || ErrorTexts.unknown;
  if (typeof e === 'string' && e !== '') return e;
  return ErrorTexts.unknown;
}
