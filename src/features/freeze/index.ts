export * from './models/pupil_freeze.model';
export * from './repository/pupil_freeze_repository';
