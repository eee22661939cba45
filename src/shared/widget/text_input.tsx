/*
 * Renders a text field whose value lives in a controller, either the caller's or a private one. An
 * edit passes through the formatters, is written to the controller, reaches onChanged, and comes
 * back to the input through the notifier. The enclosing form drives checking and saving through
 * the callbacks registered here, and the error text changes only when the form validates.
 */
import { useCallback, useId, useState, type ReactNode } from 'react';
import { useNotifier } from '@/shared/base';
import type { TextInputFormatter } from '@/utils/text_formatter';
import { useFormattedInput } from '@/shared/widget/phone_input/formatted_input';
import { useFormField } from './form';
import { TextEditingController } from './text_editing_controller';
import './text_input.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'name' | 'url';

/** A check of the text: null when it passes, else the error text ("" shows the error look alone). */
export type FormFieldValidator = (value: string) => string | null | undefined;

export interface TextInputProps {
  enabled?: boolean;
  hintText?: string;
  keyboardType?: KeyboardType;
  prefix?: ReactNode;
  suffix?: ReactNode;
  controller?: TextEditingController;
  validator?: FormFieldValidator;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (value: string) => void;
  /** Shown in place of the error text; while given, the field has the error look. */
  error?: ReactNode;
  onSaved?: (value: string) => void;
  /** Accessible name; the hint when not given. */
  label?: string;
}

/**
 * One shared array keeps the default's identity the same across renders, which a literal in the
 * parameter list would not.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/**
 * 'number' keeps the input type 'text' and only asks for a numeric keypad, so the browser's number
 * parsing stays out of it and '007' remains as typed.
 */
const KEYBOARDS: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
};

/** The kit's form text field: outlined, radius 12, its check run by the enclosing form. */
export function TextInput({
  enabled = true,
  hintText,
  keyboardType = 'text',
  prefix,
  suffix,
  controller,
  validator,
  inputFormatters = NO_FORMATTERS,
  onChanged,
  error,
  onSaved,
  label,
}: TextInputProps) {
  // Created once and even when a controller is given, so the hooks below run the same way in both
  // cases.
  const [own] = useState(() => new TextEditingController());
  const ctrl = controller ?? own;
  const text = useNotifier(ctrl);
  const [errorText, setErrorText] = useState<string | null>(null);
  const errorId = useId();

  const onText = useCallback(
    (next: string) => {
      // Written before onChanged runs, so a handler that reads the controller already sees the new
      // text.
      ctrl.text = next;
      onChanged?.(next);
    },
    [ctrl, onChanged],
  );
  const input = useFormattedInput(text, inputFormatters, onText);

  useFormField({
    validate: () => {
      // Reads the controller and not the rendered text, so a value set since the last render is
      // checked too. A missing validator and a result of undefined both become null, which passes.
      const result = validator?.(ctrl.text) ?? null;
      setErrorText(result);
      return result === null;
    },
    save: () => onSaved?.(ctrl.text),
  });

  // An error prop of null counts as not given. After a check that returned an empty text, hasError
  // is true while message below is null: the outline changes, but no line appears.
  const hasError = error !== undefined && error !== null ? true : errorText !== null;
  // The error prop wins over the validator's text, which stays in state and shows again once the
  // prop is gone.
  const message = error ?? (errorText ? errorText : null);
  const kb = KEYBOARDS[keyboardType];
  return (
    <div className="kit-text-input">
      <div
        className={[
          'kit-text-input-box',
          enabled ? '' : 'kit-text-input-disabled',
          hasError ? 'kit-text-input-error' : '',
        ].join(' ')}
      >
        {prefix !== undefined && <div className="kit-text-input-prefix">{prefix}</div>}
        <input
          {...input}
          className={['kit-text-input-field', prefix !== undefined ? 'kit-text-input-after-prefix' : ''].join(
            ' ',
          )}
          type={kb.type}
          inputMode={kb.inputMode}
          autoComplete={keyboardType === 'name' ? 'name' : 'off'}
          value={text}
          disabled={!enabled}
          placeholder={hintText}
          aria-label={label ?? hintText}
          aria-invalid={hasError || undefined}
          aria-describedby={message !== null ? errorId : undefined}
        />
        {suffix !== undefined && <div className="kit-text-input-suffix">{suffix}</div>}
      </div>
      {message !== null && (
        <div id={errorId} className="kit-text-input-message">
          {message}
        </div>
      )}
    </div>
  );
}
