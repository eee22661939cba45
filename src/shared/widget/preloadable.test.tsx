// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

afterEach(cleanup);

/**
 * The count lives in component state, so it shows whether an instance was kept or replaced.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN((x) => x + 1)}>
      {label} {n}
    </button>
  );
}

describe('preloadable', () => {
  it('shows the fallback until loaded; once preloaded it renders at once and keeps its state', async () => {
    let release: (c: typeof Counter) => void = () => {};
    // `release` becomes the real resolver only when the loader runs, which the first render brings
    // about. Called before that, it would be the empty function and the load would never finish.
    const p = preloadable(() => new Promise<typeof Counter>((r) => (release = r)), <p>loading</p>);
    const first = render(<p.Component label="a" />);
    expect(screen.getByText('loading')).toBeTruthy();
    first.unmount();
    release(Counter);
    await p.preload();
    // Synchronous and without a wait: the button must be there straight away, with no pass through
    // the fallback.
    const { rerender } = render(<p.Component label="a" />);
    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button').textContent).toBe('a 1');
    rerender(<p.Component label="b" />);
    // The same instance: its state survived the new props.
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  // Two calls made together share one load and its failure, so the count is 1. A failed load is
  // not kept: the next call runs the loader again, making 2, and the one after that reuses the
  // success.
  it('loads once however often it is asked, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const p = preloadable(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return Counter;
    });
    await expect(Promise.all([p.preload(), p.preload()])).rejects.toThrow('offline');
    expect(calls).toBe(1);
    fail = false;
    await p.preload();
    await p.preload();
    expect(calls).toBe(2);
    render(<p.Component label="c" />);
    expect(screen.getByRole('button').textContent).toBe('c 0');
  });

  // The component first renders while loading and again after the load has landed, without being
  // unmounted.
  it('renders through the load landing between two renders with no complaint from React', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let release: (c: typeof Counter) => void = () => {};
    const p = preloadable(() => new Promise<typeof Counter>((r) => (release = r)), <p>loading</p>);
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<p.Component label="d" />);
    });
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      release(Counter);
      await p.preload();
    });
    const { rerender } = view;
    expect(screen.getByRole('button').textContent).toBe('d 0');
    rerender(<p.Component label="e" />);
    expect(screen.getByRole('button').textContent).toBe('e 0');
    // Looks only for messages that mention `use()`, so other output to the console does not fail
    // the test.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/use\(\)/);
    errors.mockRestore();
  });
});
