/*
 * Checks the two filters between Phoenix and the app's listeners: which raw frames become
 * messages, and which channel events are passed on. No connection is opened, since frames are
 * literals and the channel is a plain object. Both paths call back synchronously, so results can
 * be compared right after the call.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from 'phoenix';
import { decodeFrame, RealtimeChannel } from './socket';

describe('decodeFrame', () => {
  it('decodes a 2.0.0 frame', () => {
    const got: unknown[] = [];
    decodeFrame('["1","2","user_presences_room","phx_reply",{"status":"ok","response":{}}]', (m) =>
      got.push(m),
    );
    expect(got).toEqual([
      {
        join_ref: '1',
        ref: '2',
        topic: 'user_presences_room',
        event: 'phx_reply',
        payload: { status: 'ok', response: {} },
      },
    ]);
  });

  it('keeps null refs of a broadcast', () => {
    const got: unknown[] = [];
    decodeFrame('[null,null,"pupil_room:5","new_msg",{"text":"hi"}]', (m) => got.push(m));
    expect(got).toEqual([
      { join_ref: null, ref: null, topic: 'pupil_room:5', event: 'new_msg', payload: { text: 'hi' } },
    ]);
  });

  // Each row fails a different check: "hello" makes JSON.parse throw, the fourth array has four
  // elements instead of five, and the ArrayBuffer is not a string, so it is never parsed.
  it.each([
    ['not JSON', 'hello'],
    ['an object', '{"topic":"x"}'],
    ['too short', '["1","2","t","e"]'],
    ['no topic', '["1","2",null,"e",{}]'],
    ['no event', '["1","2","t",5,{}]'],
    ['a payload that is not an object', '["1","2","t","e","text"]'],
    ['binary', new ArrayBuffer(8)],
  ])('drops a frame that is %s', (_name, raw) => {
    const got: unknown[] = [];
    expect(() => decodeFrame(raw, (m) => got.push(m))).not.toThrow();
    expect(got).toEqual([]);
  });
});

describe('RealtimeChannel', () => {
  function channelWith(received: unknown[]) {
    const fake = { topic: 'pupil_room:5', onMessage: (_event: string, payload: unknown) => payload };
    // The constructor replaces onMessage on this object with its own wrapper, so a call through
    // the returned fake plays the library delivering an event.
    const channel = new RealtimeChannel(fake as unknown as Channel);
    channel.onMessage((m) => received.push(m));
    return fake;
  }

  it.each([
    ['a broadcast', 'new_msg', [{ event: 'new_msg', payload: { text: 'hi' } }]],
    ['a reply to a push', 'chan_reply_7', []],
    ['a library event', 'phx_close', []],
    // A push timing out after a leave reset it triggers with no event name.
    ['an event without a name', null, []],
  ])('%s reaches the listeners as expected and the payload goes on', (_name, event, expected) => {
    const received: unknown[] = [];
    const fake = channelWith(received);
    // Phoenix hands its bindings whatever onMessage returns, so the payload must come back even
    // for events hidden from the listeners.
    expect(fake.onMessage(event as unknown as string, { text: 'hi' })).toEqual({ text: 'hi' });
    expect(received).toEqual(expected);
  });
});
