import net from 'node:net';

export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * A base port whose next `count - 1` ports are free too, below the kernel's ephemeral range so an
 * outgoing connection does not take one before the server binds. Starts at a random place so
 * that runs started side by side rarely race for the same ports.
 */
export async function findFreeBasePort({
  count = 9,
  from = 20_000,
  to = 60_000,
  tries = 60,
} = {}): Promise<number> {
  for (let i = 0; i < tries; i++) {
    const base = from + Math.floor(Math.random() * (to - from - count));
    let free = true;
    for (let p = base; p < base + count && free; p++) free = await isPortFree(p);
    if (free) return base;
  }
  throw new Error(`no ${count} consecutive free ports found between ${from} and ${to}`);
}
