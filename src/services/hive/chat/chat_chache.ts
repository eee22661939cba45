import type { MessageModel } from '@/models/message.model';
import { openBox, type Box } from '@/platform/storage';
import { reportSetAside } from '../set_aside_report';

type Codec = typeof import('./chat_codec');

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
  private codec: Codec | null = null;

  /**
   * Opens the store and loads the stored form's codec, after which `load` answers; safe to call
   * again.
   */
  async init(): Promise<Box> {
    const [box] = await Promise.all([this.open(), this.loadCodec()]);
    return box;
  }

  /**
   * Opens the store without the codec; safe to call again. The start-up opens it so: emptying
   * needs no codec, and the codec (with the message records) stays out of the start-up's code
   * until the root screen or the chat reads the cache.
   */
  async open(): Promise<Box> {
    this._hiveBox = await openBox(CHAT_STORE);
    reportSetAside(this._hiveBox);
    return this._hiveBox;
  }

  private async loadCodec(): Promise<Codec> {
    this.codec ??= await import('./chat_codec');
    return this.codec;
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
    const generation = this._generation;
    const { bytesToBase64, encodeMessages } = this.codec ?? (await this.loadCodec());
    // Emptied while the codec loaded: the list belongs to the account that left (the emptying
    // would have removed it had it been written first).
    if (generation !== this._generation) return;
    const text = bytesToBase64(encodeMessages(list));
    this.decoded = { text, list: [...list] };
    await box.put(CHATS_KEY, text);
  }

  /**
   * The stored list, newest first; empty when nothing is stored. A record that cannot be read
   * (another version's, a cut write) gives an empty list rather than a failure.
   */
  load(): MessageModel[] {
    const box = this.box;
    const codec = this.codec;
    if (!codec) throw new Error('the chat cache is not initialised');
    const stored = box.get<unknown>(CHATS_KEY);
    if (typeof stored !== 'string') return [];
    if (this.decoded?.text !== stored) {
      try {
        this.decoded = { text: stored, list: codec.decodeMessages(codec.base64ToBytes(stored)) };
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
