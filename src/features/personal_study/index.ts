/* The pupil's local day clock; the personal-study page opens by route name ("personalStudyHistory"). */
export { localClock } from './models/personal_details.model';
