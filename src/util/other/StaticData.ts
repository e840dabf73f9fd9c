import { unzipSync } from 'fflate';
import { resources } from '../../platform/engine';
import { BinaryReader } from '../../vo_c/BinaryReader';
import { VoCreater, type TableMap } from '../../vo_c/VoCreater';
import { GameController } from '../registry/GameController';
import type { ConfigUtil } from './ConfigUtil';
import { Config } from './Config';
import { onRunReset } from './RunState';

/**
 * The configuration loader: fetches the archive "config" from the edition's
 * folder, opens it as a ZIP archive, reads its one member and parses the
 * record stream into the 47 tables, then hands them to `ConfigUtil`.
 */

export class ConfigArchiveError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConfigArchiveError';
  }
}

/** Parses a record stream (the archive member's bytes) into the table map. Throws when it ends early. */
export function parseConfigStream(bytes: Uint8Array): TableMap {
  return VoCreater.Create(new BinaryReader(bytes));
}

/**
 * The member's bytes of a ZIP archive. The archive should hold one member;
 * when it holds several, the first file in the archive's directory is taken
 * and the others are not even inflated.
 */
export function openConfigArchive(bytes: Uint8Array): Uint8Array {
  let files: Record<string, Uint8Array>;
  let first: string | undefined;
  try {
    files = unzipSync(bytes, {
      filter: (f) => {
        if (first !== undefined || f.name.endsWith('/')) return false;
        first = f.name;
        return true;
      },
    });
  } catch (e) {
    throw new ConfigArchiveError(`configuration archive is not a readable ZIP archive: ${(e as Error).message}`, { cause: e });
  }
  if (first === undefined || !files[first]) throw new ConfigArchiveError('configuration archive holds no member');
  return files[first];
}

/**
 * Parses a whole configuration archive: table key to table (key field value to
 * record, in stream order). Throws an Error saying what was wrong when the
 * bytes are not a ZIP archive, it has no member, or the stream ends early.
 * Pure and engine-free, so the stand-in server reads archives with it too.
 */
export function parseConfigArchive(bytes: Uint8Array): TableMap {
  const member = openConfigArchive(bytes);
  try {
    return parseConfigStream(member);
  } catch (e) {
    throw new ConfigArchiveError(`configuration archive is damaged: ${(e as Error).message}`, { cause: e });
  }
}

/** `platform` of `Config` for the app edition, whose archive lies in "config_app/". */
const APP_PLATFORM = 2;

/** Completion handler of `loadConfig`: 1 when the tables are installed, 0 when the load failed. */
export type ConfigLoadHandler<T> = (this: T, result: 1 | 0) => void;

export class StaticData {
  private static _instance: StaticData | null = null;

  /** The one loader, made on first use. */
  static get instance(): StaticData {
    return (StaticData._instance ??= new StaticData());
  }

  static {
    // A new run makes a new loader: the archive folder and the tables' destination are of a run.
    onRunReset(() => {
      StaticData._instance = null;
    }, 'configuration loader');
  }

  /** The folder of the archive: "config/", or "config_app/" for the app edition once `loadConfig` runs. */
  _loadAddress = 'config/';

  /** Where the parsed tables go; the registry's `configUtil` unless set (tests set it). */
  configUtil: ConfigUtil | null = null;

  /**
   * Loads, opens and parses the archive, installs the tables and then calls
   * `handler` on `target` exactly once: with 1 when all 47 tables are parsed
   * and installed, with 0 when anything failed (no resource, not a ZIP
   * archive, no member, a damaged stream). On failure nothing is installed.
   */
  loadConfig<T>(handler: ConfigLoadHandler<T>, target: T): void {
    let settled = false;
    const finish = (result: 1 | 0) => {
      if (settled) return;
      settled = true;
      handler.call(target, result);
    };
    const fail = (error: unknown) => {
      console.error(`configuration: ${(error as Error)?.message ?? String(error)}`);
      finish(0);
    };
    if (Config.platform === APP_PLATFORM) this._loadAddress = 'config_app/';
    const path = `${this._loadAddress}config`;
    try {
      resources.load(path, 'bytes', (error, asset) => {
        if (settled) return;
        if (error || !asset) {
          fail(new ConfigArchiveError(`cannot load "${path}": ${error?.message ?? 'no data'}`));
          return;
        }
        const bytes = asset.data;
        // The tables are all that is kept; the archive's bytes can go.
        resources.release(asset);
        let tables: TableMap;
        try {
          tables = parseConfigArchive(bytes);
        } catch (e) {
          fail(e);
          return;
        }
        const install = (configUtil: ConfigUtil) => {
          configUtil.setParsedConfig(tables);
          for (const problem of configUtil.configProblems()) console.warn(`configuration: ${problem}`);
          console.log('use bin');
          finish(1);
        };
        let target: ConfigUtil;
        try {
          target = this.configUtil ?? GameController.I.configUtil;
        } catch (e) {
          // A registry that cannot be made fails the load instead of leaving it unanswered.
          fail(e);
          return;
        }
        install(target);
      });
    } catch (e) {
      fail(e);
    }
  }
}
