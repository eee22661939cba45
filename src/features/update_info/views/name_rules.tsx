import { useL10n } from '@/gen_l10n/l10n_context';
import { TextInput } from '@/shared/widget/text_input';

/*
 * Name checks, run on Continue. A name is judged without its surrounding blanks, so blanks alone
 * are refused instead of reaching the server as an empty name.
 */
export function nameOfAtLeast(min: number, emptyText: string) {
  return (value: string): string | null => (value.trim().length >= min ? null : emptyText);
}

export interface NameFieldProps {
  /** The label, also the field's hint. */
  label: string;
  /** The fewest letters the name must have. */
  min: number;
  onChanged: (text: string) => void;
}

/** A labelled name field of the post-sign-in steps. */
export function NameField({ label, min, onChanged }: NameFieldProps) {
  const l10n = useL10n();
  return (
    <>
      <span className="update-info-label" aria-hidden="true">
        {label}
      </span>
      <TextInput
        hintText={label}
        keyboardType="name"
        validator={nameOfAtLeast(min, l10n.tEmpty)}
        onChanged={onChanged}
      />
    </>
  );
}

/** The last save's error, in the interface language the API client gave it. */
export function SaveError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <p role="alert" className="update-info-error">
      {message}
    </p>
  );
}
