import { createElement } from 'react';
import { navigatorKey } from '@/platform/navigation';

/** The logic-task gift: the parent's gift page, opened from a feed banner. */
export function openGiftPage(): void {
  void import('./views/logical_task_view').then(({ LogicalTaskView }) =>
    navigatorKey.currentState.push(createElement(LogicalTaskView), {
      transition: 'cupertino',
      label: 'Gift',
    }),
  );
}
