// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { StrictMode, useCallback } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useOwnedCubit, useOwnedStart, useRunOnChange } from './hooks';

// Unmounts what a test rendered, so that no screen stays in the document for the next one.
afterEach(cleanup);

class Counter extends Cubit<number> {
  static made: Counter[] = [];
  closed = false;
  constructor() {
    super(0);
    Counter.made.push(this);
  }
  /**
   * Marks the instance before handing over to the base class, so a test can see which holder was
   * closed.
   */
  override async close(): Promise<void> {
    this.closed = true;
    await super.close();
  }
}

function Screen({ seen }: { seen: Counter[] }) {
  const cubit = useOwnedCubit(() => new Counter());
  // Runs on every render, StrictMode's repeated ones included, so `seen` collects each instance
  // the hook handed to the screen.
  seen.push(cubit);
  return <p>{cubit.state}</p>;
}

/**
 * The hooks postpone their clean-up with a zero-delay timer. This timer is queued later with the
 * same delay, so awaiting it lets a pending clean-up run first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('useOwnedCubit', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode (a trial unmount and remount)', true],
  ])('%s: the screen keeps one live holder, closed once when it goes away', async (_label, strict) => {
    Counter.made = [];
    const seen: Counter[] = [];
    const view = render(
      strict ? (
        <StrictMode>
          <Screen seen={seen} />
        </StrictMode>
      ) : (
        <Screen seen={seen} />
      ),
    );
    // Under StrictMode the trial unmount has scheduled a close. Waiting here proves that the
    // remount cancelled it, since the holder must still be open afterwards.
    await settle();
    const live = seen.at(-1)!;
    expect(new Set(seen).size).toBe(1);
    expect(live.closed).toBe(false);
    view.unmount();
    await settle();
    expect(live.closed).toBe(true);
    // StrictMode may call the maker twice; the spare one was never handed out.
    expect(Counter.made.filter((c) => c !== live && seen.includes(c))).toEqual([]);
  });
});

describe('useRunOnChange', () => {
  function Loader({ id, sent }: { id: number; sent: number[] }) {
    // The hook compares functions by identity. useCallback returns the same one while id and sent
    // are unchanged, so rendering id 1 again sends nothing and id 2 sends once.
    useRunOnChange(useCallback(() => sent.push(id), [id, sent]));
    return <p>{id}</p>;
  }

  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])('%s: runs once on mount and once more for each change, not on a plain re-render', (_label, strict) => {
    const sent: number[] = [];
    const wrap = (id: number) => {
      const el = <Loader id={id} sent={sent} />;
      return strict ? <StrictMode>{el}</StrictMode> : el;
    };
    const view = render(wrap(1));
    expect(sent).toEqual([1]);
    view.rerender(wrap(1));
    expect(sent).toEqual([1]);
    view.rerender(wrap(2));
    expect(sent).toEqual([1, 2]);
  });
});

describe('useOwnedStart', () => {
  function Joiner({ log }: { log: string[] }) {
    // This arrow function is new on each render, but the hook keeps the one from the mount, so a
    // re-render would not join again.
    useOwnedStart(() => {
      log.push('join');
      return () => log.push('leave');
    });
    return <p>room</p>;
  }

  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])('%s: starts once and cleans up once, after the screen really goes', async (_label, strict) => {
    const log: string[] = [];
    const el = <Joiner log={log} />;
    const view = render(strict ? <StrictMode>{el}</StrictMode> : el);
    await settle();
    expect(log).toEqual(['join']);
    // Unmounting only schedules the clean-up; 'leave' is logged once the timer has fired, hence
    // the wait before the last check.
    view.unmount();
    await settle();
    expect(log).toEqual(['join', 'leave']);
  });
});
