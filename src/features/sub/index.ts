/* A child's records as the results tab reads them; the pages open by route name ("childDiagnosis", "childPersonalStudies", "childPauseDays"). */
export {
  DiagnosisModel,
  LessonTitle,
  detailTitle,
  listTitle,
  sortByKazakhTitle,
  topicTitle,
} from './diagnosis/diagnosis.model';
export { dailyTaskIcon } from './personalstudies/personal_students.model';
