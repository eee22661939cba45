/*
 * Name checks, run on Continue. A name is judged without its surrounding blanks, so blanks alone
 * are refused instead of reaching the server as an empty name.
 */
export function nameOfAtLeast(min: number, emptyText: string) {
  return (value: string): string | null => (value.trim().length >= min ? null : emptyText);
}
