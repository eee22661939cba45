import type { Box } from '@/platform/storage';
import { CrashlyticsService } from '@/services/crashlytics/crashlytics_service';

const reported = new WeakSet<Box>();

/**
 * Tells the crash reports which records a store could not read at this start. A report names the
 * store, the key and the kind of damage, never what the record held.
 */
export function reportSetAside(box: Box): void {
  // A box opened once is shared by every later init of its store.
  if (reported.has(box)) return;
  reported.add(box);
  for (const { key, kind } of box.setAside) {
    const error = new Error(`store "${box.name}": record "${String(key)}" set aside (${kind})`);
    error.name = 'UnreadableRecord';
    void CrashlyticsService.instance.recordError(error, undefined, { fatal: true });
  }
}
