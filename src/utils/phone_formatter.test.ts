/*
 * Drives `PhoneInputFormatter` the way a text field would: small helpers build the value proposed
 * by typing, pasting or backspace, and the formatter answers with the masked text and cursor.
 * Values are written as marked strings, which `v` parses and `show` prints, so a row checks text
 * and cursor together. The formatter keeps a record of accepted characters between edits, so a
 * case that begins with a filled field must first bring that record in line with the shown text.
 */
import { describe, expect, it } from 'vitest';
import { PhoneInputFormatter, phoneMaskFilter } from './phone_formatter';
import { textSelection, textValue, type TextEditingValue } from './text_formatter';

const KZ = '(###)###-##-##';

/** A shown value written with "|" for a collapsed cursor, or "[" and "]" around a selection. */
function v(marked: string): TextEditingValue {
  // The single bar's index is already the cursor. The closing bracket's index counts the opening
  // one too, hence the minus 1: "(707)[123]-45-67" has brackets at 5 and 9 and selects 5 to 8.
  const text = marked.replace(/[|[\]]/g, '');
  const bar = marked.indexOf('|');
  if (bar >= 0) return textValue(text, bar);
  const open = marked.indexOf('[');
  return textValue(text, open, marked.indexOf(']') - 1);
}

function show(value: TextEditingValue): string {
  const { start, end } = value.selection;
  const t = value.text;
  return start === end
    ? `${t.slice(0, start)}|${t.slice(start)}`
    : `${t.slice(0, start)}[${t.slice(start, end)}]${t.slice(end)}`;
}

/** What a text field proposes when `input` replaces the selection of `old` (typing or paste). */
function replace(old: TextEditingValue, input: string): TextEditingValue {
  const { start, end } = old.selection;
  return textValue(old.text.slice(0, start) + input + old.text.slice(end), start + input.length);
}

/** What a text field proposes on backspace. */
function backspace(old: TextEditingValue): TextEditingValue {
  const { start, end } = old.selection;
  if (start !== end) return textValue(old.text.slice(0, start) + old.text.slice(end), start);
  if (start === 0) return old;
  return textValue(old.text.slice(0, start - 1) + old.text.slice(start), start - 1);
}

/**
 * Feeds each result back as the next old value, because the formatter locates an edit by comparing
 * the proposed text with the old one and applies it to its own record.
 */
function typeAll(
  f: PhoneInputFormatter,
  digits: string,
  from: TextEditingValue = textValue(''),
): TextEditingValue {
  let shown = from;
  for (const ch of digits) shown = f.formatEditUpdate(shown, replace(shown, ch));
  return shown;
}

/** A formatter whose record holds what the shown value shows (as after typing it). */
function formatterShowing(mask: string, shown: string): PhoneInputFormatter {
  // Takes every digit in `shown` as typed, so it suits only masks whose fixed characters contain
  // no digits, such as `KZ`.
  const f = new PhoneInputFormatter(phoneMaskFilter, mask);
  typeAll(f, shown.replace(/\D/g, ''));
  return f;
}

describe('PhoneInputFormatter, Kazakhstan mask', () => {
  // After "707" the closing bracket stays hidden until a fourth digit needs it. The eleventh digit
  // finds no place and is cut from the record as well, so the unmasked text stops at ten.
  it.each([
    ['7', '(7|'],
    ['70', '(70|'],
    ['707', '(707|'],
    ['7071', '(707)1|'],
    ['707123', '(707)123|'],
    ['7071234', '(707)123-4|'],
    ['707123456', '(707)123-45-6|'],
    ['7071234567', '(707)123-45-67|'],
    ['70712345678', '(707)123-45-67|'],
  ])('typing %s digit by digit shows %s', (digits, expected) => {
    const f = new PhoneInputFormatter(phoneMaskFilter, KZ);
    expect(show(typeAll(f, digits))).toBe(expected);
    expect(f.getUnmaskedText()).toBe(digits.slice(0, 10));
  });

  // Rows with text after the cursor show the record being laid out afresh: replacing 123 by 9
  // leaves 70794567, so the dash moves behind 945. In the prefixed paste only the plus is refused;
  // the country digit 7 takes the first place and pushes the eleventh digit out.
  it.each([
    // [case, shown before (cursor or selection), edit, shown after]
    ['a letter typed at the end is dropped', '(707|', 'a', '(707|'],
    ['a plus typed into a place is dropped', '(707)1|', '+', '(707)1|'],
    ['a digit typed in the middle moves the rest on', '(7|07)123', '5', '(75|0)712-3'],
    ['a digit typed in front of a fixed character', '(707|)123', '9', '(707)9|12-3'],
    ['select all and type', '[(707)123-45-67]', '9', '(9|'],
    ['select a part and type', '(707)[123]-45-67', '9', '(707)9|45-67'],
    ['paste a formatted number', '|', '(707)123-45-67', '(707)123-45-67|'],
    [
      'paste with the country prefix keeps its 7 and loses the last digit',
      '|',
      '+77071234567',
      '(770)712-34-56|',
    ],
    ['paste blanks and dashes', '|', '707 123 45 67', '(707)123-45-67|'],
    ['paste into a filled field is cut to the places', '(707)123-45-6|', '789', '(707)123-45-67|'],
  ])('%s', (_case, before, input, after) => {
    const old = v(before);
    const f = formatterShowing(KZ, old.text);
    expect(show(f.formatEditUpdate(old, replace(old, input)))).toBe(after);
  });

  // Backspace behind ")" proposes "(707123". The stretch removed covers just the bracket, which
  // stands for no accepted character, so the record is unchanged, the bracket is laid in again and
  // the cursor lands before it.
  it.each([
    ['at the end removes the last digit', '(707)123-45-67|', '(707)123-45-6|'],
    ['drops a fixed character that would end the text', '(707)123-4|', '(707)123|'],
    ['after a fixed character removes no digit and moves in front of it', '(707)|123', '(707|)123'],
    ['in the middle removes that digit and pulls the rest in', '(70|7)123', '(7|71)23'],
    ['on the first digit empties the field', '(7|', '|'],
    ['on a selected whole text empties the field', '[(707)123-45-67]', '|'],
  ])('backspace %s', (_case, before, after) => {
    const old = v(before);
    const f = formatterShowing(KZ, old.text);
    expect(show(f.formatEditUpdate(old, backspace(old)))).toBe(after);
  });

  it('deleting the whole text empties the record too', () => {
    const f = formatterShowing(KZ, '(707)123-45-67');
    const old = v('[(707)123-45-67]');
    f.formatEditUpdate(old, backspace(old));
    expect(f.getUnmaskedText()).toBe('');
    expect(f.getMaskedText()).toBe('');
  });

  // The old record of ten digits would otherwise mix with the new 5.
  it('an empty old text starts from an empty record, whatever the record held', () => {
    const f = formatterShowing(KZ, '(707)123-45-67');
    expect(show(f.formatEditUpdate(textValue(''), textValue('5')))).toBe('(5|');
    expect(f.getUnmaskedText()).toBe('5');
  });

  // With no usable cursor, all of "(707)1234" replaces the record, and the filter then drops the
  // brackets, leaving 7071234.
  it('an invalid proposed selection counts the whole old text as replaced', () => {
    const f = formatterShowing(KZ, '(707)123');
    const proposed = { text: '(707)1234', selection: textSelection(-1, -1) };
    expect(show(f.formatEditUpdate(v('(707)123|'), proposed))).toBe('(707)123-4|');
    expect(f.getUnmaskedText()).toBe('7071234');
  });

  // The cursor moves from 1 to 2 because the mask puts "(" in front; the other selection
  // properties are copied from the proposed value.
  it('keeps the proposed affinity and directionality', () => {
    const f = new PhoneInputFormatter(phoneMaskFilter, KZ);
    const proposed = { text: '7', selection: textSelection(1, 1, 'upstream', true) };
    const out = f.formatEditUpdate(textValue(''), proposed);
    expect(out.selection).toEqual(textSelection(2, 2, 'upstream', true));
  });
});

