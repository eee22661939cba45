/* The school-class plan record, read the same way by the parent's dashboard. */
export { B2bPupilClassPlanProgress } from './models/education_details.model';
