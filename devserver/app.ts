import http from 'node:http';
import type { Duplex } from 'node:stream';
import { FaultStore } from './faults';
import { RequestLog } from './log';
import { apiPipeline } from './pipeline/api';
import { send } from './pipeline/reply';
import { HOST } from './pipeline/request';
import { sitePipeline } from './pipeline/site';
import { upgradePipeline } from './pipeline/upgrade';
import { registerControls } from './routes/controls';
import { registerAll } from './routes/index';
import { registerVux } from './routes/vux';
import { errorBody, REGIONS, Router, type Region } from './router';
import { registerSite } from './site/pages';
import { DevState } from './state';
import { T } from './texts';

/*
 * The server's assembly: the state, the routers and the ports. What a request goes through is in
 * pipeline/ (api.ts for the API ports, site.ts for the school sites, upgrade.ts for sockets).
 */

export interface DevServerOptions {
  /** The KZ port; UZ, AZ and RU answer on the next three, the four regions' sites on the four after. */
  basePort: number;
  /** The built app, served on the KZ port with a fallback to index.html. */
  staticDir?: string;
  /** Where one-time codes and notices go; console.log by default. */
  print?: (line: string) => void;
  /** The clock behind token expiry and log times. */
  now?: () => number;
  /** A file that keeps the sessions across restarts (`npm start`); memory only when absent. */
  sessionsFile?: string;
}

export interface DevServer {
  /** Base address of each region's port, e.g. urls.KZ = "http://127.0.0.1:4100". */
  urls: Record<Region, string>;
  ports: Record<Region, number>;
  /** The course product's port (its API and its site), right after the regions'. */
  vuxPort: number;
  /** The school site of each region, on the four ports after the course product's (origins of their own). */
  siteUrls: Record<Region, string>;
  state: DevState;
  log: RequestLog;
  faults: FaultStore;
  router: Router;
  close(): Promise<void>;
}

/** Waits (a fault's delay) that the server's close ends without resolving them. */
function cancellableWaits() {
  const timers = new Set<NodeJS.Timeout>();
  return {
    wait: (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      }),
    cancelAll() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}

/** Listens on loopback; the server joins `servers` (closed together) once it does. */
async function listenOn(servers: http.Server[], server: http.Server, port: number): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  servers.push(server);
}

/**
 * Starts the stand-in school server: one process, four loopback ports (KZ, UZ, AZ, RU), the REST
 * API of routes/, the test controls under "/__", and optionally the built app on the KZ port; the
 * school site of each region on the next four ports.
 */
export async function createDevServer(opts: DevServerOptions): Promise<DevServer> {
  const print = opts.print ?? ((line: string) => console.log(line));
  const state = new DevState(opts.now, print, opts.sessionsFile);
  const log = new RequestLog(opts.now);
  const faults = new FaultStore();
  const router = new Router();
  const controls = new Router();
  const vuxRouter = new Router();
  registerAll(router, state);
  registerVux(vuxRouter, state);
  registerControls(controls, { state, log, faults });
  const site = new Router();
  registerSite(site);

  const waits = cancellableWaits();
  const deps = { state, log, faults, controls, print, wait: waits.wait, staticDir: opts.staticDir };
  const handle = apiPipeline(deps, router);
  const handleVux = apiPipeline(deps, vuxRouter);
  const handleSite = sitePipeline(site, deps);
  const upgraded = new Set<Duplex>();
  const onUpgrade = upgradePipeline(router, deps, upgraded);

  const servers: http.Server[] = [];
  const ports = {} as Record<Region, number>;
  const urls = {} as Record<Region, string>;
  let vuxPort = 0;
  const siteUrls = {} as Record<Region, string>;
  const listen = (server: http.Server, port: number) => listenOn(servers, server, port);
  try {
    for (const [i, region] of REGIONS.entries()) {
      const server = http.createServer((req, res) => {
        handle(region, req, res).catch((err: unknown) => {
          print(`[devserver] ${req.method} request failed: ${String((err as Error)?.stack ?? err)}`);
          send(res, { status: 500, body: errorBody(T.internal) });
        });
      });
      server.on('upgrade', (req, socket, head) => onUpgrade(region, req, socket, head));
      const port = opts.basePort + i;
      await listen(server, port);
      ports[region] = port;
      urls[region] = `http://${HOST}:${port}`;
    }
    // The course product is a service of its own: its API and site on the port after the regions.
    vuxPort = opts.basePort + REGIONS.length;
    await listen(
      http.createServer((req, res) => void handleVux('KZ', req, res)),
      vuxPort,
    );
    for (const [i, region] of REGIONS.entries()) {
      const port = vuxPort + 1 + i;
      await listen(
        http.createServer((req, res) => void handleSite(region, req, res)),
        port,
      );
      siteUrls[region] = `http://${HOST}:${port}`;
    }
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw err;
  }

  return {
    urls,
    ports,
    vuxPort,
    siteUrls,
    state,
    log,
    faults,
    router,
    async close() {
      waits.cancelAll();
      await router.runClosers();
      for (const s of upgraded) s.destroy();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.close(() => resolve());
              s.closeAllConnections();
            }),
        ),
      );
      state.flushSessions();
    },
  };
}
