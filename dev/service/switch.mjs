// The stub service behind a switch: `down()` shuts its port (a phone meets a closed connection,
// as when the service is gone), `up()` opens the same port again. The simulator's panel and the
// browser tests take the service down and back up with it.
import { startService } from './service.mjs';

export async function startSwitchableService({ host = 'localhost', port = 0, dataDir = '' } = {}) {
  let running = await startService({ host, port, dataDir });
  const fixedPort = running.port;
  let pending = Promise.resolve();
  // Switches run one after the other, so that a quick down-up-down ends where it was asked to.
  const queue = (step) => (pending = pending.then(step, step));
  return {
    origin: running.origin,
    port: fixedPort,
    isUp: () => running !== null,
    down: () => queue(async () => {
      if (!running) return;
      const was = running;
      running = null;
      await was.close();
    }),
    up: () => queue(async () => {
      if (running) return;
      running = await startService({ host, port: fixedPort, dataDir });
    }),
    close: () => queue(async () => {
      if (running) await running.close();
      running = null;
    }),
  };
}