describe('PhoneInputFormatter, masks with fixed digits and blanks', () => {
  // Fixed digits are shown but never enter the record. The quotes in two masks are ordinary fixed
  // characters, and the closing one stays hidden because no place follows it.
  it.each([
    ['(684)###-####', '1234567', '(684)123-4567|'],
    ['(684)###-####', '1', '(684)1|'],
    ['1##-###', '23456', '123-456|'],
    ['(787) ### ####', '1234567', '(787) 123 4567|'],
    ['"##-###-###"', '12345678', '"12-345-678|'],
    ['"##-###-###"', '1234567', '"12-345-67|'],
  ])('mask %s, typing %s shows %s', (mask, digits, expected) => {
    expect(show(typeAll(new PhoneInputFormatter(phoneMaskFilter, mask), digits))).toBe(expected);
  });

  // The fixed beginning "06 698" is six characters long, and a matching paste loses the first
  // five. The remaining 8 passes the digit filter, so 812345 is laid into five places and the
  // final 5 is cut.
  it.each([
    [
      'a paste repeating the fixed beginning keeps its last fixed digit as first digit',
      '06 69812345',
      '06 69881234|',
    ],
    ['a paste whose first character differs from the mask is laid in as typed', '12345', '06 69812345|'],
  ])('%s', (_case, pasted, expected) => {
    const f = new PhoneInputFormatter(phoneMaskFilter, '06 698#####');
    expect(show(f.formatEditUpdate(textValue(''), textValue(pasted)))).toBe(expected);
  });
});

describe('PhoneInputFormatter without a mask', () => {
  it.each([null, ''])('mask %j passes every value through and records its text', (mask) => {
    const f = new PhoneInputFormatter(phoneMaskFilter, mask);
    const proposed = textValue('+7 (707) abc', 3);
    // `toBe` requires the very same object back, not an equal copy.
    expect(f.formatEditUpdate(textValue(''), proposed)).toBe(proposed);
    expect(f.getUnmaskedText()).toBe('+7 (707) abc');
    expect(f.getMaskedText()).toBe('+7 (707) abc');
  });
});

describe('PhoneInputFormatter.updateMask', () => {
  // Ten accepted digits meet nine places, so the last 7 is lost from the record too, and going
  // back to the wider mask could not restore it.
  it('lays the accepted characters into the new mask, cut to its places', () => {
    const f = formatterShowing(KZ, '(707)123-45-67');
    expect(show(f.updateMask(phoneMaskFilter, '##-###-####'))).toBe('70-712-3456|');
    expect(f.getUnmaskedText()).toBe('707123456');
  });

  it('the constructor starts from an empty record', () => {
    const f = new PhoneInputFormatter(phoneMaskFilter, KZ);
    expect(f.getUnmaskedText()).toBe('');
    expect(f.getMaskedText()).toBe('');
  });

  // With the global flag kept, `test` would resume at index 1 after matching "1" and refuse the
  // one-character "2".
  it('a regular expression filter with the global flag matches every character', () => {
    const f = new PhoneInputFormatter({ '#': /[0-9]/g }, '###');
    expect(show(typeAll(f, '123'))).toBe('123|');
  });
});
