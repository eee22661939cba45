/*
 * Posts the phone number to the course product and returns the parsed body unchecked;
 * vuxAuthFromJson gives it a shape.
 */
import { httpOrigin } from '@/constant/config';
import { config } from '@/constant/config';
import { plainRequest, type PlainResponse } from '@/platform/http_plain';

type Send = typeof plainRequest;

/** The course product's sign-in. Keeps nothing between calls; logs nothing (the phone, the token). */
export class VuxUserRepo {
  constructor(
    private readonly send: Send = plainRequest,
    private readonly base: () => string = () => httpOrigin(config.vuxHost),
  ) {}

  async login(phone: string): Promise<unknown> {
    const res: PlainResponse = await this.send('POST', `${this.base()}/api/Users/loginOrRegister/mobile`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phoneNumber: phone }),
    });
    // Any status but exactly 200, even another 2xx, is a failure carrying the reply's text.
    if (res.status !== 200) throw new Error(`Failed to login: ${res.text}`);
    return JSON.parse(res.text) as unknown;
  }
}
