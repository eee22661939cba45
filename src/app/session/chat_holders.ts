import { useLayoutEffect } from 'react';

interface AccountHolder {
  useAccount(key: string): void;
}

/**
 * Points the app-wide chat holders at this account; another account than the last starts them
 * afresh. Done as the screen is committed, not while it renders: the reset notifies components
 * that show the old values (the tab badge), and updating them during another component's render is
 * an error. Layout effects run before the screen is painted and before any passive effect of the
 * screen asks for new values, so nothing shows or fetches for the previous account.
 */
export function useChatHoldersFor(accountKey: string, holders: readonly AccountHolder[]): void {
  useLayoutEffect(() => {
    for (const holder of holders) holder.useAccount(accountKey);
    // The holders are app-wide singletons; only the account matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountKey]);
}
