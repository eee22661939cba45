import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/**
 * The gift of logic tasks: the route "logicalTask", and the root screen's acceptance of a gift
 * with its notice to the pupil.
 */
export const logicalTaskFeature = defineFeature({
  name: 'logical_task',
  rootExtension: async () => (await import('./gift_notice')).GiftNotice,
  routes: {
    logicalTask: async () => {
      const { LogicalTaskView } = await import('./views/logical_task_view');
      return () => createElement(LogicalTaskView);
    },
  },
});
