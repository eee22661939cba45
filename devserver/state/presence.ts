import { statePart } from './parts';

/** One event a pupil's app pushed on the presence room. */
export interface PresenceEvent {
  event: string;
  at: string;
}

/** The presence room's events, per pupil id, oldest first. */
export class PresenceState {
  private readonly byPupil = new Map<number, PresenceEvent[]>();

  record(pupilId: number, event: string, at: Date = new Date()): void {
    const list = this.byPupil.get(pupilId) ?? [];
    list.push({ event, at: at.toISOString() });
    this.byPupil.set(pupilId, list);
  }

  eventsOf(pupilId: number): PresenceEvent[] {
    return [...(this.byPupil.get(pupilId) ?? [])];
  }
}

export const presencePart = statePart('presence', () => new PresenceState());
