import { createDevServer, type DevServer, type DevServerOptions } from './app';
import { findFreeBasePort } from './ports';

/**
 * Tests: the stand-in on free ports, quiet unless `print` is given. A port found free can be
 * taken by another run before it is bound, so a start is tried a few times.
 */
export async function startTestServer(options: Omit<DevServerOptions, 'basePort'> = {}): Promise<DevServer> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await createDevServer({
        print: () => undefined,
        ...options,
        basePort: await findFreeBasePort(),
      });
    } catch (err) {
      if (attempt > 3) throw err;
    }
  }
}
