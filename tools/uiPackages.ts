/**
 * UI package sources. A package is either one document, content/ui/<name>.json,
 * or a folder content/ui/<name>/ of fragment documents that are merged into one
 * package <name>. A folder lets each screen family keep its components in a
 * file of its own (mainUI/base.json, mainUI/floor.json, ...), so features that
 * land side by side never edit the same document.
 *
 * Merging: the member maps (components, images, sounds, movieclips) are joined;
 * a name defined in two fragments is an error naming both files, never a
 * silent override. `dependencies` are joined without repeats. A fragment's
 * `name`, when given, must be the folder's name.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Members of a package document that map item names to definitions. */
const MAPS = ['components', 'images', 'sounds', 'movieclips'] as const;

type Doc = Record<string, unknown>;

function readJson(file: string): Doc {
  let doc: unknown;
  try {
    doc = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`UI package source ${file}: ${(e as Error).message}`);
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) throw new Error(`UI package source ${file}: not a JSON object`);
  return doc as Doc;
}

/** Merges the fragment files of one package folder (in file-name order) into one document. */
export function mergeFragments(name: string, files: string[]): Doc {
  const merged: Doc = { name };
  const owner = new Map<string, string>();
  const deps: string[] = [];
  for (const file of [...files].sort()) {
    const doc = readJson(file);
    for (const [key, value] of Object.entries(doc)) {
      if (key === 'name') {
        if (value !== name) throw new Error(`UI package fragment ${file}: name "${String(value)}" is not the folder's name "${name}"`);
      } else if (key === 'dependencies') {
        if (!Array.isArray(value)) throw new Error(`UI package fragment ${file}: dependencies is not a list`);
        for (const d of value) if (!deps.includes(d as string)) deps.push(d as string);
      } else if ((MAPS as readonly string[]).includes(key)) {
        if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`UI package fragment ${file}: ${key} is not an object`);
        const into = ((merged[key] as Doc | undefined) ??= {});
        for (const [item, def] of Object.entries(value as Doc)) {
          const where = `${key}.${item}`;
          const first = owner.get(where);
          if (first) throw new Error(`UI package ${name}: ${where} is defined in both ${first} and ${file}`);
          owner.set(where, file);
          into[item] = def;
        }
      } else {
        throw new Error(`UI package fragment ${file}: unknown member "${key}"`);
      }
    }
  }
  if (deps.length) merged.dependencies = deps;
  return merged;
}

/** Every UI package under `uiDir`, by package name: single documents and merged folders. */
export function readPackageSources(uiDir: string): Map<string, Doc> {
  const out = new Map<string, Doc>();
  if (!fs.existsSync(uiDir)) return out;
  for (const e of fs.readdirSync(uiDir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const full = path.join(uiDir, e.name);
    let name: string;
    let doc: Doc;
    if (e.isDirectory()) {
      name = e.name;
      const files = fs.readdirSync(full).filter((f) => f.endsWith('.json')).map((f) => path.join(full, f));
      if (!files.length) continue;
      doc = mergeFragments(name, files);
    } else if (e.isFile() && e.name.endsWith('.json')) {
      name = e.name.slice(0, -'.json'.length);
      doc = readJson(full);
    } else {
      continue;
    }
    if (out.has(name)) throw new Error(`UI package ${name} has both a document and a folder of fragments`);
    out.set(name, doc);
  }
  return out;
}
