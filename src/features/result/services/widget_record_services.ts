import { ValueNotifier } from '@/shared/base';

/** The order of the parent's result sections. */
export class WidgetRecordServices extends ValueNotifier<number[]> {
  private static instance: WidgetRecordServices | null = null;

  static get _i(): WidgetRecordServices {
    if (!WidgetRecordServices.instance)
      WidgetRecordServices.instance = new WidgetRecordServices([1, 2, 3, 4, 5]);
    return WidgetRecordServices.instance;
  }
}
