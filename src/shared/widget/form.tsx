import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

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

/** Groups the fields below it under `formKey`; draws nothing of its own. */
export function Form({ formKey, children }: { formKey: FormState; children?: ReactNode }) {
  return <FormContext value={formKey}>{children}</FormContext>;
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
