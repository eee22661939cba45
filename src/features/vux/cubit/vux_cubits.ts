/*
 * Holds the two loading steps of the course product as cubits: sign-in by phone, then the course
 * list, which needs the user id and token of the first. Each request emits loading, then loaded or
 * error. Failures end up in the state and are not thrown to the caller.
 */
import { Cubit, Status, type Equatable } from '@/shared/base';
import { vuxAuthFromJson, type VuxAuth, type VuxCourse } from '../models/vux_models';
import type { VuxRepo } from '../repository/vux_repo';
import type { VuxUserRepo } from '../repository/vux_user_repo';

export class VuxUserState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly user: VuxAuth | null = null,
  ) {}
  /**
   * The values that stand for this state when two states are compared.
   */
  get props(): unknown[] {
    return [this.status, this.user];
  }
}

export class VuxCourseState implements Equatable {
  constructor(
    readonly status: Status = Status.initial,
    readonly courses: readonly VuxCourse[] = [],
    readonly message: string | null = null,
  ) {}
  get props(): unknown[] {
    return [this.status, this.courses];
  }
}

/** The parent's sign-in to the course product. */
export class VuxUserCubit extends Cubit<VuxUserState> {
  /**
   * Pick narrows the dependency to the one method used, so a test can pass a small object.
   */
  constructor(private readonly repo: Pick<VuxUserRepo, 'login'>) {
    super(new VuxUserState());
  }

  async login(phone: string): Promise<void> {
    this.emit(new VuxUserState(Status.loading, this.state.user));
    try {
      // Reading the reply sits inside the try, so a malformed body ends in the error status just
      // like a refused request.
      const auth = vuxAuthFromJson(await this.repo.login(phone));
      this.emit(new VuxUserState(Status.loaded, auth));
    } catch {
      // The earlier user is kept here, so readers must check the status and not just whether a
      // user is present.
      this.emit(new VuxUserState(Status.error, this.state.user));
    }
  }
}

/** The parent's courses. */
export class VuxCourseCubit extends Cubit<VuxCourseState> {
  constructor(private readonly repo: Pick<VuxRepo, 'getCourses'>) {
    super(new VuxCourseState());
  }

  async getCourses(userId: number, token: string): Promise<void> {
    this.emit(new VuxCourseState(Status.loading, this.state.courses, this.state.message));
    try {
      this.emit(new VuxCourseState(Status.loaded, await this.repo.getCourses(userId, token)));
    } catch (e) {
      // Keeps the courses loaded before; a thrown value that is not an Error is turned into text
      // with String.
      this.emit(
        new VuxCourseState(Status.error, this.state.courses, e instanceof Error ? e.message : String(e)),
      );
    }
  }
}
