/*
 * Tests the story viewer's position, timing and picture fit without real time. `fakeClock` stands
 * in for the timer: `runFor` moves its time forward and fires the beats that fall due, while
 * `runPlayer` turns them into player steps. Taps and swipes are tested on the player directly,
 * with no clock.
 */
import { describe, expect, it } from 'vitest';
import { runPlayer, SLIDE_MS, StoryPlayer, storyFit, type StoryClock } from './story_player';

function fakeClock() {
  let now = 0;
  const beats = new Set<{ ms: number; fn: () => void; next: number }>();
  const clock: StoryClock = {
    now: () => now,
    every: (ms, fn) => {
      const b = { ms, fn, next: now + ms };
      beats.add(b);
      return () => beats.delete(b);
    },
  };
  const runFor = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The earliest due beat is picked afresh on each pass, so a beat cancelled by a callback
      // does not fire again.
      const due = [...beats].filter((b) => b.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // Time is set to the beat's own moment before the callback, so `now()` gives 50 ms steps
      // rather than one jump to the end.
      now = due.next;
      due.next += due.ms;
      due.fn();
    }
    now = end;
  };
  return { clock, runFor, beats };
}

describe('story fit per screen', () => {
  // The limits themselves count as large: 360 wide or 700 high still gives `cover`, one less in
  // either gives `contain`.
  it.each([
    [360, 690, 'contain'],
    [360, 780, 'cover'],
    [359, 800, 'contain'],
    [375, 700, 'cover'],
    [375, 699, 'contain'],
    [412, 915, 'cover'],
  ] as const)('%i × %i → %s', (w, h, fit) => expect(storyFit(w, h)).toBe(fit));
});

describe('slide timer', () => {
  it('shows each slide 5 s and closes after the last slide of the last group', () => {
    const player = new StoryPlayer([2, 1], 0);
    const { clock, runFor } = fakeClock();
    const steps: string[] = [];
    runPlayer(player, clock, (s) => s === 'close' && steps.push('close'));
    const at = () => [player.group, player.slide];
    runFor(SLIDE_MS - 50);
    expect(at()).toEqual([0, 0]);
    // 4950 of 5000 ms have run, which is 0.99 of the bar.
    expect(player.bars()[0]).toBeCloseTo(0.99, 2);
    runFor(50);
    expect(at()).toEqual([0, 1]);
    expect(player.bars()).toEqual([1, 0]);
    runFor(SLIDE_MS);
    expect(at()).toEqual([1, 0]);
    expect(steps).toEqual([]);
    // Three slides of 5000 ms end at 15,000 ms, and the beat at that moment reports the close.
    runFor(SLIDE_MS);
    expect(steps).toEqual(['close']);
  });

  it('does not run while paused and resumes where it was', () => {
    const player = new StoryPlayer([3], 0);
    const { clock, runFor } = fakeClock();
    runPlayer(player, clock, () => {});
    runFor(2000);
    player.paused = true;
    // Beats go on during the pause and keep moving the driver's last time forward, so these 10
    // seconds are not added on resuming. The slide then needs 3000 ms more to reach 5000.
    runFor(10_000);
    expect([player.slide, player.elapsed]).toEqual([0, 2000]);
    player.paused = false;
    runFor(3000);
    expect(player.slide).toBe(1);
  });

  it('stops when its subscription is cancelled', () => {
    const player = new StoryPlayer([3], 0);
    const { clock, runFor, beats } = fakeClock();
    const stop = runPlayer(player, clock, () => {});
    stop();
    runFor(20_000);
    // An empty set shows that the timer itself was removed, not just ignored.
    expect(beats.size).toBe(0);
    expect(player.slide).toBe(0);
  });
});

describe('taps and swipes', () => {
  // Columns: name, slides per group, starting group and slide, action, and the expected position
  // or `close`.
  it.each<[string, number[], [number, number], (p: StoryPlayer) => unknown, [number, number] | 'close']>([
    ['right tap in a group', [3, 2], [0, 0], (p) => p.next(), [0, 1]],
    ['right tap on a group’s last slide', [3, 2], [0, 2], (p) => p.next(), [1, 0]],
    ['right tap on the very last slide', [3, 2], [1, 1], (p) => p.next(), 'close'],
    ['left tap in a group', [3, 2], [0, 2], (p) => p.previous(), [0, 1]],
    ['left tap on a group’s first slide', [3, 2], [1, 0], (p) => p.previous(), [0, 0]],
    ['left tap on the very first slide', [3, 2], [0, 0], (p) => p.previous(), [0, 0]],
    ['swipe to the next group', [3, 2], [0, 1], (p) => p.turn(1), [1, 0]],
    ['swipe past the last group', [3, 2], [1, 1], (p) => p.turn(1), [1, 1]],
  ])('%s', (_name, sizes, [g, s], act, expected) => {
    const p = new StoryPlayer(sizes, g);
    // Set after construction, since the constructor takes only a group and starts at slide 0.
    p.slide = s;
    const result = act(p);
    // The returned value matters only for `close`; the other rows check the position. A swipe past
    // the last group leaves even the slide unchanged.
    if (expected === 'close') expect(result).toBe('close');
    else expect([p.group, p.slide]).toEqual(expected);
  });

  it('starts on the group it was opened on', () => expect(new StoryPlayer([1, 1, 1], 2).group).toBe(2));
});
