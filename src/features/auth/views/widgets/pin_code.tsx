import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { selectionClick } from '@/platform/haptics';
import { SmsRetrieverImpl, type SmsCodeSource } from '@/platform/sms';
import { useCubit, useCubitState, useOwned } from '@/shared/base';
import { SignInStatus } from '../../cubit/auth_state';
import { ConfirmCodeCubit } from '../../cubit/confirm_code_cubit';

export const CODE_LENGTH = 4;

const BLUE = '#1A83FF';
const GREEN = '#00C94D';
const RED_ACCENT = '#FF5252';

export interface PinCodeProps {
  /** Accessible name of the field. */
  label: string;
  /** Where codes from SMS come from; the platform's user-consent service by default. */
  smsSource?: () => SmsCodeSource;
}

/** Types the code of the next SMS into the field; a stopped source answers null. */
function listenForCode(sms: SmsCodeSource, onCode: (code: string) => void): void {
  void sms.getSmsCode().then((code) => {
    if (code?.length === CODE_LENGTH) onCode(code);
  });
}

function stopListening(sms: SmsCodeSource): void {
  sms.dispose();
}

/** The four-cell code field: typed digits or the code of an incoming SMS. */
export function PinCode({ label, smsSource }: PinCodeProps) {
  const cubit = useCubit(ConfirmCodeCubit);
  const { status, code, message } = useCubitState(cubit);
  const input = useRef<HTMLInputElement | null>(null);
  const [focused, setFocused] = useState(false);
  const [success, setSuccess] = useState(false);

  // Green follows success after 100 ms on the way in, and at once on the way out.
  useEffect(() => {
    if (status !== SignInStatus.success) {
      setSuccess(false);
      return;
    }
    const timer = setTimeout(() => setSuccess(true), 100);
    return () => clearTimeout(timer);
  }, [status]);

  // Filtered, then cut: no length limit on the element, which would cut a paste such as " 1 2 3 4 "
  // before its blanks are gone.
  const onText = (raw: string) => {
    const text = raw.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    if (text === cubit.state.code) return;
    void selectionClick();
    if (text.length === 1) cubit.setInitialState();
    cubit.onCodeChange(text);
    if (text.length === CODE_LENGTH) {
      input.current?.blur();
      void cubit.confirmCode();
    }
  };
  const onTextRef = useRef(onText);
  useEffect(() => {
    onTextRef.current = onText;
  });

  // Owned by the field: asked for the next SMS once and stopped when the field really goes, not
  // by StrictMode's trial unmount, after which the remounted field would ask a stopped source.
  useOwned(
    () => (smsSource ?? (() => new SmsRetrieverImpl()))(),
    (sms) => listenForCode(sms, (code) => onTextRef.current(code)),
    stopListening,
  );

  useEffect(() => {
    const raf = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(raf);
  }, []);

  const failed = status === SignInStatus.failure;
  const color = failed ? RED_ACCENT : success ? GREEN : BLUE;
  const look = failed ? 'error' : success ? 'success' : 'normal';

  return (
    <div className="pin-code" data-state={look}>
      <div className="pin-code-cells">
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const digit = code[i];
          const isFocused =
            focused && status !== SignInStatus.loading && i === Math.min(code.length, CODE_LENGTH - 1);
          const filled = digit !== undefined;
          const border = failed ? RED_ACCENT : filled || isFocused ? color : '#F5F7F9';
          return (
            <span
              key={i}
              aria-hidden="true"
              className={`pin-code-cell${filled ? ' pin-code-filled' : ''}`}
              style={{ borderColor: border, color }}
            >
              {filled ? (
                <span className="pin-code-digit">{digit}</span>
              ) : (
                isFocused && <span className="pin-code-cursor" />
              )}
            </span>
          );
        })}
        <input
          ref={input}
          className="pin-code-input"
          aria-label={label}
          aria-invalid={failed || undefined}
          aria-describedby={failed ? 'pin-code-error' : undefined}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          disabled={status === SignInStatus.loading}
          value={code}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onText(e.target.value)}
        />
      </div>
      {failed && (
        <p id="pin-code-error" className="pin-code-error">
          {message}
        </p>
      )}
    </div>
  );
}
