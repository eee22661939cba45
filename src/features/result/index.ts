export { REORDER_TEXTS } from './settings/reorder_texts';
