import { openRoute } from '@/services/feature/routes';

/** The logic-task gift: the parent's gift page, opened from a feed banner. */
export function openGiftPage(): void {
  void openRoute('logicalTask', {}, { transition: 'cupertino', label: 'Gift' });
}
