import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { TextInput } from '@/shared/widget/text_input';
import { nameOfAtLeast } from './name_rules';

export interface UserNameProps {
  isLoading: boolean;
  error: string | null;
  onFirstNameChanged: (text: string) => void;
  onContinue: () => void;
}

/** The name page of the parent steps: one field, which must hold more than blanks. */
export function UserName({ isLoading, error, onFirstNameChanged, onContinue }: UserNameProps) {
  const l10n = useL10n();
  const formKey = useFormKey();
  return (
    <Form formKey={formKey}>
      <h2 className="update-info-title">{l10n.tYourName}</h2>
      <span className="update-info-label" aria-hidden="true">
        {l10n.tYourName}
      </span>
      <TextInput
        hintText={l10n.tYourName}
        keyboardType="name"
        validator={nameOfAtLeast(1, l10n.tEmpty)}
        onChanged={onFirstNameChanged}
      />
      {error !== null && (
        <p role="alert" className="update-info-error">
          {error}
        </p>
      )}
      <Button
        text={l10n.tContinue}
        isLoading={isLoading}
        onTap={() => {
          if (formKey.validate()) onContinue();
        }}
      />
    </Form>
  );
}
