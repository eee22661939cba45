/// <reference lib="webworker" />
import { parseExplore } from '../models/explore.model';

/*
 * Decodes one feed off the UI thread: the JSON text in, the read `Explore` (plain records, dates
 * as Date) or the failure's text out.
 */
self.onmessage = (event: MessageEvent<string>) => {
  try {
    self.postMessage({ ok: true, explore: parseExplore(event.data) });
  } catch (e) {
    self.postMessage({ ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
