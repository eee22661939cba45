import './history.css';
export * from './models/diagnostics_lesson.model';
export * from './repository/diagnostics_repository';
export * from './views/diagnostic_view';
export * from './views/history_skeleton';
