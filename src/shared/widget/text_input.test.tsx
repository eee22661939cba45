// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlphaNumericTextFormatter } from '@/utils/text_formatter';
import { Form, useFormKey, type FormState } from './form';
import { TextEditingController } from './text_editing_controller';
import { TextInput, type TextInputProps } from './text_input';

// Unmounts the previous field, so that the lookups by role find a single textbox.
afterEach(cleanup);

/**
 * Accepts 2 to 30 characters inclusive: the untouched field has length 0 and fails, 'Aida' has 4
 * and passes.
 */
const nameCheck = (v: string) => (v.length >= 2 && v.length <= 30 ? null : 'Name cannot be empty');

/**
 * Validation is started from the form, not the field, so the harness passes its form key out to
 * the test during render.
 */
function Harness({ onForm, ...props }: TextInputProps & { onForm: (f: FormState) => void }) {
  const form = useFormKey();
  onForm(form);
  return (
    <Form formKey={form}>
      <TextInput {...props} />
    </Form>
  );
}

/**
 * render is synchronous, so onForm has assigned form before the return line reads it; the non-null
 * mark on the declaration relies on that. The field is found by its hint, which serves as the
 * accessible name when no label is given.
 */
function mount(props: TextInputProps = {}) {
  let form!: FormState;
  render(<Harness hintText="Your name" {...props} onForm={(f) => (form = f)} />);
  return { form, field: screen.getByRole('textbox', { name: 'Your name' }) as HTMLInputElement };
}

describe('TextInput', () => {
  // Validates twice through the same form: first with the empty text, then after an edit. The
  // message appears and goes only with these calls, since TextInput sets its error text nowhere
  // else.
  it('shows the error of its check only when the form validates, and clears it when the check passes', () => {
    const { form, field } = mount({ validator: nameCheck });
    expect(screen.queryByText('Name cannot be empty')).toBeNull();
    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    expect(screen.getByText('Name cannot be empty')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(field, { target: { value: 'Aida' } });
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText('Name cannot be empty')).toBeNull();
  });

  // An empty text is not null, so the field counts as invalid, but it is falsy, so no message
  // element is rendered.
  it('an empty error text gives the error look without a message line', () => {
    const { form, field } = mount({ validator: () => '' });
    act(() => void form.validate());
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.closest('.kit-text-input')?.querySelector('.kit-text-input-message')).toBeNull();
  });

  // The formatter turns 'Ab1!' back into 'Ab1', which is already the field's text, so the second
  // event is no change and onChanged has a single call. Saving then hands over the formatted text,
  // not the raw input.
  it('hands every edit to the change handler through its formatters, and the text to the save handler', () => {
    const onChanged = vi.fn();
    const onSaved = vi.fn();
    const { form, field } = mount({ onChanged, onSaved, inputFormatters: [new AlphaNumericTextFormatter()] });
    fireEvent.change(field, { target: { value: 'Ab1' } });
    fireEvent.change(field, { target: { value: 'Ab1!' } });
    expect(onChanged.mock.calls).toEqual([['Ab1']]);
    expect(field.value).toBe('Ab1');
    act(() => form.save());
    expect(onSaved).toHaveBeenCalledWith('Ab1');
  });

  // Checks both directions: 'Vali' set on the controller reaches the field through its notifier,
  // and 'Valijon' typed into the field is written back to the controller.
  it('shows the text of its controller and follows changes made from outside', () => {
    const controller = new TextEditingController('Ali');
    const { field } = mount({ controller });
    expect(field.value).toBe('Ali');
    act(() => (controller.text = 'Vali'));
    expect(field.value).toBe('Vali');
    fireEvent.change(field, { target: { value: 'Valijon' } });
    expect(controller.text).toBe('Valijon');
  });

  // The disabled and error classes are independent; a field that has not been validated carries
  // only the first.
  it('disabled: grey fill, outline unchanged, and no edits', () => {
    const { field } = mount({ enabled: false });
    expect(field.disabled).toBe(true);
    expect(field.closest('.kit-text-input-box')?.className).toContain('kit-text-input-disabled');
    expect(field.closest('.kit-text-input-box')?.className).not.toContain('kit-text-input-error');
  });

  // The form is never validated here: a given error is enough to mark the field invalid.
  it('a given error view stands in place of the error text', () => {
    mount({ error: <span>Custom problem</span> });
    expect(screen.getByText('Custom problem')).toBeTruthy();
    expect(screen.getByRole('textbox').getAttribute('aria-invalid')).toBe('true');
  });
});
