/**
 * Stand-in game server: command-line entry.
 *   npm run server -- --port N --data DIR
 */
import { startServer } from './server';
import { parseServerArgs } from './settings';

const settings = parseServerArgs(process.argv.slice(2), process.env);
const server = await startServer(settings);
console.log(`Cat café server listening on http://127.0.0.1:${server.port}/ (data in ${settings.dataDir})`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
