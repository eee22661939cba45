import axios from 'axios';

/*
 * A plain HTTP client for services other than the school's API (the course product): absolute
 * addresses, no regional base, no session headers, no interceptors, one total time bound. It logs
 * nothing: these requests carry phone numbers and tokens.
 */

export interface PlainResponse {
  status: number;
  /** The body decoded in the charset the answer names (UTF-8, Latin-1, else ASCII). */
  text: string;
}

const TIMEOUT_MS = 15_000;

/** The decoder for the answer's charset: UTF-8 when named or none is named, Latin-1, else ASCII. */
export function charsetOf(contentType: string): 'utf-8' | 'latin1' | 'ascii' {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType);
  if (!m) return 'utf-8';
  const name = m[1]!.toLowerCase();
  if (name === 'utf-8' || name === 'utf8') return 'utf-8';
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'latin-1') return 'latin1';
  return 'ascii';
}

function decode(bytes: ArrayBuffer, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset === 'ascii')
    return Array.from(new Uint8Array(bytes), (b) => String.fromCharCode(b & 0x7f)).join('');
  return new TextDecoder(charset === 'latin1' ? 'iso-8859-1' : 'utf-8').decode(bytes);
}

export async function plainRequest(
  method: 'GET' | 'POST',
  url: string,
  options: { headers?: Record<string, string>; body?: string; timeoutMs?: number } = {},
): Promise<PlainResponse> {
  const res = await axios.request<ArrayBuffer>({
    method,
    url,
    headers: options.headers,
    data: options.body,
    timeout: options.timeoutMs ?? TIMEOUT_MS,
    responseType: 'arraybuffer',
    transformResponse: [(d: unknown) => d],
    validateStatus: () => true,
  });
  return { status: res.status, text: decode(res.data, String(res.headers['content-type'] ?? '')) };
}
