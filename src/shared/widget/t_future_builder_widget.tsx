/*
 * Turns a promise into one of three views: loading, built value or error text. The outcome is
 * stored together with the promise it belongs to, so a result is shown only while that promise is
 * still the current prop.
 */
import { useEffect, useState, type ReactNode } from 'react';

type Outcome<T> = { kind: 'waiting' } | { kind: 'done'; value: T } | { kind: 'failed'; message: string };

export interface TFutureBuilderWidgetProps<T> {
  /**
   * Must keep its identity between renders; a promise created inline on every render would restart
   * the wait each time.
   */
  future: Promise<T>;
  loading: ReactNode;
  builder: (value: T) => ReactNode;
}

/** The loading view until the result comes; then the builder's view, or the failure's text centred. */
export function TFutureBuilderWidget<T>({ future, loading, builder }: TFutureBuilderWidgetProps<T>) {
  const [outcome, setOutcome] = useState<{ future: Promise<T>; state: Outcome<T> }>({
    future,
    state: { kind: 'waiting' },
  });
  // Resets during render, so the old promise's value is not shown for the new one.
  if (outcome.future !== future) setOutcome({ future, state: { kind: 'waiting' } });
  useEffect(() => {
    // Cleared on unmount or when the promise changes, so a late result of an old promise is
    // dropped.
    let live = true;
    future.then(
      (value) => live && setOutcome({ future, state: { kind: 'done', value } }),
      (error: unknown) => live && setOutcome({ future, state: { kind: 'failed', message: String(error) } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // Covers the render in which the reset above is requested but outcome still holds the old
  // promise.
  const state = outcome.future === future ? outcome.state : { kind: 'waiting' as const };
  if (state.kind === 'waiting') return <>{loading}</>;
  if (state.kind === 'failed') {
    return (
      <div
        role="alert"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        {state.message}
      </div>
    );
  }
  return <>{builder(state.value)}</>;
}
