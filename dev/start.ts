/*
 * Starts the development stack on ports taken from the environment, prints its log to the console
 * and closes it on an interrupt or termination signal.
 */
import { startStack } from './stack';

function port(name: string, fallback: number): number {
  // An unset variable parses to NaN and gives the fallback, while "0" is finite and is kept.
  const value = Number.parseInt(process.env[name] ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

const stack = await startStack({
  appPort: port('PORT', 8080),
  serverPort: port('SERVER_PORT', 8090),
  brokerPort: port('MQTT_PORT', 1883),
  brokerWsPort: port('MQTT_WS_PORT', 9001),
  homeNetworkPort: port('HOME_NETWORK_PORT', 8081),
  airPort: port('AIR_PORT', 8082),
  configServerPort: port('CONFIG_SERVER_PORT', 1990),
  controlPort: process.env.CONTROL_PORT ? port('CONTROL_PORT', 0) : undefined,
  outDir: process.env.E2E_OUT_DIR,
  log: (line) => console.log(line),
}).catch((error: unknown) => {
  // A stack that cannot start (a port taken, mosquitto missing) says why, not with a stack trace.
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

let stopping = false;
async function stop() {
  // A repeated signal during closing is ignored, so the stack is closed once.
  if (stopping) return;
  stopping = true;
  await stack.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
