export * from './views/personal_study_view';
export * from './models/personal_details.model';
