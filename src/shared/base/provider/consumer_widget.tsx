import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { PrivderBase } from './privder_base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ProviderClass<P extends PrivderBase> = abstract new (...args: any[]) => P;

/** Providers given by enclosing views, nearest last. */
const ProvidersContext = createContext<readonly PrivderBase[]>([]);

/** Makes `value` the nearest provider of its class for the views below. */
export function PrivderScope({ value, children }: { value: PrivderBase; children: ReactNode }) {
  const outer = useContext(ProvidersContext);
  return <ProvidersContext.Provider value={[...outer, value]}>{children}</ProvidersContext.Provider>;
}

export function useNearestPrivder<P extends PrivderBase>(type: ProviderClass<P>): P {
  const chain = useContext(ProvidersContext);
  for (let i = chain.length - 1; i >= 0; i--) {
    const p = chain[i];
    if (p instanceof type) return p;
  }
  throw new Error(`no ${type.name} is provided above this view`);
}

export interface ConsumerWidgetProps<P extends PrivderBase> {
  /** The provider class to bind to; the nearest enclosing instance is used. */
  type: ProviderClass<P>;
  /** Shown on success. */
  builder: (provider: P) => ReactNode;
  /** Shown while loading. */
  loading: ReactNode;
  /** Shown in the initial state. */
  initBuilder: (provider: P) => ReactNode;
}

/** A view over the nearest provider of a class: loading, success, initial or the error's text. */
export function ConsumerWidget<P extends PrivderBase>({
  type,
  builder,
  loading,
  initBuilder,
}: ConsumerWidgetProps<P>) {
  const provider = useNearestPrivder(type);
  useSyncExternalStore(
    (cb) => provider.addListener(cb),
    () => provider.version,
  );
  const s = provider.providerStates;
  if (s.isLoading) return <>{loading}</>;
  if (!s.isError && s.isSuccess) return <>{builder(provider)}</>;
  if (!s.isError) return <>{initBuilder(provider)}</>;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <span>{s.message}</span>
    </div>
  );
}
