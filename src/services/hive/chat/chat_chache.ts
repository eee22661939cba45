import type { MessageModel } from '@/models/message.model';
import { openBox, type Box } from '@/platform/storage';
import { reportSetAside } from '../set_aside_report';
import { base64ToBytes, bytesToBase64, decodeMessages, encodeMessages } from './chat_codec';

export const CHAT_STORE = 'chats';
const CHATS_KEY = 'chats';

/**
 * The local chat cache: the newest messages of the current account's chat, newest first. It is not
 * keyed by account, so sign-out and account switch empty it; `generation` changes with every
 * emptying, so a chat opened for the previous account can tell that its messages no longer belong.
 */
export class ChatChache {
  private static _instance: ChatChache | null = null;

  /** The one cache of the process. */
  static get instance(): ChatChache {
    if (!ChatChache._instance) ChatChache._instance = new ChatChache();
    return ChatChache._instance;
  }

  /** Tests: forget the instance. */
  static resetForTests(): void {
    ChatChache._instance = null;
  }

  private _hiveBox: Box | null = null;
  private _generation = 0;
  private decoded: { text: string; list: MessageModel[] } | null = null;

  /** Opens the store; safe to call again. */
  async init(): Promise<Box> {
    this._hiveBox = await openBox(CHAT_STORE);
    reportSetAside(this._hiveBox);
    return this._hiveBox;
  }

  private get box(): Box {
    if (!this._hiveBox) throw new Error('the chat cache is not initialised');
    return this._hiveBox;
  }

  /** Changes each time the cache is emptied. */
  get generation(): number {
    return this._generation;
  }

  async save(list: readonly MessageModel[]): Promise<void> {
    const box = this.box;
    const text = bytesToBase64(encodeMessages(list));
    this.decoded = { text, list: [...list] };
    await box.put(CHATS_KEY, text);
  }

  /**
   * The stored list, newest first; empty when nothing is stored. A record that cannot be read
   * (another version's, a cut write) gives an empty list rather than a failure.
   */
  load(): MessageModel[] {
    const stored = this.box.get<unknown>(CHATS_KEY);
    if (typeof stored !== 'string') return [];
    if (this.decoded?.text !== stored) {
      try {
        this.decoded = { text: stored, list: decodeMessages(base64ToBytes(stored)) };
      } catch {
        this.decoded = { text: stored, list: [] };
      }
    }
    return [...this.decoded.list];
  }

  /** Empties the whole store; completes when it is empty on disk. */
  async clear(): Promise<void> {
    this._generation += 1;
    this.decoded = null;
    await this.box.clear();
  }
}
