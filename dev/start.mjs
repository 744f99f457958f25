// `npm start`: builds the shell, starts the stub service and the simulator on two loopback
// origins, and prints the one address to open. Ports: TOVI_SIM_PORT (simulator, 8701) and
// TOVI_SERVICE_PORT (stub service, 8702).
import { buildShell, DIST } from '../scripts/build.mjs';
import { startService } from './service/service.mjs';
import { startSimulator } from './sim/server.mjs';
import { ttsNote } from './service/interp.mjs';

const SIM_PORT = Number(process.env.TOVI_SIM_PORT || 8701);
const SERVICE_PORT = Number(process.env.TOVI_SERVICE_PORT || 8702);
// The shell and its service pages must sit on two different origins, as on the phone: the
// simulator on 127.0.0.1, the service on localhost.
const SERVICE_ORIGIN = `http://localhost:${SERVICE_PORT}`;

try {
  await buildShell({ serviceOrigin: SERVICE_ORIGIN, quiet: true });
  await startService({ host: 'localhost', port: SERVICE_PORT });
  const sim = await startSimulator({ dist: DIST, serviceOrigin: SERVICE_ORIGIN, host: '127.0.0.1', port: SIM_PORT });
  console.log(`${sim.origin}/`);
  if (ttsNote()) console.log(ttsNote());
} catch (e) {
  const busy = e && e.code === 'EADDRINUSE';
  console.error(busy
    ? `Port ${e.port} is taken: stop what uses it, or set TOVI_SIM_PORT / TOVI_SERVICE_PORT.`
    : `Could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
