// Every test file gets an in-memory IndexedDB, so stores can be opened in node and happy-dom alike.
import 'fake-indexeddb/auto';
// Every language is available synchronously in tests; the app loads them one by one.
import '@/gen_l10n/all_catalogues';
