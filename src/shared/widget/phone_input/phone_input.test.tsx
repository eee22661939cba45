// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10nProvider } from '@/gen_l10n/l10n_context';
import { NavigatorHost, NavigatorState, navigatorKey } from '@/platform/navigation';
import { Form, FormState } from '@/shared/widget/form';
import { PhoneInput, type PhoneInputHandle } from './phone_input';
import { PhoneNumber } from './phone_number';

/**
 * Replaced before each test and given both to `navigatorKey` and to the `NavigatorHost` that
 * `mount` renders, so code that goes through the key and the tree on screen share one navigator.
 */
let nav: NavigatorState;

beforeEach(() => {
  nav = new NavigatorState();
  navigatorKey.currentState = nav;
});

// Unmounts what the test rendered. A field left over from an earlier test would give the
// `getByRole` queries two matches, and they throw on more than one.
afterEach(() => {
  cleanup();
});

/**
 * `rerenderWith` renders the same tree shape with new props, so React keeps the `PhoneInput`
 * instance and its state; the tests of parameters that are read once depend on that. The default
 * language must stay `ru`, because the queries below look for Russian names.
 */
function mount(props: ComponentProps<typeof PhoneInput> = {}, lang = 'ru') {
  const ui = (p: ComponentProps<typeof PhoneInput>) => (
    <L10nProvider lang={lang}>
      <PhoneInput {...p} />
      <NavigatorHost navigator={nav} />
    </L10nProvider>
  );
  const view = render(ui(props));
  return { ...view, rerenderWith: (p: ComponentProps<typeof PhoneInput>) => view.rerender(ui(p)) };
}

/**
 * A function rather than a stored element, so each use queries the current document. It finds the
 * field by its default Russian label, so it fails for a mount with another language or a `label`
 * of its own.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Номер телефона' });

/**
 * React shadows `value` on the element itself to remember the last value it saw. Going through the
 * prototype's setter leaves that memory untouched, so the `input` event that follows counts as a
 * real change; a plain `el.value = ...` would be swallowed.
 */
function setNativeValue(el: HTMLInputElement, value: string) {
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')!.set!.call(el, value);
}

