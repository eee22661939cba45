/*
 * Network connectivity: @capacitor/network natively; in a browser `navigator.onLine` with the
 * online/offline events. A browser gives no network kind, so being online reads as Wi-Fi there.
 */
import { isNative } from './native';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivitySource {
  check(): Promise<ConnectivityKind[]>;
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

type NetworkInformationLike = { type?: string };

function browserKinds(): ConnectivityKind[] {
  if (typeof navigator === 'undefined' || navigator.onLine) {
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    if (type === 'cellular') return ['mobile'];
    if (type === 'ethernet') return ['ethernet'];
    if (type === 'none') return ['none'];
    return ['wifi'];
  }
  return ['none'];
}

class BrowserConnectivity implements ConnectivitySource {
  async check(): Promise<ConnectivityKind[]> {
    return browserKinds();
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    const notify = () => listener(browserKinds());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

function nativeKind(status: { connected: boolean; connectionType: string }): ConnectivityKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return [status.connected ? 'other' : 'none'];
  }
}

class NativeConnectivity implements ConnectivitySource {
  private plugin = import('@capacitor/network').then((m) => m.Network);

  async check(): Promise<ConnectivityKind[]> {
    return nativeKind(await (await this.plugin).getStatus());
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | null = null;
    void this.plugin
      .then((n) => n.addListener('networkStatusChange', (s) => listener(nativeKind(s))))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

let source: ConnectivitySource | null = null;

/** One connectivity source per process. */
export function connectivity(): ConnectivitySource {
  if (!source) source = isNative() ? new NativeConnectivity() : new BrowserConnectivity();
  return source;
}

export function setConnectivityForTests(s: ConnectivitySource | null): void {
  source = s;
}

export interface ProbeOptions {
  connectTimeoutMs?: number;
  responseTimeoutMs?: number;
  fetch?: typeof fetch;
}

/**
 * GET of a connectivity-check address that answers 204, following no redirect. Reachable on 204
 * or any status from 200 to 399; every error or time-out means not reachable. A fetch has no
 * separate connect phase, so both time-outs together bound the wait for the answer.
 */
export async function probeReachability(url: string, options: ProbeOptions = {}): Promise<boolean> {
  const { connectTimeoutMs = 2000, responseTimeoutMs = 3000 } = options;
  const doFetch = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), connectTimeoutMs + responseTimeoutMs);
  try {
    const res = await doFetch(url, { redirect: 'manual', cache: 'no-store', signal: controller.signal });
    // A redirect answered without following it; the network was reached.
    if (res.type === 'opaqueredirect') return true;
    return res.status === 204 || (res.status >= 200 && res.status <= 399);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    // Close the connection at once; the body is of no interest.
    controller.abort();
  }
}
