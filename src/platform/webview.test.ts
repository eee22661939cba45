/*
 * Checks which messages a BrowserController lets through and which scripts it posts. Each test
 * calls setup for its own controller, fake window and fake frame, so nothing carries over between
 * tests. Messages go in through deliver and come out in heard if they pass the checks, while
 * posted records what the controller sends to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, BrowserController } from './webview';

/*
 * The page's side of the embedded browser without a browser: a window that delivers message
 * events, and a frame whose page window records what the app posts to it.
 */
const SITE = 'https://kz.site';

function setup() {
  const win = new EventTarget();
  // Must come before attach, which registers the controller's message listener on the global
  // window.
  vi.stubGlobal('window', win);
  const posted: { data: unknown; origin: string }[] = [];
  const page = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) };
  const frame = { contentWindow: page, src: '', getAttribute: () => 'set' } as unknown as HTMLIFrameElement;
  const controller = new BrowserController();
  const heard: string[] = [];
  controller.addJavaScriptChannel('FlutterJS', (m) => heard.push(m));
  controller.attach(frame);
  controller.loadRequest(`${SITE}/mobileTaskPage?x=1`);
  // An undefined source falls back to page, the very object the controller compares with the
  // frame's contentWindow; any other object, even an empty one, counts as another window.
  const deliver = (data: unknown, origin = SITE, source: unknown = page) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { controller, heard, posted, deliver };
}

describe('the embedded browser bridge', () => {
  beforeEach(() => vi.unstubAllGlobals());
  afterEach(() => vi.unstubAllGlobals());

  const message = { [BRIDGE_TAG]: 'channel', name: 'FlutterJS', message: '{"type":"close","done":true}' };

  it.each([
    ['the frame it made, on the site origin', SITE, 'page', 1],
    ['another origin', 'https://evil.example', 'page', 0],
    ['the app origin itself', 'http://127.0.0.1:4100', 'page', 0],
    ['another window on the site origin', SITE, 'other', 0],
  ])('a channel message from %s is heard %i times', (_name, origin, source, times) => {
    const { heard, deliver } = setup();
    deliver(message, origin, source === 'page' ? undefined : {});
    expect(heard).toHaveLength(times);
  });

  it('only named channels the app added are heard; other shapes are dropped', () => {
    const { heard, deliver } = setup();
    // Each message fails a different check: an unregistered channel name, no bridge tag, a string
    // instead of an object, and a message that is not a string.
    deliver({ ...message, name: 'Other' });
    deliver({ channel: 'FlutterJS', message: 'x' });
    deliver('{"type":"close"}');
    deliver({ ...message, message: 5 });
    expect(heard).toEqual([]);
  });

  it('scripts go to the site origin only, as calls of page functions', async () => {
    const { controller, posted } = setup();
    await controller.runJavaScript('window.onLanguageChange("english")');
    // An assignment does not match the call pattern, so parseScriptCall returns null and nothing
    // is posted.
    await controller.runJavaScript('document.body.innerHTML = ""');
    expect(posted.filter((p) => (p.data as Record<string, unknown>)[BRIDGE_TAG] === 'call')).toEqual([
      { data: { [BRIDGE_TAG]: 'call', fn: 'onLanguageChange', args: ['english'] }, origin: SITE },
    ]);
  });
});
