// Every test file gets an in-memory IndexedDB, so stores can be opened in node and happy-dom alike.
import 'fake-indexeddb/auto';
