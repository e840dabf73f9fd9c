/**
 * Loads the pictures of a help answer together: `done` runs once every one
 * has answered, with the paths that could not be loaded (empty when all
 * loaded).
 */
import { resources } from '../../platform/engine';

export function loadHelpPictures(paths: readonly string[], done: (failed: string[]) => void): void {
  const failed: string[] = [];
  let left = paths.length;
  if (left === 0) {
    done(failed);
    return;
  }
  for (const path of paths) {
    resources.load(path, 'picture', (error, asset) => {
      if (error || !asset) failed.push(path);
      left -= 1;
      if (left === 0) done(failed);
    });
  }
}
