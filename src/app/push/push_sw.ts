/*
 * Entry of the messaging service worker ("push-sw.js", built on its own by the push-sw build
 * plugin). It receives pushes for the whole app; what it does without a visible page is the
 * background worker of `_fcm`.
 */
import { config } from '@/constant/config';
import { isTestBuild } from '@/platform/e2e';
import { installPushWorker, reportedVisibility, type PushWorkerScope } from '@/platform/push_worker';
import { _fcm } from './push_background';
import { readPushMessage } from '@/services/notification/push_message';

installPushWorker(self as unknown as PushWorkerScope, {
  appName: config.appName,
  icon: '/assets/images/launcher.png',
  onBackgroundMessage: (push) => _fcm(readPushMessage(push)),
});

// Browser tests wait for the worker to have heard that the page was hidden.
if (isTestBuild())
  (self as unknown as { __TARVO_PUSH_WORKER__?: unknown }).__TARVO_PUSH_WORKER__ = { reportedVisibility };
