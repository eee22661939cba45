/* The wallet, as the pupil home, its histories and the parent's dashboard open it. */
export { CurrencyView, type CurrencyViewProps } from './views/currency_view';
export { Currency, CurrencyButton, OpenWebPage } from './widgets/currency_widgets';
export { DiamondPill } from './widgets/diamond_pill';
