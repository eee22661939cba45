/*
 * Signs the parent in to the course product and shows the first course as a card in the feed.
 * VuxView holds the sign-in and mounts VuxList once there is a user and token; VuxList fetches the
 * courses and passes one to VuxCard. Until both steps have loaded, or when either fails, nothing
 * is drawn. The card's two buttons open the web pages, whose code is imported on a tap.
 */
import { appServices } from '@/services/app_services';
import { useEffect, useState } from 'react';
import { assetUrl } from '@/shared/assets/assets';
import { config } from '@/constant/config';
import { navigatorKey } from '@/platform/navigation';
import { showModalBottomSheet } from '@/platform/overlays';
import { Status, useCubitState, useOwnedCubit } from '@/shared/base';
import { VuxCourseCubit, VuxUserCubit } from '../cubit/vux_cubits';
import { courseIdOf, type VuxCourse } from '../models/vux_models';
import { VuxPreferences } from '../repository/vux_preferences';
import { VuxRepo } from '../repository/vux_repo';
import { VuxUserRepo } from '../repository/vux_user_repo';
import './vux.css';

const ROLE = 'Психолог';

/**
 * A missing user, a missing number or a throwing lookup gives an empty string, so starting the
 * sign-in does not fail here.
 */
function parentPhone(): string {
  try {
    return appServices().auth.currentUserModel?.parent.phoneNumber ?? '';
  } catch {
    return '';
  }
}

function openCoursePage(courseId: string, token: string) {
  void import('./vux_pages').then(({ VuxWebview }) =>
    navigatorKey.currentState.push(<VuxWebview courseId={courseId} token={token} />, {
      transition: 'material',
      label: 'Course',
    }),
  );
}

/**
 * The sheet component closes itself through the navigator, so the builder makes no use of a close
 * callback.
 */
function openDetails(courseId: string, token: string) {
  void import('./vux_pages').then(({ VuxDetailsBottomSheet }) =>
    showModalBottomSheet(() => <VuxDetailsBottomSheet courseId={courseId} token={token} />, {
      className: 'sheet-transparent vux-details-route',
      label: 'Толығырақ',
    }),
  );
}

/** The course section of the feed: signs in with the parent's phone, then lists the first course. */
export function VuxView() {
  const cubit = useOwnedCubit(
    () => new VuxUserCubit(new VuxUserRepo()),
    (c) => void c.login(parentPhone()),
  );
  const state = useCubitState(cubit);
  // The status is tested as well as the user, because the loading and error states can still carry
  // an earlier user.
  if (state.status !== Status.loaded || !state.user) return null;
  return <VuxList userId={state.user.user.id} token={state.user.token} />;
}

/**
 * Kept apart from VuxView so that its cubit is created only when userId and token exist.
 */
export function VuxList({ userId, token }: { userId: number; token: string }) {
  const cubit = useOwnedCubit(
    () => new VuxCourseCubit(new VuxRepo()),
    (c) => void c.getCourses(userId, token),
  );
  const state = useCubitState(cubit);
  // Undefined for an empty list, which the next check turns into drawing nothing.
  const first = state.courses[0];
  if (state.status !== Status.loaded || !first) return null;
  return (
    <div className="vux-list">
      <VuxCard
        course={first}
        token={token}
        authorName={config.vuxAuthorName}
        role={ROLE}
        onTap={() => openCoursePage(courseIdOf(first), token)}
      />
    </div>
  );
}

export interface VuxCardProps {
  course: VuxCourse;
  onTap: () => void;
  /**
   * Serves the details button; the start button's page gets its token through onTap.
   */
  token: string;
  authorName: string;
  role: string;
}

export function VuxCard({ course, onTap, token, authorName, role }: VuxCardProps) {
  const [started, setStarted] = useState(false);
  // The id of the nested course, not of the list entry, and the key under which the start mark is
  // stored. Null means that no mark can be read or written.
  const id = course.course?.id ?? null;
  useEffect(() => {
    if (id === null) return;
    // Cleared by the cleanup, so an answer arriving after the card has gone or the id has changed
    // is dropped.
    let alive = true;
    void VuxPreferences.hasStartedCourse(id).then(
      (v) => alive && setStarted(v),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [id]);
  const info = course.course;
  // Either sign is enough: progress 0 or null with a local mark still shows "Жалғастыру", and so
  // does progress 10 on a phone without the mark.
  const continuing = (course.progress ?? 0) > 0 || started;
  const handleStartCourse = async () => {
    if (id !== null) {
      try {
        // Awaited so that the mark is written before the course page opens; a failure is caught
        // and the opening goes on.
        await VuxPreferences.markCourseAsStarted(id);
      } catch {
        // The mark is a convenience; the course opens all the same.
      }
      // Set by hand because the effect reads the store again only when the id changes.
      setStarted(true);
    }
    // Outside the id check: a card without a course record still opens, with the id "0" from
    // courseIdOf.
    onTap();
  };
  // Counts are compared with null, so a count of 0 still gets its chip, while an empty imageUrl is
  // treated like a missing one and shows the placeholder.
  return (
    <article className="vux-card" aria-label={info?.title ?? 'Vux'}>
      <div className="vux-card-picture">
        {info?.imageUrl ? (
          <img src={info.imageUrl} alt="" referrerPolicy="no-referrer" />
        ) : (
          <span className="vux-card-no-picture" aria-hidden="true">
            🖼
          </span>
        )}
        <div className="vux-chips">
          <span className="vux-chip vux-chip-free">Тегін</span>
          {info?.lessonCount != null && <span className="vux-chip">{`${info.lessonCount} видеосабақ`}</span>}
          {info?.taskCount != null && <span className="vux-chip">{`${info.taskCount} тапсырма`}</span>}
        </div>
      </div>
      <div className="vux-card-body">
        <h3 className="vux-card-title">{info?.title ?? ''}</h3>
        <div className="vux-author">
          <img className="vux-author-photo" src={assetUrl('assets/images/vux_author.png')} alt="" />
          <div>
            <div className="vux-author-name">{authorName}</div>
            <div className="vux-author-role">{role}</div>
          </div>
        </div>
        <div className="vux-buttons">
          <button
            type="button"
            className="vux-button vux-button-more"
            onClick={() => openDetails(courseIdOf(course), token)}
          >
            Толығырақ
          </button>
          <button
            type="button"
            className="vux-button vux-button-start"
            onClick={() => void handleStartCourse()}
          >
            {continuing ? 'Жалғастыру' : 'Бастау'}
          </button>
        </div>
      </div>
    </article>
  );
}
