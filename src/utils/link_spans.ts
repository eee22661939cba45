/*
 * Splits a message text into plain runs, web links and phone links. The patterns are the chat's
 * own: a host ending in a dot and two or more letters with an optional path, or a phone number of
 * groups 3-3-2-2 after one to three country digits (or a leading 8).
 */

const ALL =
  /((https?:\/\/)?[a-zA-Z0-9.-]+\.[a-zA-Z]{2,})(\/[^\s]*)?|(\+?[0-9]{1,3}?[ -]?\(?[0-9]{3}\)?[ -]?[0-9]{3}[ -]?[0-9]{2}[ -]?[0-9]{2})|(8[ -]?\(?[0-9]{3}\)?[ -]?[0-9]{3}[ -]?[0-9]{2}[ -]?[0-9]{2})/gi;
const PHONE =
  /(\+?[0-9]{1,3}?[ -]?\(?[0-9]{3}\)?[ -]?[0-9]{3}[ -]?[0-9]{2}[ -]?[0-9]{2})|(8[ -]?\(?[0-9]{3}\)?[ -]?[0-9]{3}[ -]?[0-9]{2}[ -]?[0-9]{2})/i;

export type Span =
  | { kind: 'text'; text: string }
  | { kind: 'web'; text: string; href: string }
  | { kind: 'phone'; text: string; href: string };

/** The address a web match opens: "https://" in front unless it names http or https itself. */
export function webHref(match: string): string {
  return /^https?:\/\//i.test(match) ? match : `https://${match}`;
}

export function linkSpans(text: string): Span[] {
  const out: Span[] = [];
  let at = 0;
  for (const m of text.matchAll(ALL)) {
    const start = m.index;
    const match = m[0];
    if (match === '') continue;
    if (start > at) out.push({ kind: 'text', text: text.slice(at, start) });
    if (PHONE.test(match))
      out.push({ kind: 'phone', text: match, href: `tel:${match.replace(/[^0-9+]/g, '')}` });
    else out.push({ kind: 'web', text: match, href: webHref(match) });
    at = start + match.length;
  }
  if (at < text.length) out.push({ kind: 'text', text: text.slice(at) });
  return out;
}
