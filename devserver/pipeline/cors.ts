/*
 * Lets browser pages on this machine read the API across ports: a loopback Origin is echoed back
 * with the preflight headers, and any other request gets no CORS header at all.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Origins on this machine: the app runs on another loopback port than most of the API hosts. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    // An IPv6 hostname comes out of URL in brackets, so "[::1]" is cut to "::1" before it is
    // compared.
    const name = hostname.replace(/^\[|\]$/g, '');
    return name === 'localhost' || name.endsWith('.localhost') || name === '::1' || /^127\./.test(name);
  } catch {
    return false;
  }
}

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  // Echoes what the preflight asks for, so a new request header needs no change here.
  res.setHeader(
    'Access-Control-Allow-Headers',
    String(req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type'),
  );
  res.setHeader('Access-Control-Max-Age', '600');
}
