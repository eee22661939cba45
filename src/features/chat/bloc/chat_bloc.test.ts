/*
 * Tests how the chat state merges cached, fetched and live messages, how texts and files are sent,
 * fail and are retried, and what stops when the account ends. The ChatBloc group runs over a fake
 * repository: its `push` plays the socket and its mocks record the calls. The last group puts the
 * real repository and HTTP classes over a recording adapter, to see which requests would leave and
 * with which token. Histories are given newest first, so ids usually descend. The wait for a sent
 * message to come back is cut to 50 or 10 ms, because these tests run on real timers.
 */
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/data/http_util';
import { AccountScope } from '@/services/account/account_scope';
import { accountHttp } from '@/services/account/account_http';
import type { ChatChache } from '@/services/hive/chat/chat_chache';
import { pupilAccount } from '@/test/accounts';
import { deferred } from '@/test/fake_http';
import { MessageModel } from '@/models/message.model';
import { messageFields } from '@/test/chat_fixtures';
import { SendBTNState } from '@/models/enums';
import { Status } from '@/shared/base';
import { WsState } from '@/services/ws/phoenix_ws';
import { ChatRepo } from '../repository/chat_repo';
import { FileState } from '@/models/enums';
import { FileModel } from '@/models/message.model';
import {
  ChatBloc,
  LoadMessages,
  mergeUniqueById,
  NewMessagesReceived,
  RetryFileMessage,
  SendFileMessage,
  SendTextMessage,
} from './chat_bloc';

/**
 * Messages differ by id alone unless a test cares about the text or the unread flag; null leaves
 * that flag unset.
 */
const m = (id: number, text = `m${id}`, isUnread: boolean | null = null) =>
  new MessageModel(messageFields(id, { text, isUnread }));
const ids = (list: readonly MessageModel[]) => list.map((x) => x.id);

describe('merge by id', () => {
  // Writes messages as "id:text", so a row shows both the order and which version of a message
  // survived.
  const test = (current: string[], incoming: string[], expected: string[]) => {
    const parse = (s: string) => {
      const [id, text] = s.split(':');
      return m(Number(id), text);
    };
    // The incoming list is the first argument and the current one the second; the table's columns
    // are the other way round.
    const out = mergeUniqueById(incoming.map(parse), current.map(parse));
    expect(out.map((x) => `${x.id}:${x.text}`)).toEqual(expected);
  };
  // Incoming messages come first and replace current ones with the same id; the rest of the
  // current list follows in its old order. In the last row 4:d and 2:B lead, 2:b is dropped and
  // 3:c follows, so the ids read 4, 2, 3: the merge does not sort.
  it.each<[string[], string[], string[]]>([
    [['2:b', '1:a'], ['3:c'], ['3:c', '2:b', '1:a']],
    [['2:b', '1:a'], ['1:A'], ['1:A', '2:b']],
    [['2:b', '1:a'], [], ['2:b', '1:a']],
    [[], ['1:a'], ['1:a']],
    [
      ['3:c', '2:b'],
      ['4:d', '2:B'],
      ['4:d', '2:B', '3:c'],
    ],
  ])('current %j + live %j', test);
});

/** A repository whose server, socket and cache the test drives. */
function fakeRepo(o: {
  history?: () => Promise<MessageModel[]>;
  cached?: MessageModel[];
  send?: () => Promise<void>;
  upload?: () => Promise<string>;
}) {
  // The listeners registered at present. Unsubscribing removes them, so the size of the set shows
  // whether one was left behind.
  const live = new Set<(l: MessageModel[]) => void>();
  const status = new Set<(s: WsState) => void>();
  const saved: MessageModel[][] = [];
  const repo = {
    role: 'parent',
    isLive: true,
    markRead: vi.fn(async () => undefined),
    socketStatus: WsState.connected,
    isSocketConnected: true,
    // The comma expression registers the listener and then returns the function that removes it.
    onSocketStatus: (l: (s: WsState) => void) => (status.add(l), () => status.delete(l)),
    getCacheMessage: () => o.cached ?? [],
    getLastMessage: vi.fn(o.history ?? (async () => [])),
    sendMessage: vi.fn(o.send ?? (async () => undefined)),
    getWsMessage: (l: (list: MessageModel[]) => void) => (live.add(l), () => live.delete(l)),
    reConnectWs: vi.fn(),
    uploadStorage: vi.fn(async () => new FileModel(await (o.upload ?? (async () => 'https://s/x.jpg'))())),
    deleteLocalFile: vi.fn(async () => undefined),
    // Keeps every list handed over for caching, so a test can check both the content and the
    // number of saves.
    saveLastMessage: async (list: MessageModel[]) => void saved.push(list),
    close: vi.fn(),
  };
  return {
    repo: repo as unknown as ChatRepo,
    raw: repo,
    saved,
    // Delivers the messages synchronously, so the bloc's listener has been called by the time push
    // returns.
    push: (list: MessageModel[]) => live.forEach((l) => l(list)),
    listeners: () => live.size,
  };
}

