import { appServices } from '@/services/app_services';
import type { HiveDBServices } from '@/services/hive/hive_db_services';
import { ValueNotifier } from '@/shared/base';

/** The default order of the result dashboard's sections. */
export const DEFAULT_SECTION_ORDER: readonly number[] = [1, 2, 3, 4, 5];

/** The order of the result dashboard's sections, as stored under "wl" in the main store. */
export class WidgetRecordServices extends ValueNotifier<number[]> {
  private static _i: WidgetRecordServices | null = null;

  /** The single instance, created on first use. */
  static get instance(): WidgetRecordServices {
    if (!WidgetRecordServices._i) WidgetRecordServices._i = new WidgetRecordServices();
    return WidgetRecordServices._i;
  }

  /** Tests: forget the instance. */
  static resetForTests(): void {
    WidgetRecordServices._i = null;
  }

  /** Settles once the stored order (if any) has replaced the default. */
  readonly loaded: Promise<void>;

  constructor(store: () => Pick<HiveDBServices, 'get'> = () => appServices().mainStore) {
    super([...DEFAULT_SECTION_ORDER]);
    this.loaded = this.load(store);
  }

  private async load(store: () => Pick<HiveDBServices, 'get'>): Promise<void> {
    try {
      const stored = await store().get('wl');
      if (Array.isArray(stored) && stored.every((n) => Number.isInteger(n)))
        this.value = [...(stored as number[])];
    } catch {
      // the default order stays
    }
  }
}
