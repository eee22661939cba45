import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import './form.css';

/** What a field hands its form: a check that shows its own error, and a save. */
export interface FormFieldHandle {
  validate(): boolean;
  save(): void;
}

/** The state of one form: runs the checks and the saves of the fields inside it. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's check (all of them, so each shows its error); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of [...this.fields]) f.save();
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form state that lives as long as the calling component (a form key). */
export function useFormKey(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/**
 * A form element; without a class of its own it lays nothing out (its children sit in the
 * parent's layout). The keyboard's Go/Enter in one of its fields presses its submit button
 * (`Button` with `submit`), as a tap would, and does nothing while that button is disabled. A form
 * without a submit button and with a single field hears the key as `onSubmit`. Nothing leaves the
 * page either way.
 */
export function SubmitForm({
  children,
  className = 'kit-form',
  onSubmit,
}: {
  children?: ReactNode;
  className?: string;
  onSubmit?: () => void;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <form className={className} noValidate onSubmit={submit}>
      {children}
    </form>
  );
}

/** Groups the fields below it under `formKey`, in a `SubmitForm`. */
export function Form({ formKey, children }: { formKey: FormState; children?: ReactNode }) {
  return (
    <FormContext value={formKey}>
      <SubmitForm>{children}</SubmitForm>
    </FormContext>
  );
}

/** Registers a field with the enclosing form, if there is one; the handle may change every render. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const ref = useRef(handle);
  useEffect(() => {
    ref.current = handle;
  });
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => ref.current.validate(), save: () => ref.current.save() });
  }, [form]);
}
