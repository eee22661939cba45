/*
 * Pop-ups that take turns: the sheets and dialogs of one screen (the root screen's name sheet, its
 * gift notice, its survey, its family-link sheets) open one at a time instead of over each other.
 *
 * A check that may end in a pop-up takes its place in the line when it starts; its answer then opens
 * the pop-up in that place, or gives the place up. A pop-up opens once every place taken before its
 * own is done (that pop-up closed, or that check found nothing), so they come in the order their
 * checks started, whatever order the answers arrive in. An ended line opens nothing more.
 */

/** A place in a line of pop-ups. */
export interface PopupTurn {
  /**
   * Opens the pop-up once every earlier place is done; this place is done when the promise `show`
   * returns settles, so it must complete when the pop-up closes. Completes as that promise does;
   * with undefined when the place was given up or the line ended before its turn came.
   */
  open<T>(show: () => Promise<T> | T): Promise<T | undefined>;
  /** The check found nothing to show: the place is done. Nothing once the pop-up is open. */
  pass(): void;
}

interface Place {
  done: boolean;
  /** The pop-up is open now. */
  running: boolean;
  /** Opens the pop-up when the turn comes; set by `open`. */
  show: (() => void) | null;
  /** Completes a waiting `open` without showing anything. */
  drop: (() => void) | null;
}

/** One line of pop-ups, such as the root screen's. */
export class PopupLine {
  private readonly places: Place[] = [];
  private ended = false;

  /** Takes the next place (when a check starts). */
  take(): PopupTurn {
    const place: Place = { done: this.ended, running: false, show: null, drop: null };
    if (!this.ended) this.places.push(place);
    return {
      open: (show) => this.open(place, show),
      pass: () => {
        if (!place.running) this.finish(place);
      },
    };
  }

  /** Ends the line: pop-ups still waiting never open. An open one closes by itself (or with its route). */
  end(): void {
    this.ended = true;
    for (const place of this.places.splice(0)) {
      place.done = true;
      if (!place.running) place.drop?.();
    }
  }

  private open<T>(place: Place, show: () => Promise<T> | T): Promise<T | undefined> {
    if (place.done || place.show) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve, reject) => {
      place.drop = () => resolve(undefined);
      place.show = () => {
        let shown: Promise<T>;
        try {
          shown = Promise.resolve(show());
        } catch (error) {
          shown = Promise.reject(error);
        }
        shown.then(resolve, reject).finally(() => {
          place.running = false;
          this.finish(place);
        });
      };
      this.next();
    });
  }

  private finish(place: Place): void {
    if (place.done) return;
    place.done = true;
    place.drop?.();
    this.next();
  }

  /** Opens the pop-up of the first place, when that place has one and is not open yet. */
  private next(): void {
    while (this.places[0]?.done) this.places.shift();
    const head = this.places[0];
    if (!head || head.running || !head.show) return;
    head.running = true;
    head.show();
  }
}

/**
 * The places of one kind of check in a line, oldest first: a check takes its place when it starts
 * (`started`) and its answer opens a pop-up in it (`open`) or gives it up (`pass`). An answer heard
 * without a place waiting (a check started elsewhere) takes a place as it comes.
 */
export class PopupChecks {
  private readonly waiting: PopupTurn[] = [];

  constructor(private readonly line: PopupLine) {}

  started(): void {
    this.waiting.push(this.line.take());
  }

  open(show: () => Promise<unknown> | unknown): Promise<unknown> {
    return (this.waiting.shift() ?? this.line.take()).open(show).catch(() => undefined);
  }

  pass(): void {
    this.waiting.shift()?.pass();
  }

  /** Gives up every place still waiting (the screen went). */
  end(): void {
    for (const turn of this.waiting.splice(0)) turn.pass();
  }
}
