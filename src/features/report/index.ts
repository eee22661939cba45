/** The monthly report's per-account part, for the push worker's session (which carries no feature screens). */
export { reportCachePart } from './data/report_cache_part';
