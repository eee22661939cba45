/*
 * Draws the name page as a form without any saving of its own: typed text and the Continue tap are
 * handed to the parent through callbacks, while loading and error come in as props.
 */
import { useL10n } from '@/gen_l10n/l10n_context';
import { Button } from '@/shared/widget/button';
import { Form, useFormKey } from '@/shared/widget/form';
import { NameField, SaveError } from './name_rules';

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
      <NameField label={l10n.tYourName} min={1} onChanged={onFirstNameChanged} />
      <SaveError message={error} />
      <Button
        submit
        text={l10n.tContinue}
        isLoading={isLoading}
        onTap={() => {
          // validate runs the field's check; with min 1, "  " trims to length 0 and is refused,
          // while " A " passes.
          if (formKey.validate()) onContinue();
        }}
      />
    </Form>
  );
}
