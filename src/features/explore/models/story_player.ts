/*
 * The story viewer's position and timing, apart from the screen: which group and slide is shown,
 * how much of the slide has run, and what taps, holds and the clock do to it.
 */

/** How long each slide is shown. */
export const SLIDE_MS = 5000;

export type StoryStep = 'stay' | 'close';

export class StoryPlayer {
  group: number;
  slide = 0;
  /** Time the current slide has run, 0 to SLIDE_MS. */
  elapsed = 0;
  paused = false;

  constructor(
    /** The number of slides in each group. */
    private readonly sizes: readonly number[],
    startGroup: number,
  ) {
    this.group = Math.min(Math.max(0, startGroup), Math.max(0, sizes.length - 1));
  }

  get slideCount(): number {
    return this.sizes[this.group] ?? 0;
  }

  /** The clock moved on by `ms`; a slide that runs out gives way to the next. */
  advance(ms: number): StoryStep {
    if (this.paused || ms <= 0) return 'stay';
    this.elapsed += ms;
    while (this.elapsed >= SLIDE_MS) {
      const rest = this.elapsed - SLIDE_MS;
      if (this.next() === 'close') return 'close';
      this.elapsed = rest;
    }
    return 'stay';
  }

  /** The next slide, after the group's last the next group; after the very last, close. */
  next(): StoryStep {
    this.elapsed = 0;
    if (this.slide < this.slideCount - 1) {
      this.slide++;
      return 'stay';
    }
    if (this.group < this.sizes.length - 1) {
      this.group++;
      this.slide = 0;
      return 'stay';
    }
    return 'close';
  }

  /** The previous slide, before the group's first the previous group; the very first restarts. */
  previous(): void {
    this.elapsed = 0;
    if (this.slide > 0) this.slide--;
    else if (this.group > 0) {
      this.group--;
      this.slide = 0;
    }
  }

  /** Turns to a neighbouring group (a sideways swipe); false when there is none that way. */
  turn(direction: 1 | -1): boolean {
    const target = this.group + direction;
    if (target < 0 || target >= this.sizes.length) return false;
    this.group = target;
    this.slide = 0;
    this.elapsed = 0;
    return true;
  }

  /** The filled share of each progress bar of the current group. */
  bars(): number[] {
    return Array.from({ length: this.slideCount }, (_, i) =>
      i < this.slide ? 1 : i > this.slide ? 0 : Math.min(1, this.elapsed / SLIDE_MS),
    );
  }
}

/** Slides fill the screen, unless the screen is small, where the whole picture is shown. */
export function storyFit(width: number, height: number): 'cover' | 'contain' {
  return height < 700 || width < 360 ? 'contain' : 'cover';
}

/** The time source of the viewer; tests pass their own. */
export interface StoryClock {
  now(): number;
  every(ms: number, fn: () => void): () => void;
}

export const realClock: StoryClock = {
  now: () => performance.now(),
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/** Drives a player from a clock: each beat advances it by the time that really passed. */
export function runPlayer(
  player: StoryPlayer,
  clock: StoryClock,
  onChange: (step: StoryStep) => void,
  beatMs = 50,
): () => void {
  let last = clock.now();
  return clock.every(beatMs, () => {
    const now = clock.now();
    const step = player.advance(now - last);
    last = now;
    onChange(step);
  });
}
