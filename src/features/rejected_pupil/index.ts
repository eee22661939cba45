/** Whether a child refused the parent's link request (the notice itself is the add-child sheet's). */
export { RejectedPupilCubit } from './cubit/rejected_pupil_cubit';
export { RejectedPupilHas } from './cubit/rejected_pupil_state';
export { RejectedPupilRepo } from './repository/rejected_pupil_repo';
