/*
 * The global stylesheets, imported once by the entry. The fonts (fonts.css) are Noto Sans in the
 * subsets that carry the letters of the five interface languages, each file fetched only when a
 * screen's text needs it; src/shared/theme/font_preload.ts fetches the interface language's own ahead.
 */
import './fonts.css';
import './theme.css';
import './reset.css';
import './navigation.css';
import './overlays.css';
// The root view's loader and the kit's spinner it draws: their few rules ride with the global sheet
// rather than in a stylesheet (a request) of the start-up's own.
import '@/shared/widget/loader.css';
import '@/shared/widget/spinner.css';
import './press.css';
