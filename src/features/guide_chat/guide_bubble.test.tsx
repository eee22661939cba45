// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { staysText, XSS_TEXTS } from '@/test/xss';
import { MessageBubble } from './views/guide_chat_view';

afterEach(cleanup);

describe('FAQ bubble', () => {
  // The second check keeps the first honest: a bubble that dropped the text altogether would hold
  // no markup either.
  it.each(XSS_TEXTS)('an FAQ text %s stays text', (text) => {
    const { container } = render(<MessageBubble text={text} time="" isSender />);
    expect(staysText(container)).toBe(true);
    expect(container.textContent).toContain(text.slice(0, 10));
  });

  it('shows its time only when there is one', () => {
    const { container, rerender } = render(
      <MessageBubble text="a" time="1 желтоқсан 2026" isSender={false} />,
    );
    expect(container.querySelector('.kit-bubble-time')?.textContent).toBe('1 желтоқсан 2026');
    // Rerendering the same bubble shows that an existing time element is removed when the time
    // becomes empty, not just left out of a first render.
    rerender(<MessageBubble text="a" time="" isSender={false} />);
    expect(container.querySelector('.kit-bubble-time')).toBeNull();
  });
});