/** An edit as a browser delivers it: `beforeinput` with the old selection, then the changed text. */
function edit(el: HTMLInputElement, text: string, cursor = text.length) {
  act(() => {
    el.focus();
    // Goes out while the element still holds the old text and selection, and `input` only after
    // both have been replaced, so a handler of either event reads the state a browser would show
    // it.
    el.dispatchEvent(new Event('beforeinput', { bubbles: true, cancelable: true }));
    setNativeValue(el, text);
    // Must come after the value is set, since assigning a new value moves the cursor to the end.
    el.setSelectionRange(cursor, cursor);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** Moves the cursor (or selects), as a tap or a long press does. */
function select(el: HTMLInputElement, start: number, end = start) {
  act(() => {
    el.focus();
    el.setSelectionRange(start, end);
    fireEvent.select(el);
  });
}

/**
 * Makes one edit per character, so ten digits give ten `input` events. The position is read back
 * from the element each time because the mask may have moved the cursor: after a first 5 the field
 * shows "(5", and the next digit has to go behind it. A selected range is replaced, as when typing
 * over it.
 */
function typeText(el: HTMLInputElement, chars: string) {
  for (const ch of chars) {
    const at = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? at;
    edit(el, el.value.slice(0, at) + ch + el.value.slice(end), at + ch.length);
  }
}

function backspace(el: HTMLInputElement) {
  const at = el.selectionStart ?? el.value.length;
  const end = el.selectionEnd ?? at;
  // A bare cursor removes the one character before it, even a fixed one of the mask: with
  // "(707)123" and the cursor at 5, the text sent is "(707123" with the cursor at 4. What the
  // field then shows is up to the formatters.
  if (at === end) edit(el, el.value.slice(0, at - 1) + el.value.slice(at), at - 1);
  else edit(el, el.value.slice(0, at) + el.value.slice(end), at);
}

const prefix = (name: string) => screen.getByRole('button', { name });
const sheet = () => screen.getByRole('dialog', { name: 'Выбор страны' });
/**
 * Looks inside the named list only, so the cancel button of the sheet is not counted as a country.
 */
const rows = () => within(within(sheet()).getByRole('list', { name: 'Страны' })).getAllByRole('button');
const rowNames = () => rows().map((r) => r.getAttribute('aria-label'));

async function openPicker(name = 'Kazakhstan +7') {
  // Opening runs through an async function, so the asynchronous form of `act` is awaited to let
  // its promises and renders settle before the dialog is queried.
  await act(async () => {
    fireEvent.click(prefix(name));
  });
  return sheet();
}

describe('PhoneInput field', () => {
  // Two rows end at Kazakhstan by different ways: with no code the component itself falls back to
  // `KZ`, while the unknown `XX` is passed on to `findCountry`, which has to answer with the same
  // country.
  it.each([
    [undefined, 'Kazakhstan +7', '(000)000-00-00'],
    ['UZ', 'Uzbekistan +998', '00-000-0000'],
    ['AZ', 'Azerbaijan +994', '00-000-00-00'],
    ['XX', 'Kazakhstan +7', '(000)000-00-00'],
  ])('initial country %j shows %s with the hint %s', (initialCountryCode, name, hint) => {
    mount({ initialCountryCode });
    expect(prefix(name)).toBeTruthy();
    expect(field().placeholder).toBe(hint);
  });

  // Each digit is one edit and therefore one report. The reported number is the text as shown, so
  // parentheses and hyphens stay in it and in `completeNumber`.
  it('lays typed digits into the mask and reports every change', () => {
    const onChanged = vi.fn();
    mount({ onChanged });
    typeText(field(), '7071234567');
    expect(field().value).toBe('(707)123-45-67');
    expect(onChanged).toHaveBeenCalledTimes(10);
    const last = onChanged.mock.lastCall![0] as PhoneNumber;
    expect(String(last)).toBe('PhoneNumber(countryISOCode: KZ, countryCode: +7, number: (707)123-45-67)');
    expect(last.completeNumber).toBe('+7(707)123-45-67');
  });

  it('drops a letter without reporting anything', () => {
    const onChanged = vi.fn();
    mount({ onChanged });
    typeText(field(), '707');
    // Typing 707 has already reported three times; clearing the mock leaves the last assertion to
    // cover the letter alone.
    onChanged.mockClear();
    typeText(field(), 'a');
    expect(field().value).toBe('(707');
    expect(field().selectionStart).toBe(4);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The field shows "(707)123" and the cursor stands after "(7". Typing 5 sends "(7507)123", whose
  // digits 7507123 are laid out again as "(750)712-3", with the cursor at 3, right behind the 5.
  it('inserts a digit in the middle with the cursor after it', () => {
    mount();
    typeText(field(), '707123');
    select(field(), 2);
    typeText(field(), '5');
    expect(field().value).toBe('(750)712-3');
    expect(field().selectionStart).toBe(3);
  });

  // Deleting the ")" leaves the digits 707123 unchanged, so the mask puts it back and the text
  // looks the same. Only the cursor steps from 5 to 4, where the character before it is a digit
  // that the next backspace can remove.
  it('backspace after a fixed character moves the cursor in front of it', () => {
    mount();
    typeText(field(), '707123');
    select(field(), 5);
    backspace(field());
    expect(field().value).toBe('(707)123');
    expect(field().selectionStart).toBe(4);
  });

  it('select all and type starts over', () => {
    mount();
    typeText(field(), '7071234567');
    select(field(), 0, field().value.length);
    typeText(field(), '9');
    expect(field().value).toBe('(9');
  });

  // Each paste arrives as a single edit of an empty field. The first one carries the dial code:
  // eleven digits come in, and the leading +7 must not take up a place in the mask, so ten are
  // shown.
  it.each([
    ['+77071234567', '(707)123-45-67'],
    ['(707)123-45-67', '(707)123-45-67'],
    ['707 123 45 67', '(707)123-45-67'],
  ])('a paste of %s shows %s', (pasted, shown) => {
    mount();
    edit(field(), pasted);
    expect(field().value).toBe(shown);
  });

  // Seven digits are typed but ten stand in the field, as the 787 belongs to the mask.
  // `completeNumber` removes whitespace only, which is why the parentheses survive.
  it('Puerto Rico shows the blanks of its mask and completes without them', () => {
    const onChanged = vi.fn();
    mount({ onChanged, initialCountryCode: 'PR' });
    typeText(field(), '1234567');
    expect(field().value).toBe('(787) 123 4567');
    expect((onChanged.mock.lastCall![0] as PhoneNumber).completeNumber).toBe('+1939(787)1234567');
  });
});

describe('PhoneInput clear button', () => {
  // The button's first visibility comes from `enabled` and not from the text, hence it is there
  // over an empty field. A click sets the state directly without passing through `onText`, so no
  // report is made.
  it('shows from the start when enabled, empties the field, hides itself and reports nothing', () => {
    const onChanged = vi.fn();
    mount({ onChanged });
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
    typeText(field(), '707');
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Очистить' }));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    typeText(field(), '5');
    expect(field().value).toBe('(5');
    expect(screen.getByRole('button', { name: 'Очистить' })).toBeTruthy();
  });

  // The field shows "(7", so backspace sends a lone "(", which the mask reduces to empty text.
  // `onText` hides the button for empty text and returns before it reaches `onChanged`.
  it('deleting the last digit hides it and reports nothing', () => {
    const onChanged = vi.fn();
    mount({ onChanged });
    typeText(field(), '7');
    onChanged.mockClear();
    backspace(field());
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('PhoneInput length check', () => {
  // The result and the attribute come from the same validator message, so they have to agree. A
  // passing field has no `aria-invalid` at all, which is why null is expected rather than "false".
  it.each([
    ['KZ', '7071234567', true],
    ['KZ', '707123456', false],
    ['KZ', '', false],
    ['CY', '1', true],
    ['CY', '12345678', false],
    ['AX', '1234567890', false],
  ])('%s with %j typed passes: %s', (initialCountryCode, digits, passes) => {
    const ref = createRef<PhoneInputHandle>();
    mount({ ref, initialCountryCode });
    typeText(field(), digits);
    let result = false;
    act(() => {
      result = ref.current!.validate();
    });
    expect(result).toBe(passes);
    expect(field().getAttribute('aria-invalid')).toBe(passes ? null : 'true');
  });

  it.each([
    ['7071234567', true],
    ['707123456', false],
  ])('runs when the enclosing form validates: %j passes %s', (digits, passes) => {
    const form = new FormState();
    render(
      <L10nProvider lang="ru">
        <Form formKey={form}>
          <PhoneInput />
        </Form>
      </L10nProvider>,
    );
    typeText(field(), digits);
    // Starts as the opposite of the expected result, so the test cannot pass unless the form's own
    // answer is assigned.
    let result = !passes;
    act(() => {
      result = form.validate();
    });
    expect(result).toBe(passes);
    expect(field().getAttribute('aria-invalid')).toBe(passes ? null : 'true');
  });

  // Eight digits are too few for Uzbekistan, so the check fails after the pick. The appended 9
  // makes nine, which fill the mask 00-000-0000 as "12-345-6789".
  it('follows the country picked later', async () => {
    const ref = createRef<PhoneInputHandle>();
    mount({ ref });
    typeText(field(), '12345678');
    await openPicker();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Uzbekistan +998' }));
    expect(ref.current!.validate()).toBe(false);
    // `validate` was called outside `act` and sets state, so this empty turn lets pending renders
    // and promise callbacks finish before the next edit.
    await act(async () => {});
    // The shown text is left as it was; the next edit lays the digits into the new mask.
    edit(field(), field().value + '9');
    expect(field().value).toBe('12-345-6789');
    expect(ref.current!.validate()).toBe(true);
  });

  // The recheck on each edit can only turn the error off, never on. After a failed `validate` nine
  // digits still fail and the tenth clears the error; from then on even a single digit leaves the
  // field unmarked.
  it('a field shown in error clears once the number is complete, and stays red until then', () => {
    const ref = createRef<PhoneInputHandle>();
    mount({ ref });
    act(() => {
      ref.current!.validate();
    });
    expect(field().getAttribute('aria-invalid')).toBe('true');
    typeText(field(), '707123456');
    expect(field().getAttribute('aria-invalid')).toBe('true');
    typeText(field(), '7');
    expect(field().getAttribute('aria-invalid')).toBeNull();
    // A field never shown in error is not checked while typing.
    edit(field(), '');
    typeText(field(), '7');
    expect(field().getAttribute('aria-invalid')).toBeNull();
  });

  // Whether the check exists is stored from `enabled` on the first render. Enabling the input
  // later lets the user type, but `validate` goes on returning true, here for a single digit.
  it('is not installed when the input is created disabled, even once enabled', () => {
    const ref = createRef<PhoneInputHandle>();
    const view = mount({ ref, enabled: false });
    expect(ref.current!.validate()).toBe(true);
    view.rerenderWith({ ref, enabled: true });
    typeText(field(), '7');
    expect(ref.current!.validate()).toBe(true);
  });
});

describe('PhoneInput creation', () => {
  // The report comes from an effect after mounting and passes on the initial number. A ref
  // remembers that it was made, so the second render with the same props leaves the count at one.
  it('a disabled input with a number reports it once, greys the dial code and opens no picker', async () => {
    const onChanged = vi.fn();
    const initialValue = new PhoneNumber('KZ', '+7', '(701)123-45-67');
    const view = mount({ onChanged, enabled: false, initialValue });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(initialValue);
    expect(field().value).toBe('(701)123-45-67');
    expect(field().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    expect(view.container.querySelector('.phone-input-disabled .phone-input-dial')).toBeTruthy();
    await act(async () => {
      fireEvent.click(prefix('Kazakhstan +7'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerenderWith({ onChanged, enabled: false, initialValue });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The initial text is laid into the mask at creation, so the first backspace works on the digits
  // shown and takes away just the final 7.
  it('an enabled input with a number reports nothing at first and edits the digits shown', () => {
    const onChanged = vi.fn();
    mount({ onChanged, initialValue: new PhoneNumber('KZ', '+7', '(701)123-45-67') });
    expect(onChanged).not.toHaveBeenCalled();
    backspace(field());
    expect(field().value).toBe('(701)123-45-6');
  });

  // The initial values are kept in state that is set up on the first render, so new props on the
  // same instance change neither the country nor the text.
  it('reads its parameters once', () => {
    const view = mount({ initialCountryCode: 'UZ', initialValue: new PhoneNumber('UZ', '+998', '90') });
    view.rerenderWith({ initialCountryCode: 'AZ', initialValue: new PhoneNumber('AZ', '+994', '50') });
    expect(prefix('Uzbekistan +998')).toBeTruthy();
    expect(field().value).toBe('90');
  });

  it('shows the error text under the field', () => {
    mount({ errorText: 'Пользователь не найден' });
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(field().getAttribute('aria-describedby')).toBeTruthy();
    // The id is generated by React, so the test follows `aria-describedby` to the element instead
    // of naming an id.
    expect(document.getElementById(field().getAttribute('aria-describedby')!)!.textContent).toBe(
      'Пользователь не найден',
    );
  });
});

describe('country picker', () => {
  it('lists the whole table, filters by name and by number', async () => {
    mount({ searchText: 'Выберите страну', cancelText: 'Отмена' });
    await openPicker();
    expect(rows()).toHaveLength(246);
    const search = within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Выберите страну' });
    expect(search.placeholder).toBe('Выберите страну');
    // Upper case still finds the country, so the name search ignores case.
    typeText(search, 'KAZ');
    expect(rowNames()).toEqual(['Kazakhstan +7']);
    edit(search, '');
    expect(rows()).toHaveLength(246);
    // A digit is not matched against the shown dial code alone: 7 also brings up Canada and the
    // United States, both labelled +1.
    edit(search, '7');
    expect(rowNames()).toEqual(['Canada +1', 'Kazakhstan +7', 'Russia +7', 'United States +1']);
  });

  it('sits on a transparent sheet, so the rounded top corners of its card show', async () => {
    mount();
    await openPicker();
    expect(sheet().classList).toContain('sheet-transparent');
    // 20 differs from the default of 16 in `PopoverWidget`, so this also shows that the picker's
    // own radius reaches the card.
    expect(sheet().querySelector<HTMLElement>('.kit-popover')?.style.borderRadius).toBe('20px 20px 2px 2px');
  });

  // The edit is refused as a whole, so the text stays "land" instead of losing only the first
  // letter. The country itself remains within reach, because "land" is part of its name.
  it('refuses letters outside A to Z in the search', async () => {
    mount();
    await openPicker();
    const search = within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Search by Country Name' });
    typeText(search, 'land');
    edit(search, 'Åland');
    expect(search.value).toBe('land');
    expect(rowNames()).toContain('Åland Islands +358');
  });

  // The callback gets an empty number although the field still shows "(707". The digit typed
  // afterwards is reported under RU, since `onText` takes the country from the ref that the pick
  // has updated.
  it('picking a country reports it with an empty number, keeps the text and closes the sheet', async () => {
    const onCountryChanged = vi.fn();
    const onChanged = vi.fn();
    mount({ onCountryChanged, onChanged });
    typeText(field(), '707');
    onChanged.mockClear();
    await openPicker();
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Russia +7' }));
    });
    expect(onCountryChanged).toHaveBeenCalledWith(new PhoneNumber('RU', '+7', ''));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefix('Russia +7')).toBeTruthy();
    expect(field().value).toBe('(707');
    typeText(field(), '1');
    expect((onChanged.mock.lastCall![0] as PhoneNumber).countryISOCode).toBe('RU');
  });

  // The targets are functions because the table is built before any sheet is open; each is looked
  // up only once the dialog exists.
  it.each([
    ['the cancel button', () => within(sheet()).getByRole('button', { name: 'Отмена' })],
    ['the grab handle', () => sheet().querySelector('.kit-popover-handle-area')!],
    ['the area above the sheet', () => document.querySelector('.nav-barrier')!],
  ])('a tap on %s closes it without a change', async (_case, target) => {
    const onCountryChanged = vi.fn();
    mount({ onCountryChanged, cancelText: 'Отмена' });
    await openPicker();
    await act(async () => {
      fireEvent.click(target());
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(prefix('Kazakhstan +7')).toBeTruthy();
  });

  it('a tap on the search field keeps it open', async () => {
    mount();
    await openPicker();
    fireEvent.click(within(sheet()).getByRole('textbox'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('opens with the whole table again after a search', async () => {
    mount();
    await openPicker();
    typeText(within(sheet()).getByRole('textbox'), 'kaz');
    await act(async () => {
      fireEvent.click(document.querySelector('.nav-barrier')!);
    });
    await openPicker();
    expect(rows()).toHaveLength(246);
  });

  // Upward movement adds its share of the window height: 0.80 plus 0.05 gives 0.85. The next drag
  // would reach 1.35 and stops at 0.90, and the last, a full height downwards, stops at 0.60.
  it('drags between 0.6 and 0.9 of the height, starting at 0.8, and a drag does not close it', async () => {
    mount();
    await openPicker();
    const picker = () => sheet().querySelector<HTMLElement>('.country-picker')!;
    const handle = sheet().querySelector('.kit-popover-handle-area')!;
    expect(picker().dataset.height).toBe('0.80');
    const h = window.innerHeight;
    const drag = (fromY: number, toY: number) =>
      act(() => {
        fireEvent.pointerDown(handle, { clientY: fromY });
        fireEvent.pointerMove(window, { clientY: toY });
        fireEvent.pointerUp(window, { clientY: toY });
        // A browser sends a click after the pointer is released, and a plain click on the handle
        // closes the sheet. Sending it here proves that the click ending a drag is ignored.
        fireEvent.click(handle);
      });
    drag(h * 0.5, h * 0.45);
    expect(picker().dataset.height).toBe('0.85');
    drag(h * 0.5, 0);
    expect(picker().dataset.height).toBe('0.90');
    drag(0, h);
    expect(picker().dataset.height).toBe('0.60');
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
