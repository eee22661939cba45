/*
 * Drives the link-request model and both cubits with scripted replies and renders nothing. Each
 * `setup` queues answers on a `FakeHttp`, puts a real `ConfirmParent` over it and records the
 * states emitted after subscribing in `seen`. The tests then compare the requests that went out
 * and the states that followed, so the repository's paths and bodies are covered along with the
 * cubits.
 */
import { describe, expect, it } from 'vitest';
import { SimpleError } from '@/data/simple_error';
import { deferred, FakeHttp } from '@/test/fake_http';
import { RequestParentModel } from '../models/request_parent.model';
import { ConfirmParent } from '../repository/confirm_parent';
import { ConfirmParentCubit } from './confirm_parent_cubit';
import {
  ConfirmParentError,
  ConfirmParentLoaded,
  ConfirmParentLoading,
  type ConfirmParentState,
} from './confirm_parent_state';
import { RequestParentCubit } from './request_parent_cubit';
import {
  RequestParentError,
  RequestParentInitial,
  RequestParentLoaded,
  RequestParentLoading,
  type RequestParentState,
} from './request_parent_state';

const request = { requestId: 4001, parentId: 1001, parentPhoneNumber: '+7(701)111-22-33' };

describe('RequestParentModel', () => {
  it('reads and writes the three keys', () => {
    const m = RequestParentModel.fromJson(request);
    expect(m.toJson()).toEqual(request);
  });

  // Each row breaks one rule of `fromJson`: a missing key, a wrong type, a number that is not
  // whole (1.5), or a reply that is not a JSON object.
  it.each([
    ['no parent phone', { requestId: 1, parentId: 2 }],
    ['a text request id', { ...request, requestId: '4001' }],
    ['a fractional parent id', { ...request, parentId: 1.5 }],
    ['a list', [request]],
    ['null', null],
  ])('rejects a reply with %s', (_name, json) => {
    expect(() => RequestParentModel.fromJson(json)).toThrow();
  });
});

describe('RequestParentCubit', () => {
  // `isPupil` stands in for the account lookup, so no app services are needed. Subscribing does
  // not replay the initial state, so `seen` holds only what the test causes.
  function setup(isPupil: boolean, ...answers: unknown[]) {
    const http = new FakeHttp().answer(...answers);
    const seen: RequestParentState[] = [];
    const cubit = new RequestParentCubit(new ConfirmParent(() => http), () => isPupil);
    cubit.subscribe((s) => seen.push(s));
    return { http, cubit, seen };
  }

  it('checks for a pupil once started and finds the request', async () => {
    const { http, cubit } = setup(true, request);
    expect(http.calls).toEqual([]);
    cubit.start();
    // `start` drops the promise of its check, leaving nothing to await. These turns let the fake's
    // answer pass through the awaits in the repository and the cubit before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(http.calls).toEqual([{ method: 'GET', path: 'parents/connectToPupil' }]);
    expect(cubit.state).toEqual(new RequestParentLoaded(RequestParentModel.fromJson(request)));
  });

  it('does not check for a parent until asked', () => {
    const { http, cubit } = setup(false);
    cubit.start();
    expect(http.calls).toEqual([]);
    expect(cubit.state).toBeInstanceOf(RequestParentInitial);
  });

  // The reply is parsed inside the repository's promise, so a malformed reply reaches the same
  // catch as a failed request.
  it.each([
    ['a failed request', new SimpleError('Сұраныс жоқ.')],
    ['a reply without the phone', { requestId: 1, parentId: 2 }],
    ['a text request id', { ...request, requestId: 'x' }],
  ])('%s ends in the error state', async (_name, answer) => {
    const { cubit } = setup(false, answer);
    await cubit.checkParentRequest();
    expect(cubit.state).toBeInstanceOf(RequestParentError);
  });

  it('the same request found twice is published twice, each after loading', async () => {
    const { cubit, seen } = setup(false, request, request);
    await cubit.checkParentRequest();
    await cubit.checkParentRequest();
    expect(seen.map((s) => s.constructor)).toEqual([
      RequestParentLoading,
      RequestParentLoaded,
      RequestParentLoading,
      RequestParentLoaded,
    ]);
  });
});

describe('ConfirmParentCubit', () => {
  function setup(...answers: unknown[]) {
    const http = new FakeHttp().answer(...answers);
    const cubit = new ConfirmParentCubit(new ConfirmParent(() => http));
    const seen: ConfirmParentState[] = [];
    cubit.subscribe((s) => seen.push(s));
    return { http, cubit, seen };
  }

  it.each(['accept', 'reject'] as const)('sends "%s" with the request and the parent', async (type) => {
    const { http, cubit } = setup(null);
    await cubit.confirmParentRequest(type, 4001, 1001);
    // Both ids are plain numbers, so the distinct values 4001 and 1001 would expose swapped
    // arguments.
    expect(http.calls).toEqual([
      { method: 'PUT', path: 'parents/0/connectToPupil', body: { parentId: 1001, requestId: 4001, type } },
    ]);
    expect(cubit.state).toEqual(new ConfirmParentLoaded(type));
  });

  it('a second tap while the answer is in flight sends nothing', async () => {
    const { http, cubit } = setup();
    const d = deferred();
    // A queued function lets the test hold the reply back until `d.resolve`.
    http.answer(() => d.promise);
    const first = cubit.confirmParentRequest('accept', 4001, 1001);
    // Loading is emitted before the first await, so the cubit is busy as soon as the call returns
    // its promise.
    expect(cubit.isBusy).toBe(true);
    await cubit.confirmParentRequest('accept', 4001, 1001);
    // The guard ignores the answer type, so the opposite answer is dropped too.
    await cubit.confirmParentRequest('reject', 4001, 1001);
    d.resolve(null);
    await first;
    expect(http.calls).toHaveLength(1);
    expect(cubit.state).toEqual(new ConfirmParentLoaded('accept'));
  });

  it('a failed answer carries the error text and can be sent again', async () => {
    const { http, cubit, seen } = setup(new SimpleError('Сервер қатесі.'), null);
    await cubit.confirmParentRequest('reject', 4001, 1001);
    expect(cubit.state).toEqual(new ConfirmParentError('Сервер қатесі.'));
    // The error state is neither loading nor loaded, so the guard lets this call through to the
    // queued `null`.
    await cubit.confirmParentRequest('reject', 4001, 1001);
    expect(http.calls).toHaveLength(2);
    expect(seen).toEqual([
      new ConfirmParentLoading('reject'),
      new ConfirmParentError('Сервер қатесі.'),
      new ConfirmParentLoading('reject'),
      new ConfirmParentLoaded('reject'),
    ]);
  });
});
