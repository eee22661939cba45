/** Starts the application again from its entry, with every in-memory state dropped. */
export function restartApp(): void {
  window.location.replace(`${window.location.origin}/`);
}
