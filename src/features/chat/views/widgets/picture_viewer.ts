import type { Flight, FlightPlan } from '@/platform/view_transition';

/** How long the full view takes to fade in or out where the picture cannot fly. */
export const PICTURE_FADE_MS = 250;

/** The full view on screen: its removal, and when it went by whatever road. */
export interface ShownPicture {
  remove(): void;
  readonly gone: Promise<void>;
}

export interface PictureViewerDeps {
  /** Puts the full view of the picture on screen, in the DOM when it returns. */
  show(id: string, url: string, label: string): ShownPicture;
  /** The bubble's picture and the full view's picture of a message, when on screen. */
  bubblePicture(id: string): Element | null;
  fullPicture(id: string): Element | null;
  /** The full view's surface (what fades where the picture cannot fly). */
  surface(): Element | null;
  canFly(): boolean;
  fly(plan: FlightPlan): Flight;
  fade(el: Element | null, direction: 'in' | 'out', ms: number): Promise<void>;
}

type Phase = 'opening' | 'open' | 'closing';

interface Session {
  readonly id: string;
  phase: Phase;
  shown: ShownPicture | null;
  flight: Flight | null;
}

/** The root class that times the flight in CSS. */
const PICTURE_FLIGHT_CLASS = 'chat-picture-flight';

const pictureFlightName = (id: string) => `chat-picture-${id}`;

/**
 * One full-screen picture at a time, flying out of its bubble and back. A second tap while one is
 * opening or open does nothing; closing while it is still flying in ends that flight where it is
 * and flies back; whatever removes the view (a close, or the whole stack being replaced) leaves the
 * viewer ready for the next tap.
 */
export class PictureViewer {
  private session: Session | null = null;

  constructor(private readonly deps: PictureViewerDeps) {}

  /** Whether a full view is on screen or on its way (for tests and guards). */
  get phase(): Phase | 'idle' {
    return this.session?.phase ?? 'idle';
  }

  /** Opens the full view of a message's picture; false when one is already opening or open. */
  open(id: string, url: string, label = ''): boolean {
    const current = this.session;
    if (current && current.phase !== 'closing') return false;
    if (current) this.finish(current, true);
    const session: Session = { id, phase: 'opening', shown: null, flight: null };
    this.session = session;
    const show = () => {
      if (this.session !== session || session.shown) return;
      const shown = this.deps.show(id, url, label);
      session.shown = shown;
      void shown.gone.then(() => this.finish(session, false));
    };
    if (this.deps.canFly()) {
      session.flight = this.deps.fly({
        name: pictureFlightName(id),
        from: () => this.deps.bubblePicture(id),
        update: show,
        to: () => this.deps.fullPicture(id),
        rootClass: PICTURE_FLIGHT_CLASS,
      });
      void session.flight.finished.then(() => this.landed(session));
    } else {
      show();
      void this.deps.fade(this.deps.surface(), 'in', PICTURE_FADE_MS).then(() => this.landed(session));
    }
    return true;
  }

  /** Closes the full view (back, or the picture dragged away), flying the picture home. */
  close(): void {
    const session = this.session;
    if (!session || session.phase === 'closing') return;
    // Still flying in: the flight ends where it is, so that the view is there to fly back from.
    session.flight?.skip();
    session.flight = null;
    session.phase = 'closing';
    const shown = session.shown;
    if (!shown) {
      this.finish(session, false);
      return;
    }
    if (this.deps.canFly()) {
      session.flight = this.deps.fly({
        name: pictureFlightName(session.id),
        from: () => this.deps.fullPicture(session.id),
        update: () => shown.remove(),
        to: () => this.deps.bubblePicture(session.id),
        rootClass: PICTURE_FLIGHT_CLASS,
      });
    } else {
      void this.deps.fade(this.deps.surface(), 'out', PICTURE_FADE_MS).then(() => {
        if (this.session === session) shown.remove();
      });
    }
  }

  private landed(session: Session) {
    if (this.session === session && session.phase === 'opening') session.phase = 'open';
  }

  /** The view is gone (or must go now): the viewer is free again. */
  private finish(session: Session, removeNow: boolean) {
    if (this.session !== session) return;
    this.session = null;
    if (removeNow) {
      session.flight?.skip();
      session.shown?.remove();
    }
  }
}