function calls() {
  // One log shared by the three callbacks, so a test can check their order and not only that they
  // ran.
  const log: string[] = [];
  return {
    log,
    deps: {
      markRead: async (id: string, role: string) => void log.push(`read ${id} ${role}`),
      unreadCounts: async () => void log.push('counts'),
      refreshLastMessage: async () => void log.push('last'),
      echoWaitMs: 50,
    },
  };
}

describe('ChatBloc', () => {
  it('shows the cache, then the server list, and marks unread messages read one by one before the counts', async () => {
    const f = fakeRepo({ cached: [m(1)], history: async () => [m(3, 'c', true), m(2, 'b', true), m(1)] });
    const c = calls();
    const bloc = new ChatBloc(f.repo, c.deps);
    // Every state is recorded because the cached list is shown only until the server's answer
    // replaces it.
    const seen: number[][] = [];
    bloc.subscribe((s) => seen.push(ids(s.messages)));
    await bloc.add(new LoadMessages());
    expect(seen).toContainEqual([1]);
    expect(bloc.state.status).toBe(Status.loaded);
    // Message 1 is in both the cache and the history, yet appears once.
    expect(ids(bloc.state.messages)).toEqual([3, 2, 1]);
    // Marking may still be running when the load resolves, hence the wait. Messages 3 and 2 are
    // unread and are marked in list order; message 1 has no unread flag and is skipped. The counts
    // come after the marks, since they would otherwise still include these messages.
    await vi.waitFor(() => expect(c.log).toEqual(['read 3 parent', 'read 2 parent', 'counts', 'last']));
  });

  it('keeps live messages that arrive before the history has loaded', async () => {
    let answer: (l: MessageModel[]) => void = () => undefined;
    // The history stays unanswered until the test calls `answer`, which leaves room for a live
    // message in between.
    const f = fakeRepo({ history: () => new Promise((r) => (answer = r)) });
    const bloc = new ChatBloc(f.repo, calls().deps);
    const loading = bloc.add(new LoadMessages());
    // Gives the load one microtask turn to get under way before the live message is pushed.
    await Promise.resolve();
    f.push([m(5, 'early')]);
    answer([m(4), m(3)]);
    await loading;
    // Message 5 is missing from the fetched list, so simply replacing the state with that list
    // would lose it.
    expect(ids(bloc.state.messages)).toEqual([5, 4, 3]);
    f.push([m(6)]);
    expect(ids(bloc.state.messages)).toEqual([6, 5, 4, 3]);
  });

  it('a failed first load ends in error, and a send then fetches the history again', async () => {
    let fail = true;
    const f = fakeRepo({
      history: async () => {
        if (fail) throw new Error('offline');
        return [m(9, 'mine')];
      },
    });
    const bloc = new ChatBloc(f.repo, calls().deps);
    await bloc.add(new LoadMessages());
    expect(bloc.state.status).toBe(Status.error);
    fail = false;
    // No live message is pushed here, so message 9 can only come from a new history request.
    await bloc.add(new SendTextMessage('mine', 'text'));
    await vi.waitFor(() => expect(ids(bloc.state.messages)).toEqual([9]));
    expect(bloc.state.status).toBe(Status.loaded);
  });

  it('fetches the history when a sent message does not come back in time, and not when it does', async () => {
    const f = fakeRepo({ history: async () => [m(1)] });
    const bloc = new ChatBloc(f.repo, calls().deps);
    await bloc.add(new LoadMessages());
    // Forgets the request of the first load, so that the checks below count later ones only.
    f.raw.getLastMessage.mockClear();
    await bloc.add(new SendTextMessage('echoed', 'text'));
    f.push([m(2, 'echoed')]);
    // 80 ms is longer than the 50 ms wait, so an unwanted request would have been made by now.
    await new Promise((r) => setTimeout(r, 80));
    expect(f.raw.getLastMessage).not.toHaveBeenCalled();
    // Nothing is pushed for this text, so the wait runs out and the history is requested once.
    await bloc.add(new SendTextMessage('lost', 'text'));
    await vi.waitFor(() => expect(f.raw.getLastMessage).toHaveBeenCalledTimes(1));
  });

  // Text of blanks alone is not posted and leaves the button idle, with no error shown.
  it.each<[string, string, SendBTNState, number]>([
    ['a sent text', 'Сәлем', SendBTNState.sent, 1],
    ['blanks only', '   ', SendBTNState.idle, 0],
  ])('%s', async (_label, text, btnState, posts) => {
    const f = fakeRepo({});
    const bloc = new ChatBloc(f.repo, calls().deps);
    await bloc.add(new SendTextMessage(text, 'text'));
    expect(bloc.state.btnState).toBe(btnState);
    expect(f.raw.sendMessage).toHaveBeenCalledTimes(posts);
  });

  it('a failed send is an error with its text, and nothing is refreshed as if it was sent', async () => {
    const f = fakeRepo({ send: async () => Promise.reject(new Error('Сервер қатесі')) });
    const c = calls();
    const bloc = new ChatBloc(f.repo, c.deps);
    await bloc.add(new SendTextMessage('Сәлем', 'text'));
    expect(bloc.state.btnState).toBe(SendBTNState.error);
    expect(bloc.state.sendError).toBe('Сервер қатесі');
    // Neither the unread counts nor the last message may be refreshed, as the failed text changed
    // nothing on the server.
    expect(c.log).toEqual([]);
  });

  // With 35 messages the list runs from 35 down to 1. The newest 20 are 35 to 16, saved in reverse
  // as 16 to 35, which is i + 16 for i from 0 to 19. An empty chat saves nothing at all, rather
  // than an empty list.
  it.each<[number, number[] | null]>([
    [35, Array.from({ length: 20 }, (_, i) => i + 16)],
    [0, null],
  ])(
    'closing with %i messages caches the newest 20 (oldest first for the repository)',
    async (n, expected) => {
      const list = Array.from({ length: n }, (_, i) => m(n - i));
      const f = fakeRepo({ history: async () => list });
      const bloc = new ChatBloc(f.repo, calls().deps);
      await bloc.add(new LoadMessages());
      await bloc.close();
      expect(f.saved.map(ids)).toEqual(expected ? [expected] : []);
      // Closing must also remove the live listener, or later messages would still reach a closed
      // bloc.
      expect(f.listeners()).toBe(0);
      expect(f.raw.close).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed upload stays pending with a retry and posts nothing; the retry uploads and sends', async () => {
    let fail = true;
    const f = fakeRepo({
      upload: async () => {
        if (fail) throw new Error('503');
        return 'https://s/x.jpg';
      },
    });
    const bloc = new ChatBloc(f.repo, calls().deps);
    await bloc.add(new SendFileMessage('/documents/1.jpg', 'mobile_image'));
    expect(bloc.state.fileState).toBe(FileState.error);
    // The url is null because the upload itself failed, which tells a retry that it has to upload
    // again. The entry keeps the local path for that purpose.
    expect(bloc.state.pending).toMatchObject([{ status: 'failed', path: '/documents/1.jpg', url: null }]);
    expect(f.raw.sendMessage).not.toHaveBeenCalled();
    fail = false;
    // The entry is named by its local id, as a message that was never posted has no server id.
    await bloc.add(new RetryFileMessage(bloc.state.pending[0]!.localId));
    expect(f.raw.sendMessage).toHaveBeenCalledWith('https://s/x.jpg', 'mobile_image');
    expect(bloc.state.pending).toEqual([]);
    // The local file is needed for as long as a retry may upload it; by the end of the successful
    // retry its deletion has been requested.
    expect(f.raw.deleteLocalFile).toHaveBeenCalledWith('/documents/1.jpg');
  });

  it('an uploaded file whose post failed is sent again without a second upload', async () => {
    let fail = true;
    // The upload succeeds here and only the post fails, so the pending entry already holds the
    // url.
    const f = fakeRepo({ send: async () => (fail ? Promise.reject(new Error('500')) : undefined) });
    const bloc = new ChatBloc(f.repo, calls().deps);
    await bloc.add(new SendFileMessage('/documents/2.m4a', 'mobile_audio'));
    expect(bloc.state.pending).toMatchObject([{ status: 'failed', url: 'https://s/x.jpg' }]);
    fail = false;
    await bloc.add(new RetryFileMessage(bloc.state.pending[0]!.localId));
    // One upload across both attempts: the retry posts the stored url again.
    expect(f.raw.uploadStorage).toHaveBeenCalledTimes(1);
    expect(f.raw.sendMessage).toHaveBeenLastCalledWith('https://s/x.jpg', 'mobile_audio');
  });
});

