import { HttpUtil } from '@/data/http_util';

/** Chat calls made outside the chat screen. */
export class MessageRepo {
  /** Marks a message read; `role` is the account's role text. Every failure is dropped. */
  static async changeStatusMessage(
    messageId: number | string,
    role: string,
    http: HttpUtil = HttpUtil.instance,
  ): Promise<void> {
    const id = encodeURIComponent(String(messageId));
    const path =
      role === 'pupil'
        ? `currentUser/chatMessages/${id}/status`
        : `currentParent/parentChatMessages/${id}/status`;
    try {
      await http.patch(path);
    } catch {
      // a read mark that fails is sent again with the next push
    }
  }
}
