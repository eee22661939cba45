/*
 * Edit filters of text fields. A field hands every edit over as the value before it and the value it
 * proposes (text and selection); the filter returns the value the field shows.
 */

export type TextAffinity = 'upstream' | 'downstream';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
  readonly affinity: TextAffinity;
  readonly isDirectional: boolean;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A selection is valid when both offsets are 0 or more (an unknown one is -1, -1). */
export function isValidSelection(selection: TextSelection): boolean {
  return selection.start >= 0 && selection.end >= 0;
}

export function textSelection(
  start: number,
  end: number = start,
  affinity: TextAffinity = 'downstream',
  isDirectional = false,
): TextSelection {
  return { start, end, affinity, isDirectional };
}

/** A value with a collapsed selection; the cursor defaults to the end of the text. */
export function textValue(text: string, start: number = text.length, end: number = start): TextEditingValue {
  return { text, selection: textSelection(start, end) };
}

/** Runs an edit through a list of formatters in order, as a field applies them. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

const ALPHA_NUMERIC = /^[a-zA-Z0-9\s]*$/;

/** Refuses any edit that would leave a character other than a Latin letter, a digit or a blank. */
export class AlphaNumericTextFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return ALPHA_NUMERIC.test(newValue.text) ? newValue : oldValue;
  }
}
