import {
  isValidSelection,
  textSelection,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_formatter';

/** `lazy`: fixed mask characters show only in front of a filled place, never after the last one. */
export enum MaskAutoCompletionType {
  lazy = 'lazy',
}

/** The characters accepted so far, one item per character, without the mask's fixed characters. */
class _TextMatcher {
  private _items: string[] = [];

  get length(): number {
    return this._items.length;
  }

  at(index: number): string | undefined {
    return this._items[index];
  }

  insert(index: number, text: string): void {
    this._items.splice(index, 0, ...text.split(''));
  }

  removeRange(start: number, end: number): void {
    if (end > start) this._items.splice(start, end - start);
  }

  removeAt(index: number): void {
    this._items.splice(index, 1);
  }

  clear(): void {
    this._items = [];
  }

  set(text: string): void {
    this._items = text.split('');
  }

  toString(): string {
    return this._items.join('');
  }
}

export type MaskFilter = Readonly<Record<string, string | RegExp>>;

/**
 * Lays typed characters into a mask ("(###)###-##-##": each "#" a place for one digit, every other
 * character fixed), keeping the cursor where the user expects it. The record of accepted characters
 * carries over from one edit to the next, so an edit is applied to the record, not to the shown text.
 */
export class PhoneInputFormatter implements TextInputFormatter {
  readonly type = MaskAutoCompletionType.lazy;
  private _mask: string | null = null;
  private _placeChars: readonly string[] = [];
  private _filter: ReadonlyMap<string, RegExp> = new Map();
  private _placeCount = 0;
  private readonly _record = new _TextMatcher();
  private _maskedText = '';

  constructor(filter: MaskFilter, mask?: string | null) {
    this.updateMask(filter, mask);
  }

  get mask(): string | null {
    return this._mask;
  }

  /** Installs a new mask and lays the characters accepted so far into it. */
  updateMask(filter: MaskFilter, mask?: string | null): TextEditingValue {
    this._mask = mask ?? null;
    this._updateFilter(filter);
    this._calcMaskLength();
    const unmasked = this.getUnmaskedText();
    this.clear();
    return this.formatEditUpdate(textValue(''), textValue(unmasked));
  }

  getUnmaskedText(): string {
    return this._record.toString();
  }

  getMaskedText(): string {
    return this._maskedText;
  }

  clear(): void {
    this._maskedText = '';
    this._record.clear();
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const mask = this._mask;
    if (!mask) {
      this._maskedText = newValue.text;
      this._record.set(newValue.text);
      return newValue;
    }
    if (oldValue.text === '') this._record.clear();

    const oldText = oldValue.text;
    const newText = newValue.text;
    const newValid = isValidSelection(newValue.selection);
    const oldValid = isValidSelection(oldValue.selection);

    let changeStart = newValid && oldValid ? oldValue.selection.start : 0;
    for (let i = 0; i < changeStart && i < oldText.length && i < newText.length; i++) {
      if (oldText[i] !== newText[i]) {
        changeStart = i;
        break;
      }
    }
    // An invalid proposed selection makes the whole old text count as replaced.
    const selectedLength = newValid ? (oldValid ? oldValue.selection.end - changeStart : 0) : oldText.length;

    const difference = newText.length - (oldText.length - selectedLength);
    const removed = difference < 0 ? -difference : 0;
    const added = difference > 0 ? difference : 0;

    const changeFrom = Math.max(0, changeStart - removed);
    const changeTo = Math.max(0, changeFrom + added);
    const replacedStart = changeFrom;
    const replacedLength = selectedLength + removed;

    // Which records the replaced stretch of the shown text stands for.
    const recordLengthBefore = this._record.length;
    let remaining = recordLengthBefore;
    let recordStart = 0;
    let recordLength = 0;
    const stretchEnd = Math.min(replacedStart + replacedLength, mask.length);
    for (let i = 0; i < stretchEnd; i++) {
      if (this._isPlace(mask[i]!) && remaining > 0) {
        remaining -= 1;
        if (i < replacedStart) recordStart += 1;
        else recordLength += 1;
      }
    }

    const replacement = newText.substring(changeFrom, changeTo);
    let targetCursor = recordStart;
    this._record.removeRange(recordStart, recordStart + recordLength);
    if (replacement !== '') {
      this._record.insert(recordStart, replacement);
      targetCursor += replacement.length;
    }

    // A paste that repeats the mask's fixed beginning loses it, but for its last character (which the
    // layout below drops in turn when it fits no place).
    if (recordLengthBefore === 0 && this._record.length > 1) {
      const firstPlace = this._firstPlace(mask);
      if (firstPlace > 0) {
        const taken = Math.min(firstPlace, this._record.length);
        for (let i = 0; i < taken; i++) {
          if (this._record.at(i) !== mask[i] || i === taken - 1) {
            this._record.removeRange(0, i);
            break;
          }
        }
      }
    }

    let masked = '';
    let recordIndex = 0;
    let cursor: number | null = null;
    let fixedSinceFilled = 0;
    for (let pos = 0; pos < mask.length; pos++) {
      const maskChar = mask[pos]!;
      let found: string | null = null;
      if (this._isPlace(maskChar)) {
        const pattern = this._filter.get(maskChar)!;
        while (found === null && recordIndex < this._record.length) {
          const item = this._record.at(recordIndex)!;
          if (pattern.test(item)) {
            found = item;
          } else {
            this._record.removeAt(recordIndex);
            if (recordIndex <= targetCursor) targetCursor -= 1;
          }
        }
      }
      const usedUp = recordIndex >= this._record.length;
      if (found !== null) {
        masked += found;
        if (recordIndex === targetCursor && cursor === null) cursor = pos - fixedSinceFilled;
        fixedSinceFilled = 0;
        recordIndex += 1;
      } else {
        if (recordIndex === targetCursor && cursor === null && usedUp) cursor = pos;
        if (usedUp) break;
        masked += maskChar;
        fixedSinceFilled += 1;
      }
    }

    if (fixedSinceFilled > 0) {
      masked = masked.substring(0, masked.length - fixedSinceFilled);
      if (cursor !== null) cursor = Math.max(0, cursor - fixedSinceFilled);
    }
    if (this._record.length > this._placeCount) {
      this._record.removeRange(this._placeCount, this._record.length);
    }
    this._maskedText = masked;
    const at = Math.min(cursor ?? masked.length, masked.length);
    return {
      text: masked,
      selection: textSelection(at, at, newValue.selection.affinity, newValue.selection.isDirectional),
    };
  }

  private _firstPlace(mask: string): number {
    for (let i = 0; i < mask.length; i++) if (this._isPlace(mask[i]!)) return i;
    return -1;
  }

  private _isPlace(c: string): boolean {
    return this._placeChars.includes(c);
  }

  private _updateFilter(filter: MaskFilter): void {
    this._placeChars = Object.keys(filter);
    this._filter = new Map(
      // Without the global or sticky flag, so `test` keeps no position between characters.
      Object.entries(filter).map(
        ([k, v]) => [k, new RegExp(v, typeof v === 'string' ? '' : v.flags.replace(/[gy]/g, ''))] as const,
      ),
    );
  }

  private _calcMaskLength(): void {
    const mask = this._mask;
    let count = 0;
    if (mask) for (let i = 0; i < mask.length; i++) if (this._isPlace(mask[i]!)) count += 1;
    this._placeCount = count;
  }
}

/** The filter of the phone input: each "#" takes one digit. */
export const phoneMaskFilter: MaskFilter = { '#': '[0-9]' };
