import type { MessageModel } from '@/models/message.model';
import { FileState, SendBTNState } from '@/models/enums';
import { Cubit, Status } from '@/shared/base';
import { WsState } from '@/services/ws/phoenix_ws';
import { isCancelled } from '@/data/simple_error';
import type { ChatRepo } from '../repository/chat_repo';
import { errorMessage } from '@/data/failure_text';

export class LoadMessages {}
export class SendTextMessage {
  constructor(
    readonly text: string,
    readonly type: string,
  ) {}
}
export class SendFileMessage {
  constructor(
    readonly path: string,
    readonly type: string,
  ) {}
}
export class NewMessagesReceived {
  constructor(readonly messages: readonly MessageModel[]) {}
}
export class ReConnectionToWebSocket {}
/** Tries a failed picture or voice note again. */
export class RetryFileMessage {
  constructor(readonly localId: number) {}
}
export class CheckWebSocketConnection {}

export type ChatEvent =
  | LoadMessages
  | SendTextMessage
  | SendFileMessage
  | NewMessagesReceived
  | ReConnectionToWebSocket
  | CheckWebSocketConnection
  | RetryFileMessage;

/** A picture or voice note on its way: uploading, or failed and waiting for a retry. */
export interface PendingFile {
  readonly localId: number;
  readonly path: string;
  readonly type: string;
  readonly status: 'uploading' | 'failed';
  /** The download link once the upload is done (a retry then only sends). */
  readonly url: string | null;
  readonly error: string;
}

interface ChatStateFields {
  /** Newest first. */
  messages: readonly MessageModel[];
  status: Status;
  btnState: SendBTNState;
  fileState: FileState;
  wsState: WsState;
  /** The failure text of the last send that failed. */
  sendError: string;
  /** Files not yet sent, oldest first. */
  pending: readonly PendingFile[];
}

/** Every emitted copy is a new state and is delivered (no value equality). */
export class ChatState implements ChatStateFields {
  readonly messages: readonly MessageModel[];
  readonly status: Status;
  readonly btnState: SendBTNState;
  readonly fileState: FileState;
  readonly wsState: WsState;
  readonly sendError: string;
  readonly pending: readonly PendingFile[];

  constructor(f: Partial<ChatStateFields> = {}) {
    this.messages = f.messages ?? [];
    this.status = f.status ?? Status.initial;
    this.btnState = f.btnState ?? SendBTNState.idle;
    this.fileState = f.fileState ?? FileState.init;
    this.wsState = f.wsState ?? WsState.idle;
    this.sendError = f.sendError ?? '';
    this.pending = f.pending ?? [];
  }

  copyWith(f: Partial<ChatStateFields>): ChatState {
    return new ChatState({ ...this, ...f });
  }
}

/** New messages first, in their order, then the current ones whose id is not among them. */
export function mergeUniqueById(
  incoming: readonly MessageModel[],
  current: readonly MessageModel[],
): MessageModel[] {
  if (incoming.length === 0) return [...current];
  const ids = new Set(incoming.map((m) => m.id));
  return [...incoming, ...current.filter((m) => !ids.has(m.id))];
}

/** The server's list with every shown message it lacks, newest (highest id) first. */
function mergeHistory(server: readonly MessageModel[], current: readonly MessageModel[]): MessageModel[] {
  const ids = new Set(server.map((m) => m.id));
  const extra = current.filter((m) => !ids.has(m.id));
  if (extra.length === 0) return [...server];
  return [...server, ...extra].sort((a, b) => b.id - a.id);
}

export interface ChatBlocDeps {
  markRead?: (id: string, role: string) => Promise<void>;
  /** Refreshes the unread counts of every account. */
  unreadCounts?: () => Promise<void>;
  /** Refreshes the app-wide last message. */
  refreshLastMessage?: () => Promise<void>;
  /** How long a sent message may take to come back on the socket before the history is fetched. */
  echoWaitMs?: number;
}

/** How many messages the cache keeps when the chat closes. */
export const CACHED_ON_CLOSE = 20;

/**
 * The mentor chat's state holder. Events run side by side (a send during the first load does not
 * wait for it); each emits a copy of the state current at that moment.
 */
export class ChatBloc extends Cubit<ChatState> {
  private live: (() => void) | null = null;
  private readonly offStatus: () => void;
  /** Live messages that arrived while the first load was under way. */
  private early: MessageModel[] | null = null;
  private liveCount = 0;
  private echoTimer: ReturnType<typeof setTimeout> | null = null;
  private loading: Promise<void> | null = null;
  private joinedBefore = false;
  private firstJoinTimer: ReturnType<typeof setTimeout> | null = null;
  private nextLocalId = 1;
  private readonly deps: Required<Omit<ChatBlocDeps, 'markRead'>> & Pick<ChatBlocDeps, 'markRead'>;

