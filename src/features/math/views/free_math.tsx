/*
 * Builds the address of the free course from the current account and region, loads it into a
 * browser controller and shows it under a bar with its own back action. Loading sits in an effect,
 * so a change of language, subject, subscription or country sends a new request through the same
 * controller. The bar does no navigation itself: it runs the callback it is given, which lets the
 * exam-practice page reuse it with a different action.
 */
import { appServices } from '@/services/app_services';
import { useEffect } from 'react';
import { ScaffoldWidget } from '@/shared/widget/scaffold_widget';
import { useL10n } from '@/gen_l10n/l10n_context';
import { UserType } from '@/models/user.model';
import { useRoute } from '@/platform/navigation';
import { CountryUtil } from '@/services/app_state/country_util';
import { freeMathAddress, lessonRegion, siteOrigin } from '@/services/site/site_address';
import { useLessonBrowser } from '../site_controller';
import { WebView } from '../widgets/web_view';
import type { FreeMathProps } from '@/services/site/lesson_pages';

/** The free logic course of the site, or for a pupil the maths page. */
export function FreeMath({ lang, isMath, isSubscribed, country, educationCubit }: FreeMathProps) {
  const l10n = useL10n();
  const here = useRoute();
  const controller = useLessonBrowser();
  const title = isMath ? l10n.tMath : l10n.tLogicTask;

  useEffect(() => {
    const auth = appServices().auth;
    const account = auth.currentUserModel;
    // Null for any other role and when nobody is signed in; the maths options are then left out
    // even if isMath is set.
    const pupil = account?.userType === UserType.pupil ? account.user : null;
    // Without an account the request still goes out, with an empty token.
    controller.loadRequest(
      freeMathAddress({
        origin: siteOrigin(lessonRegion(CountryUtil.currentIso)),
        token: account?.token ?? '',
        language: lang,
        maths: isMath && pupil ? { isSubscribed, isB2B: pupil.isB2BPupil ?? false, country } : null,
      }),
    );
  }, [controller, lang, isMath, isSubscribed, country]);

  return (
    <ScaffoldWidget
      appBar={
        <BackBar
          title={title}
          // The bar's back reloads the home; the system back only closes the page.
          onBack={() => {
            // The role is read at the moment of the tap, not at render. The refresh is not
            // awaited, so the page closes at once.
            const isPupil = appServices().auth.currentUserModel?.userType === UserType.pupil;
            if (isPupil) void educationCubit?.getPupilEducationInfo();
            // Removes this page's own route by reference, not whichever route is on top.
            if (here) here.navigator.remove(here.route);
          }}
        />
      }
      body={
        <div className="lesson-page-body">
          <WebView
            controller={controller}
            title={title}
            onPageFinished={() => void controller.runJavaScript('onAdaptForMobile()')}
          />
        </div>
      }
    />
  );
}

/** An app bar whose back arrow runs its own action instead of the back request. */
export function BackBar({ title, onBack }: { title: string; onBack: () => void }) {
  const l10n = useL10n();
  return (
    <div className="lesson-bar">
      <button type="button" className="lesson-icon-button" aria-label={l10n.tBack} onClick={onBack}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="#1A83FF" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
      <h1 className="lesson-bar-title">{title}</h1>
    </div>
  );
}
