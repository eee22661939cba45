/*
 * Answers each posted subscription check with one result message, failed requests included.
 */
import { answerSubscriptionCheck, type WorkerCheckInput } from './subscription_check_answer';

self.onmessage = (e: MessageEvent<WorkerCheckInput>) => {
  void answerSubscriptionCheck(e.data).then((result) => self.postMessage(result));
};
