import { useSyncExternalStore } from 'react';

/**
 * The interface language before the app state has loaded the stored preference. Kept apart from
 * the catalogue: the push worker reads the language but shows no text, so it carries no catalogue.
 */
export const defaultL10nLang = 'kk';

/** What the kit and the helpers below the services read of the app state. */
export interface InterfaceState {
  readonly appPreference: {
    readonly value: { readonly locale: string };
    addListener(listener: () => void): () => void;
  };
  readonly connectionError: { value: boolean };
}

let lookup: () => InterfaceState | null = () => null;

/** The app state binds itself here, so the layers below it read it without importing it. */
export function bindInterfaceState(find: () => InterfaceState | null): void {
  lookup = find;
}

/** The app state, or null before it exists (a worker that has not registered it yet). */
export function interfaceState(): InterfaceState | null {
  try {
    return lookup();
  } catch {
    return null;
  }
}

/** The interface language now: the app preference's, Kazakh before the app state exists. */
export function interfaceLanguage(): string {
  return interfaceState()?.appPreference.value.locale ?? defaultL10nLang;
}

/** The interface language, following its changes. */
export function useInterfaceLanguage(): string {
  const state = interfaceState();
  return useSyncExternalStore(
    (cb) => state?.appPreference.addListener(cb) ?? (() => undefined),
    () => state?.appPreference.value.locale ?? defaultL10nLang,
    () => state?.appPreference.value.locale ?? defaultL10nLang,
  );
}
