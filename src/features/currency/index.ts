/* The wallet, as the pupil home, its histories and the parent's dashboard open it. */
export { CurrencyView } from './views/currency_view';
export { DiamondPill } from './widgets/diamond_pill';
export * from './models/currency.model';
export * from './widgets/currency_widgets';
