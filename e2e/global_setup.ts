import path from 'node:path';
import { createDevServer } from '../devserver/app';

/** Starts the devserver for the whole run; the function it returns stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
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
