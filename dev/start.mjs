// `npm start`: builds the shell, starts the stub service and the simulator on two loopback
// origins, and prints the one address to open. Ports: TOVI_SIM_PORT (simulator, 8701) and
// TOVI_SERVICE_PORT (stub service, 8702). Every change under src/ or assets/ rebuilds the shell
// (with source maps) and reloads the shell frame of every open simulator. The stub service keeps
// its cloud layouts in the data folder TOVI_DATA_DIR (default `.dev-data/` in the project),
// created here.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShell, DIST } from '../scripts/build.mjs';
import { watchSources } from './watch.mjs';
import { startSwitchableService } from './service/switch.mjs';
import { startSimulator } from './sim/server.mjs';
import { ttsNote } from './service/interp.mjs';

const SIM_PORT = Number(process.env.TOVI_SIM_PORT || 8701);
const SERVICE_PORT = Number(process.env.TOVI_SERVICE_PORT || 8702);
// The shell and its service pages must sit on two different origins, as on the phone: the
// simulator on 127.0.0.1, the service on localhost.
const SERVICE_ORIGIN = `http://localhost:${SERVICE_PORT}`;
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const DATA_DIR = process.env.TOVI_DATA_DIR || path.join(root, '.dev-data');

const build = () => buildShell({ serviceOrigin: SERVICE_ORIGIN, quiet: true, sourcemap: true });

try {
  await build();
  mkdirSync(DATA_DIR, { recursive: true });
  const service = await startSwitchableService({ host: 'localhost', port: SERVICE_PORT, dataDir: DATA_DIR });
  const sim = await startSimulator({ dist: DIST, serviceOrigin: SERVICE_ORIGIN, service, host: '127.0.0.1', port: SIM_PORT });
  console.log(`${sim.origin}/`);
  if (ttsNote()) console.log(ttsNote());
  watchSources([path.join(root, 'src'), path.join(root, 'assets')], async () => {
    try {
      await build();
      sim.reloadShell();
    } catch (e) {
      // esbuild has printed the error; the next save that builds reloads the frame.
      console.error(`Build failed: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  });
} catch (e) {
  const busy = e && e.code === 'EADDRINUSE';
  console.error(busy
    ? `Port ${e.port} is taken: stop what uses it, or set TOVI_SIM_PORT / TOVI_SERVICE_PORT.`
    : `Could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
