/* The pupil's pause days as other features read them; the page opens by route name ("freeze"). */
export { PupilFreezeMode, freezeDateRange, freezeDateText } from './models/pupil_freeze.model';
export { PupilFreezeRepository } from './repository/pupil_freeze_repository';
