import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RequestLog } from '../log';
import type { Region, Router } from '../router';
import type { DevState } from '../state';
import { parseTarget } from './request';

/**
 * The upgrade handler of the API ports: the route's upgrade handler takes the socket, which is
 * kept in `upgraded` until it closes (the server's close ends what is left).
 */
export function upgradePipeline(
  router: Router,
  deps: { state: DevState; log: RequestLog; print: (line: string) => void },
  upgraded: Set<Duplex>,
): (region: Region, req: IncomingMessage, socket: Duplex, head: Buffer) => void {
  return (region, req, socket, head) => {
    // A client that drops the connection must not take the server down.
    socket.on('error', () => socket.destroy());
    const target = parseTarget(req.url);
    if (!target) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    const handler = router.upgradeFor(target.pathname);
    if (!handler) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    try {
      handler(req, socket, head, { region, state: deps.state, log: deps.log });
    } catch (err) {
      deps.print(`[devserver] upgrade of ${target.pathname} failed: ${String((err as Error)?.stack ?? err)}`);
      socket.end('HTTP/1.1 500 Internal Server Error\r\nConnection: close\r\n\r\n');
    }
  };
}
