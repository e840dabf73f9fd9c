/**
 * The packages currently added, and the resolution of item URLs
 * ("ui://pkg/Item") to the pictures and sounds they stand for.
 */
import { parseItemURL, type PackageDesc } from './PackageFormat';

const packages = new Map<string, PackageDesc>();

export const packageRegistry = {
  get(name: string): PackageDesc | undefined {
    return packages.get(name);
  },
  add(desc: PackageDesc): void {
    packages.set(desc.name, desc);
  },
  remove(name: string): boolean {
    return packages.delete(name);
  },
  names(): string[] {
    return [...packages.keys()];
  },
  clear(): void {
    packages.clear();
  },
};

/**
 * The picture path of an image URL: "ui://pkg/Item" gives the package's
 * image of that name (null when there is none); any other text is a path or
 * an address already and is given back unchanged.
 */
export function resolveImageURL(url: string): string | null {
  const ref = parseItemURL(url);
  if (!ref) return url || null;
  return packages.get(ref.pkg)?.images.get(ref.item) ?? null;
}

/** The sound path of "ui://pkg/sound" (null when unknown), or the text itself for a plain path. */
export function resolveSoundURL(url: string): string | null {
  const ref = parseItemURL(url);
  if (!ref) return url || null;
  return packages.get(ref.pkg)?.sounds.get(ref.item) ?? null;
}
