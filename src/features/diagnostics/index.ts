/* The history pages' shared look and skeleton; the diagnostics page opens by route name ("diagnosticsHistory"). */
import './history.css';
export { DiagnosticsLesson, diagnosticsIcon } from './models/diagnostics_lesson.model';
export { DiagnosticsRepository } from './repository/diagnostics_repository';
export { HistorySkeleton } from './widgets/history_skeleton';
