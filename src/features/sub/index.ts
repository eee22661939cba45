export * from './diagnosis/diagnosis.model';
export * from './diagnosis/views/diagnosis_page';
export * from './freeze/views/freeze_page';
export * from './personalstudies/personal_students.model';
export * from './personalstudies/views/personal_studies_page';