  constructor(
    private readonly repo: ChatRepo,
    deps: ChatBlocDeps = {},
  ) {
    super(new ChatState());
    this.deps = {
      markRead: deps.markRead,
      unreadCounts: deps.unreadCounts ?? (() => Promise.resolve()),
      refreshLastMessage: deps.refreshLastMessage ?? (() => Promise.resolve()),
      echoWaitMs: deps.echoWaitMs ?? 4000,
    };
    this.offStatus = repo.onSocketStatus((wsState) => {
      this.emit(this.state.copyWith({ wsState }));
      if (wsState === WsState.connected) this.onJoined();
    });
  }

  /**
   * The room broadcasts only to joined clients: whatever was posted before this join (while the
   * socket was down, or between the history request and the first join) is fetched from the history.
   */
  private onJoined(): void {
    const first = !this.joinedBefore;
    this.joinedBefore = true;
    const after = this.loading ?? Promise.resolve();
    void after.then(() => {
      if (this.isClosed || this.state.status !== Status.loaded) return;
      // After a drop the gap may hold many messages: fetch at once. The first join's gap is the
      // moment between the history request and the join, so that check waits until the chat has
      // settled on screen.
      if (!first) return void this.reloadHistory();
      this.firstJoinTimer = setTimeout(() => {
        this.firstJoinTimer = null;
        if (!this.isClosed) void this.reloadHistory();
      }, this.deps.echoWaitMs);
    });
  }

