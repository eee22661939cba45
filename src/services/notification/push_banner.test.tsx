// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOverlays, OverlayHost } from '@/platform/overlays';
import { showPushBanner } from './push_banner';

describe('the push banner', () => {
  afterEach(() => {
    // Overlays are cleared while the host is still mounted, inside `act` so that React applies the
    // change before `cleanup` unmounts it.
    act(() => clearOverlays());
    cleanup();
  });

  it('shows the push texts as text, and a tap runs its action and hides it', () => {
    render(<OverlayHost />);
    const onTap = vi.fn();
    act(() => void showPushBanner(' Mentor', '<img src=x onerror=alert(1)> answered', onTap));
    const banner = screen.getByRole('button', { name: /Mentor/ });
    expect(banner.textContent).toContain('<img src=x onerror=alert(1)> answered');
    // The one image is the launcher icon of the card. A second one would mean that the push body
    // had been parsed as markup.
    expect(banner.querySelectorAll('img')).toHaveLength(1);
    act(() => banner.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    // `onTap` is a bare mock that closes nothing, so the banner must go away by itself on a tap.
    expect(screen.queryByRole('button', { name: /Mentor/ })).toBeNull();
  });

  it('a newer push replaces the banner on screen', () => {
    render(<OverlayHost />);
    act(() => void showPushBanner(' First', 'one', () => {}));
    // The first banner is neither tapped nor closed, so showing the second is what removes it.
    act(() => void showPushBanner(' Second', 'two', () => {}));
    expect(screen.queryByRole('button', { name: /First/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Second/ })).toBeTruthy();
  });
});
