/**
 * Headless back end reading resources from a folder on disk (the build's
 * asset folder). Node only: import it from this file, not from the index.
 *
 * Files are read at once but answered on the game clock, `latency` game
 * seconds later (0: the next frame), so runs are the same from one time to
 * the next. Paths reach it checked by `resources`; it checks again that the
 * file found lies inside the root, so no path can read outside it.
 */
import fs from 'node:fs';
import nodePath from 'node:path';
import { director } from './Director';
import { EXTENSIONS, checkResourcePath, stripExtension, type AssetKind, type ListDone, type ReadDone, type ResourceBackend } from './Resources';

export class NodeFolderBackend implements ResourceBackend {
  private readonly root: string;
  private readonly owner = {};

  constructor(
    root: string,
    private readonly latency = 0,
  ) {
    this.root = fs.realpathSync(nodePath.resolve(root));
  }

  read(path: string, kind: AssetKind, done: ReadDone): void {
    let bytes: Uint8Array | null = null;
    let error: Error | null = null;
    try {
      const file = this.find(path, kind);
      if (file) bytes = new Uint8Array(fs.readFileSync(file));
      else error = new Error('not found');
    } catch (e) {
      error = e instanceof Error ? e : new Error(String(e));
    }
    this.later(() => (bytes ? done(null, bytes) : done(error ?? new Error('not found'))));
  }

  list(dir: string, done: ListDone): void {
    let paths: string[] | null = null;
    let error: Error | null = null;
    try {
      const abs = this.inside(dir);
      if (!abs || !fs.statSync(abs, { throwIfNoEntry: false })?.isDirectory()) error = new Error('no such folder');
      else {
        paths = [];
        this.walk(abs, checkResourcePath(dir), paths);
        paths.sort();
      }
    } catch (e) {
      error = e instanceof Error ? e : new Error(String(e));
    }
    this.later(() => (paths ? done(null, paths) : done(error ?? new Error('no such folder'))));
  }

  private walk(abs: string, rel: string, out: string[]): void {
    for (const ent of fs.readdirSync(abs, { withFileTypes: true })) {
      if (ent.name.startsWith('.')) continue;
      const childRel = `${rel}/${ent.name}`;
      if (ent.isDirectory()) this.walk(nodePath.join(abs, ent.name), childRel, out);
      else if (ent.isFile()) out.push(stripExtension(childRel));
    }
  }

  /** The file for a resource path: the path itself, or with one of the kind's extensions. */
  private find(path: string, kind: AssetKind): string | null {
    for (const ext of EXTENSIONS[kind]) {
      const abs = this.inside(path + ext);
      if (abs && fs.statSync(abs, { throwIfNoEntry: false })?.isFile()) return abs;
    }
    return null;
  }

  /** The absolute path under the root, or null when it would lie outside (links included). */
  private inside(rel: string): string | null {
    const abs = nodePath.resolve(this.root, checkResourcePath(rel));
    if (abs !== this.root && !abs.startsWith(this.root + nodePath.sep)) return null;
    if (!fs.existsSync(abs)) return abs;
    const real = fs.realpathSync(abs);
    return real === this.root || real.startsWith(this.root + nodePath.sep) ? real : null;
  }

  private later(fn: () => void): void {
    director.scheduler.scheduleOnce(this.owner, () => fn(), this.latency);
  }
}
