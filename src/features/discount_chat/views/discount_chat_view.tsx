import { navigatorKey } from '@/platform/navigation';

/** The promotions chat screen. */
export function DiscountChatView() {
  return (
    <main className="placeholder-page" aria-label="Promotions">
      <button type="button" aria-label="Back" onClick={() => navigatorKey.currentState.pop()}>
        ←
      </button>
    </main>
  );
}
