/**
 * The layer rules of eslint.config.js, run through ESLint's Node API on small
 * files in memory: the platform layer imports nothing of the game, game code
 * reaches the platform through each part's index only, and the server never
 * imports the client's screens; only the entries import the composition root,
 * and the services never import screens at run time.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The test sits in test/lint, so two levels up is the project root. Deriving it from the module's
 * own URL keeps it the same whatever directory the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves every case. With cwd at the root, ESLint looks up the project's config
 * there.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The messages of rule no-restricted-imports (or `rule`) for `code` linted as the file `file`. */
async function importErrors(file: string, code: string, rule = 'no-restricted-imports'): Promise<string[]> {
  // The text is linted as if it stood at this path, which decides the config blocks that apply to
  // it; no such file has to exist. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Messages of other rules, such as those on unused names, are dropped and can't upset the
  // counts. A syntax error has a null ruleId and is dropped too, so a row that expects no errors
  // must hold code that parses.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * The TypeScript plugin's rule reports under its own id, so importErrors finds its messages only
 * when this id is passed.
 */
const TS_RULE = '@typescript-eslint/no-restricted-imports';

describe('layer rules', () => {
  it.each([
    ['src/platform/x.ts', "import { GameController } from '../util/GameController';"],
    ['src/platform/engine/x.ts', "import { Config } from '../../util/other/Config';"],
    ['src/platform/engine/x.ts', "export { Loading } from '../../view/loading/Loading';"],
    ['src/platform/ui/x.ts', "import { newPlayerState } from '../../../server/newPlayer';"],
    ['src/platform/engine/x.test.ts', "import { GameData } from '../../util/GameData';"],
    ['src/platform/a/b/x.ts', "import { Main } from '../../../Main';"],
  ])('refuse %s importing game code: %s', async (file, code) => {
    // The rule judges the text of the import path, not what it resolves to, so the rows may name
    // modules that don't exist.
    const errors = await importErrors(file, code + '\nexport const used = 1;\n');
    expect(errors).toHaveLength(1);
    // The layers share one rule id; the wording shows which restriction fired.
    expect(errors[0]).toContain('src/platform/ imports nothing of the game');
  });

  // These rows mark the edges of the ban: neighbours within the platform, npm packages, test
  // fixtures, an index named outright or by its folder, and src/headless.ts, which may reach a
  // platform file directly.
  it.each([
    ['src/platform/engine/x.ts', "import { GRoot } from '../ui/GRoot';"],
    ['src/platform/engine/x.ts', "import { scheduler } from './Scheduler';"],
    ['src/platform/x.ts', "import { sys } from './engine/sys';"],
    ['src/platform/engine/x.ts', "import { unzipSync } from 'fflate';"],
    ['src/platform/ui/x.test.ts', "import { bed } from '../../../test/fixtures/ui/uiTestBed';"],
    ['src/util/x.ts', "import { sys } from '../platform/engine/index';"],
    ['src/util/x.ts', "import { GRoot } from '../platform/ui';"],
    ['src/headless.ts', "import { NodeFolderBackend } from './platform/engine/NodeFolderBackend';"],
  ])('let %s import %s', async (file, code) => {
    expect(await importErrors(file, code + '\nexport const used = 1;\n')).toEqual([]);
  });

  it.each([
    ['src/util/x.ts', "import { sys } from '../platform/engine/sys';"],
    ['src/view/main/x.ts', "import { GRoot } from '../../platform/ui/GRoot';"],
    ['src/util/x.test.ts', "import { http } from '../platform/http/HttpClient';"],
  ])('hold %s to the platform\'s index: %s', async (file, code) => {
    const errors = await importErrors(file, code + '\nexport const used = 1;\n');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('through its index');
  });

  it.each([
    ['server/x.ts', "import { Loading } from '../src/view/loading/Loading';", 1],
    ['server/methods/x.ts', "import { MainView } from '../../src/view/main/MainView';", 1],
    ['server/x.ts', "import { parseConfigArchive } from '../src/util/other/StaticData';", 0],
  ])('hold %s importing %s to %i errors', async (file, code, count) => {
    const errors = await importErrors(file, code + '\nexport const used = 1;\n');
    expect(errors).toHaveLength(count);
    // With a count of 0 there is no errors[0] to read, so the wording is checked only for refused
    // rows.
    if (count) expect(errors[0]).toContain('src/view/');
  });

  it.each([
    ['src/util/hall/x.ts', "import { installServices } from '../../Composition';", 1],
    ['src/view/main/x.ts', "import { makeServices } from '../../Composition';", 1],
    ['server/x.ts', "import { installServices } from '../src/Composition';", 1],
    ['test/floor/x.test.ts', "import { installServices } from '../../src/Composition.ts';", 1],
    ['e2e/pages/x.ts', "export { installServices } from '../../src/Composition';", 1],
    ['src/Main.ts', "import { installServices } from './Composition';", 0],
    ['test/harness/x.ts', "import { installServices } from '../../src/Composition';", 0],
    ['test/setup/x.ts', "import { installServices } from '../../src/Composition';", 0],
    ['src/util/x.ts', "import { GameController } from './registry/GameController';", 0],
  ])('hold %s importing %s to %i errors (the composition root)', async (file, code, count) => {
    // Some rows never bind installServices, such as the re-export. That is harmless, because the
    // code is linted and never run.
    const errors = await importErrors(file, code + '\nexport const used = installServices;\n', TS_RULE);
    expect(errors).toHaveLength(count);
    if (count) expect(errors[0]).toContain('composition root');
  });

  // Type imports vanish at run time and pass, even when each name is marked inline, while a bare
  // side-effect import or a re-export counts. The RoomView row guards the matching: "overview/"
  // ends in "view/" but is not the screens' folder.
  it.each([
    ['src/util/cat/x.ts', "import { Cat } from '../../view/main/actors/Cat';", 1],
    ['src/util/x.ts', "import { PANEL_ROWS } from '../view/base/PanelMap';", 1],
    ['src/util/panel/x.ts', "export { BaseView } from '../../view/base/BaseView';", 1],
    ['src/util/media/x.ts', "import '../../view/main/MainView';", 1],
    ['src/util/cat/x.ts', "import type { Cat } from '../../view/main/actors/Cat';", 0],
    ['src/util/cat/x.ts', "import { type Cat, type CatKeeper } from '../../view/main/actors/Cat';", 0],
    ['src/util/x.test.ts', "import { PANEL_ROWS } from '../view/base/PanelMap';", 0],
    ['src/view/main/x.ts', "import { Cat } from './actors/Cat';", 0],
    ['src/util/floor/x.ts', "import { RoomView } from './overview/RoomView';", 0],
  ])('hold %s importing %s to %i errors (services and screens)', async (file, code, count) => {
    const errors = await importErrors(file, code + '\nexport const used = 1;\n', TS_RULE);
    expect(errors).toHaveLength(count);
    if (count) expect(errors[0]).toContain('never imports src/view/ at run time');
  });
});
