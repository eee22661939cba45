/*
 * Checks that the letter-and-digit filter takes or refuses an edit as a whole, and that a
 * formatter list runs as a chain.
 */
import { describe, expect, it } from 'vitest';
import {
  AlphaNumericTextFormatter,
  applyFormatters,
  textValue,
  type TextInputFormatter,
} from './text_formatter';

describe('AlphaNumericTextFormatter', () => {
  const f = new AlphaNumericTextFormatter();
  const old = textValue('kaz');

  it.each(['', 'kaz', 'KAZ', 'Kaz 12', 'south  korea', '998', ' a\tb '])('accepts %j', (text) => {
    const proposed = textValue(text);
    // `toBe` compares identity, so an accepted edit must come back as the same object, selection
    // included.
    expect(f.formatEditUpdate(old, proposed)).toBe(proposed);
  });

  it.each(['Қаз', 'Åland', "d'Ivoire", '+7', 'kaz-', 'a.b', '🇰🇿'])('refuses %j as a whole', (text) => {
    expect(f.formatEditUpdate(old, textValue(text))).toBe(old);
  });
});

describe('applyFormatters', () => {
  it('hands each formatter the output of the one before', () => {
    const upper: TextInputFormatter = { formatEditUpdate: (_o, n) => textValue(n.text.toUpperCase()) };
    // 'ab' becomes 'AB', which the second filter passes on; given the raw edit, it would return
    // 'ab'.
    const out = applyFormatters([upper, new AlphaNumericTextFormatter()], textValue(''), textValue('ab'));
    expect(out.text).toBe('AB');
  });
});
