/** The unread circle's text: none below 1, the count up to 98, "99" for 99 and more. */
export function unreadBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 99 ? '99' : String(Math.trunc(count));
}
