// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { staysText, XSS_TEXTS } from '@/test/xss';
import { DiscountChatBubble } from './views/discount_chat_view';

// Removes the rendered bubble, so the next sample starts from an empty document.
afterEach(cleanup);

describe('promotion bubble', () => {
  it.each(XSS_TEXTS)('a promotion text %s stays text', (text) => {
    // The bubble renders a list item, so it gets a list around it.
    const { container } = render(
      <ul>
        <DiscountChatBubble text={text} date="" buttonText="Go" onTap={() => {}} />
      </ul>,
    );
    expect(staysText(container)).toBe(true);
    // Guards against passing merely because the text was dropped.
    expect(container.textContent).toContain(text.slice(0, 10));
  });
});