describe('when the chat’s account stops being current', () => {
  /** The real repository over a network that records what it is sent and answers at once. */
  function scopedChat() {
    const sent: Array<{ method: string; path: string; auth: string | undefined }> = [];
    // The adapter is the last step before the network, so the headers recorded here are those a
    // server would receive.
    const adapter: AxiosAdapter = async (config) => {
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
      sent.push({
        method: (config.method ?? '').toUpperCase(),
        path: config.url ?? '',
        auth: headers['Authorization'],
      });
      return {
        data: '[]',
        status: 200,
        statusText: '',
        headers: { 'content-type': 'application/json' },
        config,
      };
    };
    const http = new HttpUtil({ adapter });
    // The shared client is bound to a different account's token on purpose. A request that took
    // its token from this session instead of the chat's scope would show up in `sent` with the
    // wrong Authorization header.
    http.bind({
      session: () => ({
        accessToken: 'token-of-the-next-account',
        handleUnauthorized: async () => undefined,
      }),
      appState: () => null,
      region: () => 'KZ',
    });
    const account = pupilAccount(40, 'Әлихан');
    const scope = new AccountScope(account, () => [], { region: () => 'KZ' });
    // Resolved by the test, so an upload can finish after the account has ended.
    const upload = deferred<string>();
    const uploadSignals: Array<AbortSignal | undefined> = [];
    const cache = { generation: 0, load: () => [], save: async () => undefined } as unknown as ChatChache;
    const repo = new ChatRepo(account, cache, {
      scope,
      http: accountHttp(scope, () => http),
      // Records the abort signal but does not obey it, like an upload that is already too far
      // along to stop.
      upload: (_name, _path, signal) => {
        uploadSignals.push(signal);
        return upload.promise;
      },
      deleteFile: async () => undefined,
    });
    // Only the wait is set; unlike the tests above, no callbacks are passed in for read marks or
    // counts.
    const bloc = new ChatBloc(repo, { echoWaitMs: 10 });
    return { sent, scope, upload, uploadSignals, bloc, repo };
  }

  it('a picture whose upload finishes after the end is never posted, and shows no failure', async () => {
    const c = scopedChat();
    const sending = c.bloc.add(new SendFileMessage('/documents/a.jpg', 'mobile_image'));
    // The upload must have begun before the scope ends, otherwise the test would only show that
    // nothing was started.
    await vi.waitFor(() => expect(c.uploadSignals).toHaveLength(1));
    await c.scope.end('switch');
    expect(c.uploadSignals[0]?.aborted).toBe(true);
    // The url arrives although the upload was aborted, so aborting alone is not enough: the late
    // result must be discarded too.
    c.upload.resolve('https://s/image-40.jpg');
    await sending;
    expect(c.sent).toEqual([]);
    // The entry may remain in the list, but must not be marked failed, which would offer a retry
    // for an account that is no longer current.
    expect(c.bloc.state.pending.some((p) => p.status === 'failed')).toBe(false);
    c.repo.close();
  });

  it('read marks stop at the end; a text sent before it went out as the chat’s own account', async () => {
    const c = scopedChat();
    await c.bloc.add(new SendTextMessage('Сәлем', 'text'));
    expect(c.sent).toContainEqual({ method: 'POST', path: 'chatMessages', auth: 'Bearer token-u40' });
    await c.scope.end('signOut');
    // Requests made before the end are legitimate, so the check compares counts rather than
    // expecting an empty list.
    const before = c.sent.length;
    // An unread message would normally cause a read mark, and the text below a post; after the end
    // neither may send anything.
    await c.bloc.add(new NewMessagesReceived([m(5, 'from the mentor', true)]));
    await c.bloc.add(new SendTextMessage('after', 'text'));
    expect(c.sent.length).toBe(before);
    expect(c.bloc.state.btnState).not.toBe(SendBTNState.error);
    // Covers each recorded request, not just the posted text, so none of them carried the next
    // account's token.
    expect(c.sent.every((s) => s.auth === 'Bearer token-u40')).toBe(true);
    c.repo.close();
  });
});
