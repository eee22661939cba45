import { describe, expect, it } from 'vitest';
import { decodeFrame } from './socket';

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
