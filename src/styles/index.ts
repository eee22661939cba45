/*
 * The global stylesheets, imported once by the entry. Noto Sans in the four subsets that carry the
 * letters of the five interface languages (Cyrillic with the Kazakh letters, Latin with the
 * Azerbaijani and Uzbek ones), in the weights the screens use. Each subset is a separate font file
 * with its own unicode-range, so a screen downloads only the subsets its text needs.
 */
import '@fontsource/noto-sans/latin-400.css';
import '@fontsource/noto-sans/latin-500.css';
import '@fontsource/noto-sans/latin-600.css';
import '@fontsource/noto-sans/latin-700.css';
import '@fontsource/noto-sans/latin-ext-400.css';
import '@fontsource/noto-sans/latin-ext-500.css';
import '@fontsource/noto-sans/latin-ext-600.css';
import '@fontsource/noto-sans/latin-ext-700.css';
import '@fontsource/noto-sans/cyrillic-400.css';
import '@fontsource/noto-sans/cyrillic-500.css';
import '@fontsource/noto-sans/cyrillic-600.css';
import '@fontsource/noto-sans/cyrillic-700.css';
import '@fontsource/noto-sans/cyrillic-ext-400.css';
import '@fontsource/noto-sans/cyrillic-ext-500.css';
import '@fontsource/noto-sans/cyrillic-ext-600.css';
import '@fontsource/noto-sans/cyrillic-ext-700.css';
import './theme.css';
import './reset.css';
import './navigation.css';
import './overlays.css';
import './press.css';
