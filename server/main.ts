/**
 * Stand-in game server: command-line entry.
 *   npm run server -- --port N --data DIR [--web DIR] [--config FILE] [--access-key KEY] [--photo-max-bytes N]
 *     [--new-player-guide STEP] [--minor-allowance SECONDS] [--minor-holiday-allowance SECONDS] [--floor-margin N]
 */
import { startServer } from './server';
import { parseServerArgs } from './settings';

let settings;
try {
  settings = parseServerArgs(process.argv.slice(2), process.env);
} catch (e) {
  console.error(`server: ${(e as Error).message}`);
  process.exit(2);
}
let server;
try {
  server = await startServer({ ...settings, log: (line) => console.warn(`server: ${line}`) });
} catch (e) {
  // A start-up failure (damaged archive or database, port in use) is told in
  // one line, without a trace, and ends the process with its own code (3),
  // which a supervisor can be told not to restart on: starting again would
  // only fail again until the cause is mended.
  console.error(`server: cannot start: ${(e as Error)?.message ?? String(e)}`);
  process.exit(3);
}
console.log(`Cat café server listening on http://${settings.host}:${server.port}/ (data in ${settings.dataDir})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
