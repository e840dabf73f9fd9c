/** Settings of the stand-in game server: command-line flags over environment over defaults. */
import path from 'node:path';

export interface ServerSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder of the SQLite database and uploaded photos. */
  dataDir: string;
  /** Folder of the built client and its assets, served as static files. */
  webDir: string;
}

export const DEFAULT_PORT = 8080;

export function parseServerArgs(argv: string[], env: NodeJS.ProcessEnv = {}): ServerSettings {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`unexpected argument "${a}"`);
    const eq = a.indexOf('=');
    if (eq > 0) flags.set(a.slice(2, eq), a.slice(eq + 1));
    else {
      const v = argv[i + 1];
      if (v === undefined) throw new Error(`flag ${a} needs a value`);
      flags.set(a.slice(2), v);
      i++;
    }
  }
  const portText = flags.get('port') ?? env.CAFE_PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port "${portText}"`);
  return {
    port,
    host: flags.get('host') ?? env.CAFE_HOST ?? '127.0.0.1',
    dataDir: path.resolve(flags.get('data') ?? env.CAFE_DATA_DIR ?? '.data'),
    webDir: path.resolve(flags.get('web') ?? env.CAFE_WEB_DIR ?? 'build/web'),
  };
}
