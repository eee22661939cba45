/*
 * Opens one task page of the school site and funnels the ways of leaving it into a single exit.
 * The back handler, the browser's closed callback and a message on the FlutterJS channel all call
 * the same function, which reports the start time, refreshes the cubits, disposes the controller
 * and removes the route. Only a message marked done goes on to the reward dialog, which can show
 * the same task again. Refs give late callbacks the newest props and exit function without
 * restarting the load.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AppBarWidget } from '@/shared/widget/app_bar_widget';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useL10n } from '@/gen_l10n/l10n_context';
import { getDeviceInfo } from '@/platform/device';
import { useBackHandler, useRoute } from '@/platform/navigation';
import { showDialog } from '@/platform/overlays';
import { RewardView } from '@/features/reward';
import { CountryUtil } from '@/services/app_state/country_util';
import { currentLanguage } from '@/utils/translate';
import type { MathViewProps } from '@/services/site/lesson_pages';
import { useLessonBrowser } from '../site_controller';
import {
  lessonLanguage,
  lessonRegion,
  lessonUserAgent,
  mathViewAddress,
  parseFlutterJsMessage,
  siteOrigin,
} from '@/services/site/site_address';
import { WebViewType } from '@/models/enums';
import { LessonLoading } from '../widgets/loading';
import { WebView } from '../widgets/web_view';
import { RefreshIcon } from '../widgets/icons';

/**
 * A failed lookup gives the same empty string as a platform other than Android, so the page load
 * waiting on this is not stopped by a rejection.
 */
async function androidRelease(): Promise<string> {
  try {
    const info = await getDeviceInfo();
    return info.platform === 'android' ? info.version : '';
  } catch {
    return '';
  }
}

/** The task page of one lesson on the school site. */
export function MathView(props: MathViewProps) {
  const { userModel, type, progress, id, getAnalitics, title, diagnosticsDetailCubit, educationCubit } =
    props;
  const l10n = useL10n();
  const here = useRoute();
  // The lazy initialiser keeps the time of the first render, so re-renders do not move the start
  // that getAnalitics receives.
  const [start] = useState(() => new Date());
  const controller = useLessonBrowser();
  const [loadProgress, setLoadProgress] = useState(0);
  // A ref changes at once, whereas state would show its new value only after the next render.
  const exited = useRef(false);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const exit = useCallback(
    (done: boolean) => {
      // A done message and the closed callback can both arrive for one visit. Without this guard
      // the analytics would be reported twice and a second reward dialog could open.
      if (exited.current) return;
      exited.current = true;
      getAnalitics(start);
      if (type !== WebViewType.userLesson) void educationCubit?.getPupilEducationInfo();
      void diagnosticsDetailCubit?.getDiagnosticsDetail();
      controller.dispose();
      if (here) here.navigator.remove(here.route);
      if (done) {
        // Holds the latest committed props for the repeat button, which is used after this page's
        // route has been removed.
        const reopen = propsRef.current;
        void showDialog((close) => (
          <Suspense fallback={null}>
            <RewardView close={() => close()} repeat={() => <MathView {...reopen} />} />
          </Suspense>
        ));
      }
    },
    [getAnalitics, start, type, educationCubit, diagnosticsDetailCubit, controller, here],
  );
  // The load effect calls exit through this ref. As a dependency there, each new exit function
  // would load the page again and lose the pupil's place.
  const exitRef = useRef(exit);
  useEffect(() => {
    exitRef.current = exit;
  });

  useBackHandler(() => {
    exit(false);
    return true;
  });

  useEffect(() => {
    let live = true;
    const address = mathViewAddress({
      origin: siteOrigin(lessonRegion(CountryUtil.currentIso)),
      kind: type,
      id,
      progress,
      token: userModel.token,
      language: lessonLanguage(currentLanguage()),
    });
    controller.setOnClosed(() => exitRef.current(false));
    void androidRelease().then((release) => {
      // The device lookup may finish after the page has gone or its inputs have changed; the
      // outdated address is then not loaded.
      if (!live) return;
      const agent = lessonUserAgent(release);
      // An empty agent leaves the browser's own one in place.
      if (agent !== '') controller.setUserAgent(agent);
      // The agent and the channel are set before loadRequest, so the first request carries the
      // agent and the page's scripts can find the channel.
      controller.addJavaScriptChannel('FlutterJS', (message) => {
        const m = parseFlutterJsMessage(message);
        // A message that cannot be parsed is ignored and the page stays open.
        if (m) exitRef.current(m.done);
      });
      controller.loadRequest(address);
    });
    return () => {
      live = false;
    };
  }, [controller, type, id, progress, userModel.token]);

  return (
    <ScaffoldWidget
      appBar={
        <AppBarWidget
          title={title}
          back={{ size: 16, color: '#1A83FF' }}
          actions={[
            <button
              key="refresh"
              type="button"
              className="lesson-icon-button"
              aria-label={l10n.tRefresh}
              onClick={() => controller.reload()}
            >
              <RefreshIcon />
            </button>,
          ]}
        />
      }
      body={
        <div className="lesson-page-body">
          <WebView
            controller={controller}
            title={title}
            placeholder={<LessonLoading progress={loadProgress} />}
            onProgress={setLoadProgress}
          />
        </div>
      }
    />
  );
}
