import type { HttpUtil } from '@/data/http_util';
import { RequestCancelled } from '@/data/simple_error';
import { FileModel, json2MsgInSlices, type MessageModel } from '@/models/message.model';
import { deleteDocument } from '@/platform/documents';
import type { AccountScope } from '@/services/account/account_scope';
import { accountHttp } from '@/services/account/account_http';
import { appServices, type AppServices } from '@/services/app_services';
import { MessageRepository } from '@/services/messages/message_repository';
import { chatObjectName } from '@/services/s3/file_upload_services';
import { UserType, type UserModel } from '@/models/user.model';
import type { ChatChache } from '@/services/hive/chat/chat_chache';
import { acquireRoom, WsState, type PhoenixWSOptions, type RoomLease } from '@/services/ws/phoenix_ws';
import { ownChatId } from '../chat_id';

type Http = Pick<HttpUtil, 'get' | 'post' | 'patch'>;

export interface ChatRepoDeps {
  /** Where the account's scope, the API client and the chat store come from. */
  services?: Pick<AppServices, 'scope' | 'http' | 'uploadChatFile'>;
  /**
   * The account the chat is open for (the current one by default): its token signs every request,
   * and its end cancels them and the uploads.
   */
  scope?: AccountScope | null;
  http?: () => Http;
  /** Interface language of the display times. */
  locale?: () => string;
  /** A message the app could not read; it is left out of the list. */
  onUnreadable?: (error: unknown) => void;
  /** Builds the room client; tests give a fake socket through its options. */
  ws?: PhoenixWSOptions;
  /** Puts a local file into the chat store under the object name; gives its download link. */
  upload?: (objectName: string, path: string, signal?: AbortSignal) => Promise<string>;
  /** Removes a local file once it has been sent (or thrown away). */
  deleteFile?: (path: string) => Promise<void>;
}

/** How many of the newest messages a history load leaves in the cache (enough for a screen). */
export const CACHED_AFTER_LOAD = 50;

export const chatPaths = (isPupil: boolean) =>
  isPupil
    ? { list: 'chatMessages/last/mobile', send: 'chatMessages' }
    : { list: 'currentUser/parentChatMessages/last', send: 'currentUser/parentChatMessages' };

/**
 * The chat's data: history over HTTP, live messages from the account's room, sending, the cache.
 * It keeps no messages itself; the cache writes are dropped once the cache has been emptied for a
 * sign-out or a switch since this repository was made, so the old account's messages never return.
 */
export class ChatRepo {
  private readonly _ws: RoomLease;
  private wsState: WsState = WsState.idle;
  private readonly statusListeners = new Set<(s: WsState) => void>();
  private readonly http: () => Http;
  private readonly locale: () => string;
  private readonly generation: number;
  /** Aborted when the chat's account stops being current. */
  private readonly signal: AbortSignal | undefined;
  private readonly upload: NonNullable<ChatRepoDeps['upload']>;

  constructor(
    readonly userModel: UserModel,
    private readonly chatChache: ChatChache,
    private readonly deps: ChatRepoDeps = {},
  ) {
    const services = deps.services ?? appServices();
    const scope = deps.scope === undefined ? services.scope() : deps.scope;
    this.signal = scope?.signal;
    this.http = deps.http ?? accountHttp(scope, () => services.http);
    this.upload = deps.upload ?? ((n, p, signal) => services.uploadChatFile(n, p, signal));
    this.locale = deps.locale ?? (() => 'kk');
    this.generation = chatChache.generation;
    this._ws = acquireRoom(
      ownChatId(userModel),
      (s) => {
        this.wsState = s;
        for (const l of [...this.statusListeners]) l(s);
      },
      userModel.token,
      userModel.userType,
      { ...(deps.onUnreadable ? { onUnreadable: deps.onUnreadable } : {}), ...deps.ws },
    );
  }

  get isPupil(): boolean {
    return this.userModel.userType === UserType.pupil;
  }

  /** The role text of read marks and ratings. */
  get role(): 'pupil' | 'parent' {
    return this.isPupil ? 'pupil' : 'parent';
  }

  /** The room's status; a room the messages tab had already joined is connected from the start. */
  get socketStatus(): WsState {
    return this._ws.state === WsState.idle ? this.wsState : this._ws.state;
  }

  get isSocketConnected(): boolean {
    return this._ws.isConnected;
  }

  onSocketStatus(listener: (s: WsState) => void): () => void {
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  /** False once the chat's account has stopped being current: nothing more goes out for it. */
  get isLive(): boolean {
    return this.signal?.aborted !== true;
  }

  private get cacheIsOurs(): boolean {
    return this.chatChache.generation === this.generation;
  }

  async sendMessage(text: string, type: string): Promise<void> {
    await this.http().post(chatPaths(this.isPupil).send, { text, type, isFromMobile: true });
  }

  /** Marks a message read as this chat's account. Failures are dropped. */
  markRead(messageId: string): Promise<void> {
    return MessageRepository.changeStatusMessage(messageId, this.role, this.http());
  }

  /**
   * The server's history, newest first. Its newest messages go to the cache once the chat is idle,
   * so a long history opens without waiting for the write.
   */
  async getLastMessage(): Promise<MessageModel[]> {
    const reply = await this.http().get(chatPaths(this.isPupil).list, true);
    const list = (
      await json2MsgInSlices(reply, {
        locale: this.locale(),
        onUnreadable: (e) => this.deps.onUnreadable?.(e),
      })
    ).reverse();
    const newest = list.slice(0, CACHED_AFTER_LOAD);
    setTimeout(() => {
      if (this.cacheIsOurs) void this.chatChache.save(newest).catch(() => undefined);
    }, 0);
    return list;
  }

  getCacheMessage(): MessageModel[] {
    try {
      return this.chatChache.load();
    } catch {
      return [];
    }
  }

  /** Stores the given list (oldest first) reversed, so the cache holds it newest first. */
  async saveLastMessage(list: readonly MessageModel[]): Promise<void> {
    if (!this.cacheIsOurs) return;
    await this.chatChache.save([...list].reverse());
  }

  getWsMessage(listener: (list: MessageModel[]) => void): () => void {
    return this._ws.listenMessage(listener);
  }

  /**
   * Uploads a picture or a voice note under an object name of its own (kind, account, time and a
   * random part), so two files of the same name never meet in the store.
   */
  async uploadStorage(path: string, type: string): Promise<FileModel> {
    const kind = type === 'mobile_audio' ? 'audio' : 'image';
    const fileName = path.split('/').at(-1) ?? path;
    const name = chatObjectName(kind, ownChatId(this.userModel), fileName);
    if (!this.isLive) throw new RequestCancelled();
    const url = await this.upload(name, path, this.signal);
    // The link is for the account that uploaded; one that has gone never posts it.
    if (!this.isLive) throw new RequestCancelled();
    return new FileModel(url);
  }

  async deleteLocalFile(path: string): Promise<void> {
    await (this.deps.deleteFile ?? deleteDocument)(path);
  }

  reConnectWs(): void {
    this._ws.reConnect();
  }

  close(): void {
    this.statusListeners.clear();
    this._ws.close();
  }
}
