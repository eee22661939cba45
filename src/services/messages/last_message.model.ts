import { asJsonMap } from '@/utils/json.util';

/** The newest chat message and the unread count of the current account. */
export class LastMessage {
  constructor(
    readonly lastMessage: string = '',
    readonly unreadMessageCounts: number = 0,
  ) {}

  static fromJson(json: unknown): LastMessage {
    const j = asJsonMap(json, 'last message');
    const text = j['lastMessage'];
    const count = j['unreadMessageCounts'];
    // An empty chat has no last message: null reads as an empty text, not as a failure.
    if (text !== null && typeof text !== 'string') throw new TypeError('"lastMessage" must be a text');
    if (!Number.isInteger(count)) throw new TypeError('"unreadMessageCounts" must be an integer');
    return new LastMessage(text ?? '', count as number);
  }

  toJson(): Record<string, unknown> {
    return { lastMessage: this.lastMessage, unreadMessageCounts: this.unreadMessageCounts };
  }
}
