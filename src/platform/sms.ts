import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';

/*
 * Android SMS user consent: the system asks the user once whether the app may read the next
 * incoming SMS, from any sender. No well-kept Capacitor plugin offers the consent flow, so the
 * native side is a seam: an Android plugin registered as "SmsUserConsent" answers it; without one
 * (and always in a browser) no code ever arrives and the user types it.
 */

interface SmsUserConsentPlugin {
  /** Resolves with the text of the next SMS the user allowed, or without one (refused, timed out). */
  start(): Promise<{ message?: string | null }>;
  stop(): Promise<void>;
}

const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');

/** The one-time code in an SMS text: the first run of 4 to 8 digits (of a longer run, its first 8). */
export function extractSmsCode(text: string | null | undefined): string | null {
  if (!text) return null;
  const m = /\d{4,8}/.exec(text);
  return m ? m[0] : null;
}

/** Where the code field takes codes from: one request for the next SMS, and a stop. */
export interface SmsCodeSource {
  getSmsCode(): Promise<string | null>;
  dispose(): void;
}

/** The code field's source of codes from SMS, over the platform's user-consent service. */
export class SmsRetrieverImpl implements SmsCodeSource {
  private listening = false;
  private disposed = false;

  constructor(
    private readonly plugin: SmsUserConsentPlugin = SmsUserConsent,
    private readonly native: () => boolean = isNative,
  ) {}

  async getSmsCode(): Promise<string | null> {
    if (this.disposed || !this.native()) return null;
    this.listening = true;
    try {
      const { message } = await this.plugin.start();
      if (this.disposed) return null;
      return extractSmsCode(message);
    } catch {
      return null;
    } finally {
      this.listening = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (!this.listening) return;
    this.listening = false;
    this.plugin.stop().catch(() => undefined);
  }
}
