/* The school-class plan record, read the same way by the parent's dashboard. */
export { B2bPupilClassPlanProgress } from './models/education_details.model';

/** Per-language tables, read by the catalogue's parity test. */
export { GAME_CARD_TEXTS } from './views/widgets/game_card_texts';
