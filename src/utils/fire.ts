/**
 * Starts a side call on its own: whatever it throws or rejects with is dropped, so the flow that
 * started it goes on. The call reports through its own state, or not at all.
 */
export function fire(call: () => unknown): void {
  try {
    const r = call();
    if (r && typeof (r as Promise<unknown>).then === 'function')
      (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // dropped on purpose
  }
}
