import { randomInt } from 'node:crypto';
import { digitsOf } from './phones';

/** Last one-time code per phone (digits only), so any role's confirmation finds it. */
export class CodeStore {
  readonly byDigits = new Map<string, { code: string; phone: string; issuedAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly print: (line: string) => void,
  ) {}

  /** Makes and "sends" a code: the stand-in prints it instead of an SMS. */
  issue(phone: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.byDigits.set(digitsOf(phone), { code, phone, issuedAt: this.now() });
    this.print(`[devserver] one-time code for ${phone}: ${code}`);
    return code;
  }

  codeFor(phone: string): string | undefined {
    return this.byDigits.get(digitsOf(phone))?.code;
  }

  /** True when the code is the phone's last one; a matching code is used up. */
  consume(phone: string, code: string): boolean {
    const entry = this.byDigits.get(digitsOf(phone));
    if (!entry || entry.code !== code) return false;
    this.byDigits.delete(digitsOf(phone));
    return true;
  }

  clear(): void {
    this.byDigits.clear();
  }
}
