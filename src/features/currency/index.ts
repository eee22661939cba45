/* The wallet's pieces that the pupil home, its histories and the parent's dashboard show; the wallet page opens by route name ("currency", "currencyView"). */
export { DiamondPill } from './widgets/diamond_pill';
export { CurrencyModel } from './models/currency.model';
export { Currency, isUntAccount } from './widgets/currency_widgets';