  add(event: ChatEvent): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    if (event instanceof LoadMessages) return this.onLoad();
    if (event instanceof SendTextMessage) return this.onSendText(event);
    if (event instanceof NewMessagesReceived) return Promise.resolve(this.onNew(event.messages));
    if (event instanceof ReConnectionToWebSocket) {
      this.repo.reConnectWs();
      return Promise.resolve();
    }
    if (event instanceof CheckWebSocketConnection) {
      this.emit(this.state.copyWith({ wsState: this.repo.socketStatus }));
      return Promise.resolve();
    }
    if (event instanceof RetryFileMessage) {
      const item = this.state.pending.find((p) => p.localId === event.localId);
      return item && item.status === 'failed' ? this.sendFile(item) : Promise.resolve();
    }
    return this.onSendFile(event);
  }

  private setPending(localId: number, change: Partial<PendingFile> | null): void {
    const pending = this.state.pending
      .map((p) => (p.localId === localId && change ? { ...p, ...change } : p))
      .filter((p) => change !== null || p.localId !== localId);
    this.emit(this.state.copyWith({ pending }));
  }

  private listen(): void {
    if (this.live) return;
    this.live = this.repo.getWsMessage((list) => {
      this.liveCount += 1;
      if (this.early) this.early = mergeUniqueById(list, this.early);
      else void this.add(new NewMessagesReceived(list));
    });
  }

  private onLoad(): Promise<void> {
    const run = this.load().finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  private async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    // Listening starts before the history is asked for, so nothing sent in between is lost.
    this.early = [];
    this.listen();
    try {
      this.emit(this.state.copyWith({ messages: this.repo.getCacheMessage(), status: Status.loaded }));
      const server = await this.repo.getLastMessage();
      if (this.isClosed) return;
      const early = this.early ?? [];
      this.early = null;
      const list = mergeUniqueById(early, server);
      this.emit(
        this.state.copyWith({ messages: list, status: Status.loaded, wsState: this.repo.socketStatus }),
      );
      void this.markUnreadAsRead(list);
    } catch {
      const early = this.early ?? [];
      this.early = null;
      this.emit(this.state.copyWith({ messages: early, status: Status.error }));
    }
  }

  private onNew(list: readonly MessageModel[]): void {
    this.emit(this.state.copyWith({ messages: mergeUniqueById(list, this.state.messages) }));
    void this.markUnreadAsRead(list);
  }

  private async markUnreadAsRead(list: readonly MessageModel[]): Promise<void> {
    if (list.length === 0) return;
    const unread = list.filter((m) => m.isUnread === true);
    if (unread.length === 0) return;
    try {
      const role = this.repo.role;
      const mark = this.deps.markRead ?? ((id: string) => this.repo.markRead(id));
      for (const m of unread) {
        // Each mark is made for the chat's account; once it is no longer current, none is.
        if (this.isClosed || !this.repo.isLive) return;
        await mark(String(m.id), role);
      }
      if (!this.repo.isLive) return;
      await this.deps.unreadCounts();
      await this.deps.refreshLastMessage();
    } catch {
      // read marks never fail visibly; the next open marks them again
    }
  }

  private async onSendText(e: SendTextMessage): Promise<void> {
    if (e.text.trim() === '') return;
    this.emit(this.state.copyWith({ btnState: SendBTNState.loading, sendError: '' }));
    const seen = this.liveCount;
    try {
      await this.repo.sendMessage(e.text, e.type);
    } catch (err) {
      if (isCancelled(err)) return;
      this.emit(this.state.copyWith({ btnState: SendBTNState.error, sendError: errorMessage(err) }));
      return;
    }
    this.emit(this.state.copyWith({ btnState: SendBTNState.sent }));
    if (!this.repo.isLive) return;
    this.expectEcho(seen);
    try {
      await this.deps.refreshLastMessage();
      await this.deps.unreadCounts();
    } catch {
      // the message was sent; the counts catch up on the next refresh
    }
  }

  /**
   * A sent message is shown when the socket brings it back. When the socket is down, the first
   * load failed or nothing arrives in time, the history is fetched again instead.
   */
  private expectEcho(seen: number): void {
    const refetch = () => {
      this.echoTimer = null;
      if (this.isClosed || this.liveCount !== seen) return;
      void this.reloadHistory();
    };
    if (!this.repo.isSocketConnected || this.state.status !== Status.loaded) return void this.reloadHistory();
    if (this.echoTimer) clearTimeout(this.echoTimer);
    this.echoTimer = setTimeout(refetch, this.deps.echoWaitMs);
  }

  private async reloadHistory(): Promise<void> {
    try {
      const server = await this.repo.getLastMessage();
      if (this.isClosed) return;
      const shown = new Set(this.state.messages.map((m) => m.id));
      this.emit(
        this.state.copyWith({ messages: mergeHistory(server, this.state.messages), status: Status.loaded }),
      );
      void this.markUnreadAsRead(server.filter((m) => !shown.has(m.id)));
    } catch {
      // the list stays as it is; the socket or the next open brings the message
    }
  }

  private onSendFile(e: SendFileMessage): Promise<void> {
    const item: PendingFile = {
      localId: this.nextLocalId++,
      path: e.path,
      type: e.type,
      status: 'uploading',
      url: null,
      error: '',
    };
    this.emit(this.state.copyWith({ pending: [...this.state.pending, item] }));
    return this.sendFile(item);
  }

  /**
   * Uploads the file, then posts its link with its type. Until both have worked the file stays in
   * the list as pending (failed, with a retry), never as sent; nothing is posted before the upload
   * has completed.
   */
  private async sendFile(item: PendingFile): Promise<void> {
    this.setPending(item.localId, { status: 'uploading', error: '' });
    this.emit(this.state.copyWith({ fileState: FileState.uploading }));
    let url = item.url;
    try {
      if (url === null) {
        url = (await this.repo.uploadStorage(item.path, item.type)).url;
        this.setPending(item.localId, { url });
      }
      this.emit(this.state.copyWith({ fileState: FileState.done }));
      const seen = this.liveCount;
      await this.repo.sendMessage(url, item.type);
      this.setPending(item.localId, null);
      this.expectEcho(seen);
      void this.repo.deleteLocalFile(item.path).catch(() => undefined);
      if (!this.repo.isLive) return;
      try {
        await this.deps.refreshLastMessage();
        await this.deps.unreadCounts();
      } catch {
        // sent; the counts catch up on the next refresh
      }
    } catch (err) {
      // The chat's account is no longer current: nothing was posted and nothing is shown.
      if (this.isClosed || isCancelled(err)) return;
      this.setPending(item.localId, { status: 'failed', error: errorMessage(err) });
      this.emit(this.state.copyWith({ fileState: FileState.error }));
    }
  }

  /** Caches the newest messages and ends the chat's connection. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    if (this.echoTimer) clearTimeout(this.echoTimer);
    if (this.firstJoinTimer) clearTimeout(this.firstJoinTimer);
    this.live?.();
    this.live = null;
    this.offStatus();
    this.repo.close();
    const newest = this.state.messages.slice(0, CACHED_ON_CLOSE);
    await super.close();
    if (newest.length > 0) {
      try {
        await this.repo.saveLastMessage([...newest].reverse());
      } catch {
        // the cache keeps what the last load wrote
      }
    }
  }
}
