import { createElement } from 'react';
import { defineFeature } from '@/services/feature/feature';

/** The gift of logic tasks: the route "logicalTask". */
export const logicalTaskFeature = defineFeature({
  name: 'logical_task',
  routes: {
    logicalTask: async () => {
      const { LogicalTaskView } = await import('./views/logical_task_view');
      return () => createElement(LogicalTaskView);
    },
  },
});
