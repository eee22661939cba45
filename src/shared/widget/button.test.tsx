// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionButton, AppButton, Button } from './button';

afterEach(cleanup);

describe('Button', () => {
  it('without a tap handler is drawn at half opacity whatever its colour, and does nothing', () => {
    // Red is passed so that the blue fill at half opacity can only come from the disabled branch.
    render(<Button text="Go" color="#FF0000" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.style.background).toMatch(/rgba\(26, 131, 255, 0\.5\)/);
  });

  it('while loading keeps its fill, shows the spinner instead of the text and ignores taps', () => {
    const onTap = vi.fn();
    // A handler is given, so the button is not disabled and the click does reach its onClick; the
    // isLoading check there is what holds the tap back.
    render(<Button text="Go" color="#00FF00" onTap={onTap} isLoading />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The colour may be read back as hex or as rgb(), so both forms are accepted.
    expect(button.style.background).toMatch(/#00ff00|rgb\(0, 255, 0\)/i);
    expect(button.querySelector('.spinner')).not.toBeNull();
    // Empty text shows that the spinner replaces the label instead of standing next to it.
    expect(button.textContent).toBe('');
  });

  it('calls its handler on a tap', () => {
    const onTap = vi.fn();
    render(<Button text="Go" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The rows follow the order of precedence: content beats text, and text beats the built-in
  // 'Continue'. In the last row both are given, and 'Next' must not appear beside 'Mine'.
  it.each([
    ['neither text nor content', {}, 'Continue'],
    ['a text', { text: 'Next' }, 'Next'],
    ['content and a text', { text: 'Next', child: <b>Mine</b> }, 'Mine'],
  ])('with %s reads %s', (_case, props, shown) => {
    render(<Button onTap={() => undefined} {...props} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });
});

describe('small buttons', () => {
  it('ActionButton takes its colours from the positive flag', () => {
    render(
      <>
        <ActionButton isPositive text="Yes" onTap={() => undefined} />
        <ActionButton isPositive={false} text="No" onTap={() => undefined} />
      </>,
    );
    // The positive button is checked by its fill and the negative one by its black text, one
    // property from each side of the flag.
    expect(screen.getByRole('button', { name: 'Yes' }).style.background).toMatch(
      /#1a83ff|rgb\(26, 131, 255\)/i,
    );
    expect(screen.getByRole('button', { name: 'No' }).style.color).toMatch(/#000000|rgb\(0, 0, 0\)/i);
  });

  it('AppButton is one button named by its text, the icon being decoration', () => {
    const onTap = vi.fn();
    render(<AppButton text="Language" icon="assets/icons/language.svg" onTap={onTap} />);
    // A string name has to match in full, so an icon with alternative text of its own would change
    // the button's name and fail this lookup.
    fireEvent.click(screen.getByRole('button', { name: 'Language' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
