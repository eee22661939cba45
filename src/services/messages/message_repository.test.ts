/*
 * Checks the read mark that MessageRepository sends: which path a role leads to, what happens to
 * an odd id or a failed request, and whose token and host are used. The first tests replace
 * `patch` directly; the last one runs a real HttpUtil down to a recording Axios adapter, so the
 * final host, header and path can be compared.
 */
import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';
import { UserModel } from '@/models/user.model';
import { MessageRepository, readMarkAs } from './message_repository';

describe('MessageRepository.changeStatusMessage', () => {
  // Just the exact text 'pupil' selects the pupil path; every other role, the empty one included,
  // falls to the parent path.
  it.each([
    ['pupil', 'currentUser/chatMessages/55/status'],
    ['parent', 'currentParent/parentChatMessages/55/status'],
    ['', 'currentParent/parentChatMessages/55/status'],
  ])('role %j marks on %s', async (role, path) => {
    const patch = vi.fn(async () => null);
    await MessageRepository.changeStatusMessage(55, role, { patch } as unknown as HttpUtil);
    expect(patch).toHaveBeenCalledWith(path);
  });

  it('drops failures and keeps an id from a push inside its path segment', async () => {
    const patch = vi.fn(async () => {
      throw new SimpleError('Қате орын алды.');
    });
    await expect(
      MessageRepository.changeStatusMessage('5/../../x', 'pupil', { patch } as unknown as HttpUtil),
    ).resolves.toBeUndefined();
    // `encodeURIComponent` turns each slash into %2F and leaves the dots, so the id stays one
    // segment and cannot climb to another path.
    expect(patch).toHaveBeenCalledWith('currentUser/chatMessages/5%2F..%2F..%2Fx/status');
  });
});

describe('readMarkAs', () => {
  it("signs the read mark with the named account's token and sends it to its region's host", async () => {
    const sent: Array<{ host: string; auth: unknown; url: string }> = [];
    // Stands in for the network at the last step, after HttpUtil has settled the host and the
    // headers.
    const adapter: AxiosAdapter = async (config) => {
      sent.push({
        host: new URL(String(config.baseURL)).host,
        auth: AxiosHeaders.from(config.headers).get('Authorization'),
        url: String(config.url),
      });
      return { data: '', status: 200, statusText: '', headers: {}, config };
    };
    const http = new HttpUtil({ adapter, apiHosts: { KZ: 'kz', UZ: 'uz', AZ: 'az', RU: 'ru' } });
    await http.preload();
    // The session is still the previous account's (a Kazakh parent).
    http.bind({
      session: () => ({ accessToken: 'tok-parent', handleUnauthorized: async () => {} }),
      appState: () => null,
      region: () => 'KZ',
    });
    const pupil = UserModel.fromJson({
      user: { id: 40, phoneNumber: '+99891-234-5678', firstname: 'P' },
      token: 'tok-pupil',
      parent: null,
      exp: 2_000_000_000,
    });
    await MessageRepository.changeStatusMessage(
      77,
      'pupil',
      readMarkAs(pupil, () => http),
    );
    // Both values must come from `pupil`: the bound session alone would give 'tok-parent' and the
    // 'kz' host.
    expect(sent).toEqual([
      { host: 'uz', auth: 'Bearer tok-pupil', url: 'currentUser/chatMessages/77/status' },
    ]);
  });
});
