/** A subscription to a countdown; `cancel` stops it and no further value arrives. */
export interface TickSubscription {
  cancel(): void;
}

/** A one-listener countdown stream; each `listen` starts its own countdown. */
export interface TickStream {
  listen(onData: (remaining: number) => void, onDone?: () => void): TickSubscription;
}

/** A one-second countdown. */
export class Ticker {
  /**
   * Counts down once a second from `ticks` − 1 to 0, the first value one second after listening
   * starts, then ends: exactly `ticks` values. With 0 or fewer ticks it ends at once.
   */
  tick(ticks: number): TickStream {
    return {
      listen(onData, onDone) {
        let remaining = Math.floor(ticks);
        let timer: ReturnType<typeof setInterval> | undefined;
        let doneTimer: ReturnType<typeof setTimeout> | undefined;
        const stop = () => {
          if (timer !== undefined) clearInterval(timer);
          if (doneTimer !== undefined) clearTimeout(doneTimer);
          timer = undefined;
          doneTimer = undefined;
        };
        if (remaining <= 0) {
          // ends on the next turn, as a stream that listeners attach to first
          doneTimer = setTimeout(() => onDone?.(), 0);
        } else {
          timer = setInterval(() => {
            remaining -= 1;
            onData(remaining);
            if (remaining === 0) {
              stop();
              onDone?.();
            }
          }, 1000);
        }
        return { cancel: stop };
      },
    };
  }
}
