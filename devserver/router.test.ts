/*
 * Checks the router on its own, with no server: a table of requests runs against one shared set of
 * routes, and each outcome is reduced to a plain object that can be compared whole. A second test
 * covers the lookup of upgrade handlers.
 */
import { describe, expect, it } from 'vitest';
import { Router, ok } from './router';

/**
 * Each handler answers with its own label, which shows which route won.
 */
const h = (name: string) => () => ok({ name });

function resolve(router: Router, method: string, path: string) {
  const m = router.match(method, path);
  // Sorted so that the expected list does not depend on the order of registration.
  if (m.kind !== 'found')
    return m.kind === 'method' ? { status: 405, allowed: m.allowed.sort() } : { status: 404 };
  // The labelled handlers ignore their context, so an empty object is enough.
  return { name: (m.handler({} as never) as { body: { name: string } }).body.name, params: m.params };
}

describe('Router', () => {
  // Registered capture-first on purpose: a literal segment must still win.
  const router = new Router()
    .get('/api/parents/:parentId', h('parent by id'))
    .get('/api/parents/check', h('check'))
    .get('/api/parents/:parentId/pupils/:userId/checkFinishedToday', h('finished'))
    .put('/api/parents/0/connectToPupil', h('answer'))
    .post('/api/parents/connectToPupil', h('request'))
    .get('/docs/*', h('docs'));

  // A literal segment scores 2 and a capture 1: "/api/parents/check" gives 6 for the literal route
  // against 5 for ":parentId", although the capture was registered first.
  it.each([
    ['GET', '/api/parents/check', { name: 'check', params: {} }],
    ['GET', '/api/parents/1001', { name: 'parent by id', params: { parentId: '1001' } }],
    ['GET', '/api/parents/1001/', { name: 'parent by id', params: { parentId: '1001' } }],
    [
      'GET',
      '/api/parents/7/pupils/9/checkFinishedToday',
      { name: 'finished', params: { parentId: '7', userId: '9' } },
    ],
    ['PUT', '/api/parents/0/connectToPupil', { name: 'answer', params: {} }],
    ['GET', '/docs/offer/kk.pdf', { name: 'docs', params: { '*': 'offer/kk.pdf' } }],
    ['GET', '/api/parents/1/pupils', { status: 404 }],
    ['GET', '/api/nothing', { status: 404 }],
    ['DELETE', '/api/parents/0/connectToPupil', { status: 405, allowed: ['PUT'] }],
  ])('%s %s', (method, path, expected) => {
    expect(resolve(router, method, path)).toEqual(expected);
  });

  it('keeps upgrade handlers by exact pathname', () => {
    const handler = () => undefined;
    const r = new Router().upgrade('/socket/websocket', handler);
    // The same function must come back, and a mere prefix of the pathname must not find it.
    expect(r.upgradeFor('/socket/websocket')).toBe(handler);
    expect(r.upgradeFor('/socket')).toBeUndefined();
  });
});
