/*
 * Shows an exam-practice page in the shared browser view, starting it without data left in the
 * site's storage. The effect works out the origin and address, clears that origin's storage and
 * only then asks the controller to load, so the order of the two steps matters. Load progress
 * comes back from the browser view into state and drives the loading bar.
 */
import { useEffect, useState } from 'react';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useRoute } from '@/platform/navigation';
import { clearSiteStorage } from '@/platform/webview';
import { CountryUtil } from '@/services/app_state/country_util';
import { currentLanguage } from '@/utils/translate';
import { markerRegion, siteOrigin, untLanguage, untMathAddress } from '@/services/site/site_address';
import { useLessonBrowser } from '../site_controller';
import { LessonLoading } from '../widgets/loading';
import { WebView } from '../widgets/web_view';
import { BackBar } from './free_math';
import type { UntMathProps } from '@/services/site/lesson_pages';

/** The exam-practice pages of the site. */
export function UntMath({ type, userModel, title, educationCubit }: UntMathProps) {
  const here = useRoute();
  const controller = useLessonBrowser();
  // Above 99 the placeholder is withdrawn; a new page start reports 0 and brings the bar back.
  const [progress, setProgress] = useState(0);

  // Runs again for a new controller, type or token, and each run clears the storage before it
  // loads.
  useEffect(() => {
    let live = true;
    // The exam pages have no Azerbaijan site: the marker picks among the other three.
    const origin = siteOrigin(markerRegion(CountryUtil.currentMarker, false));
    const address = untMathAddress({
      origin,
      type,
      token: userModel.token,
      language: untLanguage(currentLanguage()),
    });
    // The exam pages start from an empty site storage.
    void clearSiteStorage([origin]).then(() => {
      // If the page closes or its inputs change during the clearing, this run's address is
      // dropped; a newer run loads its own.
      if (live) controller.loadRequest(address);
    });
    return () => {
      live = false;
    };
  }, [controller, type, userModel.token]);

  return (
    <ScaffoldWidget
      appBar={
        <BackBar
          title={title}
          onBack={() => {
            // Not awaited, so a slow reply does not hold the page open.
            void educationCubit?.getPupilEducationInfo();
            if (here) here.navigator.remove(here.route);
          }}
        />
      }
      body={
        <div className="lesson-page-body">
          <WebView
            controller={controller}
            title={title}
            placeholder={progress > 99 ? undefined : <LessonLoading progress={progress} />}
            onProgress={setProgress}
            onPageFinished={() => void controller.runJavaScript('onAdaptForMobile()')}
          />
        </div>
      }
    />
  );
}
