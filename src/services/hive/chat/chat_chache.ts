import type { MessageModel } from '@/features/chat/models/message.model';
import { isAdapterRegistered, openBox, registerAdapter, type Box } from '@/platform/storage';
import { reportSetAside } from '../set_aside_report';
import { chatAdapters } from './chat_adapters';

export const CHAT_STORE = 'chats';
const CHATS_KEY = 'chats';

/**
 * The local chat cache: the newest messages of the current account's chat, newest first. It is not
 * keyed by account, so sign-out and account switch empty it.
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

  /** Registers the record adapters (once per process) and opens the store; safe to call again. */
  async init(): Promise<Box> {
    if (!isAdapterRegistered(9)) {
      for (const adapter of chatAdapters) registerAdapter(adapter as Parameters<typeof registerAdapter>[0]);
    }
    this._hiveBox = await openBox(CHAT_STORE);
    reportSetAside(this._hiveBox);
    return this._hiveBox;
  }

  private get box(): Box {
    if (!this._hiveBox) throw new Error('the chat cache is not initialised');
    return this._hiveBox;
  }

  async save(list: readonly MessageModel[]): Promise<void> {
    await this.box.put(CHATS_KEY, [...list]);
  }

  load(): MessageModel[] {
    const stored = this.box.get<unknown>(CHATS_KEY);
    return Array.isArray(stored) ? [...(stored as MessageModel[])] : [];
  }

  /** Empties the whole store; completes when it is empty on disk. */
  async clear(): Promise<void> {
    await this.box.clear();
  }
}
