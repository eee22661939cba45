/*
 * Checks that the pop-ups of one line open in turn. Each test takes places, opens recording
 * pop-ups in them and compares a log of "open x" and "close x" entries, so both the order and the
 * absence of overlap show. Promise callbacks do the handing over between places, so a test waits a
 * tick before it reads the log.
 */
import { describe, expect, it } from 'vitest';
import { PopupChecks, PopupLine } from './popup_line';

/**
 * A zero timeout fires after the promise callbacks already queued, so a place that just finished
 * has let the next one open by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A pop-up that records its opening and stays open until `close` is called. */
function popup(log: string[], name: string) {
  // Does nothing until `show` has run: closing a pop-up that never opened neither logs nor settles
  // anything.
  let close: (value: string) => void = () => undefined;
  const show = () =>
    new Promise<string>((resolve) => {
      log.push(`open ${name}`);
      close = (value) => {
        log.push(`close ${name}`);
        resolve(value);
      };
    });
  // The wrapper looks `close` up at call time; returning the variable itself would hand out the
  // initial empty function.
  return { show, close: (value = name) => close(value) };
}

describe('a line of pop-ups', () => {
  it('opens them one at a time, in the order their places were taken, whatever order the answers came in', async () => {
    const log: string[] = [];
    const line = new PopupLine();
    const first = line.take();
    const second = line.take();
    const a = popup(log, 'a');
    const b = popup(log, 'b');
    // The second answer comes first. Its place holds a pop-up, but the head of the line has none
    // yet, so nothing opens.
    const bDone = second.open(b.show);
    await tick();
    expect(log).toEqual([]);
    const aDone = first.open(a.show);
    await tick();
    expect(log).toEqual(['open a']);
    a.close();
    expect(await aDone).toBe('a');
    await tick();
    expect(log).toEqual(['open a', 'close a', 'open b']);
    b.close();
    expect(await bDone).toBe('b');
  });

  it('a place given up lets the next one open at once; giving up an open pop-up changes nothing', async () => {
    const log: string[] = [];
    const line = new PopupLine();
    const first = line.take();
    const second = line.take();
    const third = line.take();
    const b = popup(log, 'b');
    void second.open(b.show);
    first.pass();
    await tick();
    expect(log).toEqual(['open b']);
    // An open pop-up ignores `pass`; otherwise c would open over b in the next step.
    second.pass();
    const c = popup(log, 'c');
    void third.open(c.show);
    await tick();
    expect(log).toEqual(['open b']);
    b.close();
    await tick();
    expect(log).toEqual(['open b', 'close b', 'open c']);
  });

  it('a pop-up that fails to open ends its place', async () => {
    const log: string[] = [];
    const line = new PopupLine();
    // This `show` fails at once, but its place is finished in a later promise callback, so b still
    // queues behind it.
    const failing = line.take().open(() => Promise.reject(new Error('no sheet')));
    const b = popup(log, 'b');
    void line.take().open(b.show);
    await expect(failing).rejects.toThrow('no sheet');
    await tick();
    expect(log).toEqual(['open b']);
  });

  it('an ended line opens nothing more: waiting pop-ups complete with nothing', async () => {
    const log: string[] = [];
    const line = new PopupLine();
    const a = popup(log, 'a');
    void line.take().open(a.show);
    // b waits behind the open a, so `end` completes it with undefined, while a stays open until it
    // closes itself.
    const waiting = line.take().open(popup(log, 'b').show);
    await tick();
    line.end();
    expect(await waiting).toBeUndefined();
    expect(await line.take().open(popup(log, 'c').show)).toBeUndefined();
    a.close();
    await tick();
    expect(log).toEqual(['open a', 'close a']);
  });

  // Places in order: two for the checks, one for `later`. The first answer opens a, the second
  // gives its place up, and d finds no place waiting, so it takes a fourth behind c: a, c, d.
  it('a kind of check keeps its places in order; an answer without a place takes one as it comes', async () => {
    const log: string[] = [];
    const line = new PopupLine();
    const checks = new PopupChecks(line);
    checks.started();
    checks.started();
    const later = line.take();
    const a = popup(log, 'a');
    void checks.open(a.show);
    checks.pass();
    const c = popup(log, 'c');
    void later.open(c.show);
    const d = popup(log, 'd');
    void checks.open(d.show);
    await tick();
    expect(log).toEqual(['open a']);
    a.close();
    await tick();
    c.close();
    await tick();
    expect(log).toEqual(['open a', 'close a', 'open c', 'close c', 'open d']);
  });
});
