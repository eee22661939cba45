import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';
import { reportCachePart } from './data/report_cache_part';

/** The parent's monthly report; its cache is a per-account part. */
export const reportFeature = defineFeature({
  name: 'report',
  routes: {
    report: async () => {
      const { ReportView } = await import('./views/report_view');
      return ({ fromMessages }) => createElement(ReportView, { fromMessages });
    },
  },
  accountParts: [() => reportCachePart()],
});
