/*
 * Every language's catalogue at once, for tests and tools that compare languages side by side.
 * The app itself loads languages one by one (`loadAppLocalizations`); nothing in src/ but tests
 * imports this module.
 */
import { appLocalizationsAz } from './app_localizations_az';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsKk } from './app_localizations_kk';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsUz } from './app_localizations_uz';
import { registerAppLocalizations } from './app_localizations';

registerAppLocalizations('az', appLocalizationsAz);
registerAppLocalizations('en', appLocalizationsEn);
registerAppLocalizations('kk', appLocalizationsKk);
registerAppLocalizations('ru', appLocalizationsRu);
registerAppLocalizations('uz', appLocalizationsUz);

export * from './app_localizations';
