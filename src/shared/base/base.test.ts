/*
 * Exercises the state holders, the event queue, structural equality and the value notifier
 * directly, without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, deepEqual, ValueNotifier, type Equatable } from '.';

class S implements Equatable {
  constructor(
    readonly n: number,
    readonly list: readonly string[] = [],
  ) {}
  /**
   * Each read builds a new array, so two instances can only be equal by the content of their
   * fields.
   */
  get props() {
    return [this.n, this.list];
  }
}

describe('Cubit', () => {
  it('skips an equal state, emits a changed one once, and leaves no listener after close', async () => {
    const c = new Cubit(new S(1, ['a']));
    const l = vi.fn();
    c.subscribe(l);
    c.emit(new S(1, ['a']));
    expect(l).not.toHaveBeenCalled();
    c.emit(new S(2, ['a']));
    expect(l).toHaveBeenCalledTimes(1);
    await c.close();
    expect(c.listenerCount).toBe(0);
    // The state is frozen by close: this emit is dropped, and n stays at 2 from the emit before
    // it.
    c.emit(new S(3));
    expect(c.state.n).toBe(2);
  });

  it('unsubscribe removes exactly that listener', () => {
    const c = new Cubit(0);
    const a = vi.fn();
    const b = vi.fn();
    const offA = c.subscribe(a);
    c.subscribe(b);
    offA();
    c.emit(1);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(1);
  });
});

describe('Bloc', () => {
  class Add {
    constructor(readonly by: number) {}
  }
  class Counter extends Bloc<Add, number> {
    constructor() {
      super(0);
      this.on(Add, async (e, emit) => {
        const start = this.state;
        // The first event waits 5 ms and the second 0 ms. If they overlapped, both would start
        // from 0 and the slower one would finish last, leaving 1 instead of 11.
        await new Promise((r) => setTimeout(r, e.by === 1 ? 5 : 0));
        emit(start + e.by);
      });
    }
  }

  it('handles events one after another in the order they were added', async () => {
    const b = new Counter();
    void b.add(new Add(1));
    await b.add(new Add(10));
    expect(b.state).toBe(11);
  });
});

describe('equality and notifiers', () => {
  it.each([
    [new S(1, ['x']), new S(1, ['x']), true],
    [new S(1, ['x']), new S(1, ['y']), false],
    [new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
  ])('deepEqual(%j, %j) is %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  it('a notifier tells listeners of a change only', () => {
    const n = new ValueNotifier<string[]>([]);
    const l = vi.fn();
    const off = n.addListener(l);
    // A new empty array equals the current one by content, so nobody is told. Only ['a'] reaches
    // the listener, which is gone before ['b'].
    n.value = [];
    n.value = ['a'];
    off();
    n.value = ['b'];
    expect(l).toHaveBeenCalledTimes(1);
  });
});
