/*
 * Holds one promotional message as read from JSON and can write it back under the same keys.
 * Reading first requires an object, then takes each key by its kind. The fields are read-only, so
 * a message keeps the values it was built with.
 */
import { asJsonMap, optBool, optInt, optString } from '@/utils/json.util';

/** One promotional message; a missing or null key gives no value. */
export class DiscountChatModel {
  constructor(
    readonly sentAt: string | null = null,
    readonly senderUserId: number | null = null,
    readonly senderFullname: string | null = null,
    readonly isUnread: boolean | null = null,
    readonly isDelivered: boolean | null = null,
    readonly phoneNumber: string | null = null,
    /** For "buttonRedirect": the address the button opens. */
    readonly caption: string | null = null,
    readonly text: string | null = null,
    readonly type: string | null = null,
    readonly id: number | null = null,
  ) {}

  /**
   * The arguments are positional and must follow the constructor's order; neighbours such as
   * caption and text share a type, so the compiler would not notice a swap.
   */
  static fromJson(json: unknown): DiscountChatModel {
    const j = asJsonMap(json, 'promotion message');
    return new DiscountChatModel(
      optString(j, 'sentAt'),
      optInt(j, 'senderUserId'),
      optString(j, 'senderFullname'),
      optBool(j, 'isUnread'),
      optBool(j, 'isDelivered'),
      optString(j, 'phoneNumber'),
      optString(j, 'caption'),
      optString(j, 'text'),
      optString(j, 'type'),
      optInt(j, 'id'),
    );
  }

  /**
   * Null fields are written too, in the order listed here.
   */
  toJson(): Record<string, unknown> {
    return {
      sentAt: this.sentAt,
      senderUserId: this.senderUserId,
      senderFullname: this.senderFullname,
      isUnread: this.isUnread,
      isDelivered: this.isDelivered,
      phoneNumber: this.phoneNumber,
      caption: this.caption,
      text: this.text,
      type: this.type,
      id: this.id,
    };
  }
}
