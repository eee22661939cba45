/** The FAQ's per-account part, for the push worker's session (which carries no feature screens). */
export { guideCachePart } from './repository/guide_cache_part';
