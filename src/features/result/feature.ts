/*
 * Registers the parent's results tab. Its page is split off by a lazy import, fetched at the first
 * render, and gets the account's parent id and the shared notifier of the section order.
 */
import { createElement, lazy } from 'react';
import { defineFeature } from '@/services/feature/feature';
import { WidgetRecordServices } from './services/widget_record_services';

const ResultPage = lazy(() => import('./views/result_page'));

/** The parent's results tab. */
export const resultFeature = defineFeature({
  name: 'result',
  tabs: [
    {
      role: 'parent',
      position: 1,
      icon: 'student_filled',
      label: (l10n) => l10n.tResults,
      render: (ctx) =>
        createElement(ResultPage, {
          parentId: ctx.account.parent.id,
          widgetRecordServices: WidgetRecordServices.instance,
        }),
    },
  ],
});
