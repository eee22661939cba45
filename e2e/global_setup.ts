import path from 'node:path';
import { createDevServer } from '../devserver/app';
import { chromiumPath } from './chromium';

/** Starts the devserver for the whole run; the function it returns stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Playwright must never fall back to a browser of its own download.
  if (!chromiumPath()) throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const basePort = Number(process.env['E2E_BASE_PORT'] ?? 4100);
  const verbose = !!process.env['E2E_VERBOSE'];
  const server = await createDevServer({
    basePort,
    staticDir: path.resolve(process.cwd(), process.env['E2E_OUT_DIR'] ?? 'dist-e2e'),
    print: (line) => {
      if (verbose) console.log(line);
    },
  });
  return () => server.close();
}
