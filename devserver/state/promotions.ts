import type { Role } from './records';
import { statePart } from './parts';

/** The promotional messages each account gets, in the server's order (oldest first). */
export class PromotionsState {
  private readonly byAccount = new Map<string, unknown[]>();

  set(role: Role, id: number, messages: unknown[]): void {
    this.byAccount.set(`${role}:${id}`, messages);
  }

  of(role: Role, id: number): unknown[] {
    return this.byAccount.get(`${role}:${id}`) ?? [];
  }
}

export const promotionsPart = statePart('promotions', () => new PromotionsState());
