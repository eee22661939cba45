/*
 * Runs AuthRepository through a real HttpUtil whose axios adapter is replaced, so host and
 * Authorization header are checked on the request as it would leave the client. The client is
 * bound to a session in region RU that holds a token, while the repository gets a marker of its
 * own per case. The adapter records each request's full URL and header, and the tests compare that
 * record.
 */
import type { AxiosAdapter } from 'axios';
import { describe, expect, it } from 'vitest';
import type { RegionIso } from '@/constant/config';
import { HttpUtil } from '@/data/http_util';
import { UserType } from '@/models/user.model';
import { AuthRepository } from './auth_repository';

const hosts: Record<RegionIso, string> = {
  KZ: 'api.kz.example',
  UZ: 'api.uz.example',
  AZ: 'api.az.example',
  RU: 'api.intl.example',
};

const record = {
  user: null,
  token: 'new-token',
  parent: { phoneNumber: '77071234567', id: 30 },
  exp: 2_000_000_000,
};

// A Russian account is current (the session's region is RU) while another account is added.
function client() {
  const sent: { url: string; auth: string | undefined }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push({
      url: `${config.baseURL ?? ''}${config.url ?? ''}`,
      auth: config.headers.get('Authorization') as string | undefined,
    });
    // confirmCode needs a whole account record or it throws before the hosts are compared;
    // getCode's reply goes unread, so the same record serves it.
    const body = config.url === 'parents/check' ? { exists: false } : record;
    return {
      data: JSON.stringify(body),
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
    };
  };
  const http = new HttpUtil({ adapter, apiHosts: hosts });
  http.bind({
    session: () => ({ accessToken: 'current-account-token', handleUnauthorized: async () => undefined }),
    appState: () => null,
    region: () => 'RU',
  });
  return { http, sent };
}

describe('sign-in requests while another account is current', () => {
  it.each([
    ['+7KZ', '+7(707)123-45-67', 'api.kz.example'],
    ['+998UZ', '+99890-123-4567', 'api.uz.example'],
    ['+7RU', '+7(916)123-45-67', 'api.intl.example'],
  ])('marker %s sends every call for %s to %s, without the current token', async (marker, phone, host) => {
    const { http, sent } = client();
    const repository = new AuthRepository({
      http: () => http,
      pushToken: async () => null,
      language: () => 'kk',
      marker: () => marker,
    });
    await repository.getCode(phone, UserType.parent);
    await repository.checkParent(phone);
    await repository.confirmCode(phone, '1234', UserType.parent);
    // In the RU row the number's host equals the session's, so the KZ and UZ rows are the ones
    // that show the typed number deciding over the session region.
    expect(sent.map((s) => new URL(s.url).host)).toEqual([host, host, host]);
    expect(sent.every((s) => s.auth === undefined)).toBe(true);
  });

  it('leaves every other request on the session host', async () => {
    const { http, sent } = client();
    await http.get('parents/info');
    expect(new URL(sent[0]!.url).host).toBe('api.intl.example');
  });
});
