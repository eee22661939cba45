// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedSwitchWidget } from './animated_switch_widget';
import { AvatarPicture } from './avatar_widget';
import { TFutureBuilderWidget } from './t_future_builder_widget';
import { UnfocusWidget } from './unfocus_widget';

// Unmounting matters because screen queries the whole document, so a tree left by an earlier case
// could match. Real timers return because the switch case installs fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AvatarPicture', () => {
  it.each([
    ['an asset', 'assets/av/default.png', '/assets/av/default.png'],
    [
      'a file on the phone',
      '/data/user/0/kz.tarvo/app_flutter/avatar.png',
      '/data/user/0/kz.tarvo/app_flutter/avatar.png',
    ],
  ])('shows %s', (_case, path, src) => {
    render(<AvatarPicture path={path} alt="Avatar" />);
    expect(screen.getByRole('img', { name: 'Avatar' }).getAttribute('src')).toBe(src);
  });

  it('with no path is an empty box', () => {
    const { container } = render(<AvatarPicture path={null} />);
    expect(container.querySelector('img')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.width).toBe('0px');
  });
});

describe('TFutureBuilderWidget', () => {
  it('shows the loading view, then the failure text without calling the builder', async () => {
    const builder = vi.fn(() => <p>value</p>);
    // The Promise executor runs at once, so fail is assigned before anything uses it; the ! tells
    // TypeScript as much.
    let fail!: (e: unknown) => void;
    const future = new Promise<number>((_, reject) => (fail = reject));
    render(<TFutureBuilderWidget future={future} loading={<p>waiting</p>} builder={builder} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Rejecting inside an awaited act lets the rejection handlers and the resulting state update
    // run before the assertions.
    await act(async () => fail(new Error('Сервер недоступен')));
    expect(screen.getByRole('alert').textContent).toBe('Error: Сервер недоступен');
    expect(builder).not.toHaveBeenCalled();
  });

  it('shows the builder view for the value', async () => {
    render(
      <TFutureBuilderWidget
        future={Promise.resolve(7)}
        loading={<p>waiting</p>}
        builder={(v) => <p>got {v}</p>}
      />,
    );
    // Even a fulfilled promise hands over its value asynchronously, so findByText waits for the
    // builder's view.
    expect(await screen.findByText('got 7')).toBeTruthy();
  });
});

describe('UnfocusWidget', () => {
  it('a tap on its empty area takes the focus away; a tap on a control does not', () => {
    render(
      <UnfocusWidget>
        <input aria-label="Name" />
        <div data-testid="empty" style={{ height: 100 }} />
      </UnfocusWidget>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    input.focus();
    // The event target matches the widget's FOCUSABLE selector, so its listener returns before
    // reaching blur.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    // Neither this div nor its ancestors match the selector, so the listener blurs the active
    // input.
    fireEvent.pointerDown(screen.getByTestId('empty'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('AnimatedSwitchWidget', () => {
  it('fades the new child in over the old one, which goes after 400 ms', () => {
    // The fake clock has to be in place before the switch starts, or advancing it would not reach
    // the removal timer.
    vi.useFakeTimers();
    const view = render(
      <AnimatedSwitchWidget childKey="a">
        <p>A</p>
      </AnimatedSwitchWidget>,
    );
    // Rerendering keeps the same widget instance and changes only childKey and child, so A can
    // stay while B enters.
    view.rerender(
      <AnimatedSwitchWidget childKey="b">
        <p>B</p>
      </AnimatedSwitchWidget>,
    );
    expect(screen.getByText('B').parentElement?.className).toContain('kit-switch-entering');
    expect(screen.getByText('A')).toBeTruthy();
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('A')).toBeNull();
  });
});
