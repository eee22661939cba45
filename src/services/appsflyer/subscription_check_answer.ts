/*
 * The subscription check as its worker runs it: the same request the API client would send, read
 * the way the in-place check reads it. Only an answered request is an answer; a failed request or
 * an error status is the worker's failure, so the check runs again in place, where the session's
 * client handles it (a refused token signs the account out, a gateway error raises its flag).
 */

export interface WorkerCheckInput {
  url: string;
  token: string;
  timeoutMs: number;
}

export type WorkerCheckResult = { ok: true; isActive: boolean } | { ok: false };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export async function answerSubscriptionCheck(
  input: WorkerCheckInput,
  fetchFn: typeof fetch = fetch,
): Promise<WorkerCheckResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A check slower than its bound answers "not active", as the in-place check does.
  const late = new Promise<WorkerCheckResult>((resolve) => {
    timer = setTimeout(() => resolve({ ok: true, isActive: false }), input.timeoutMs);
  });
  const asked = (async (): Promise<WorkerCheckResult> => {
    try {
      const res = await fetchFn(input.url, {
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${input.token}` },
        // The reply belongs to one session: the browser keeps none of it.
        cache: 'no-store',
      });
      if (res.status < 200 || res.status >= 300) return { ok: false };
      const text = await res.text();
      if (text === '' || !/json/i.test(res.headers.get('content-type') ?? ''))
        return { ok: true, isActive: false };
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        return { ok: true, isActive: false };
      }
      return { ok: true, isActive: isMap(body) && body['isActive'] === true };
    } catch {
      return { ok: false };
    }
  })();
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}
