/**
 * The unit tests' entry: installs the services' factory in the registry, as
 * the game's entries do. It is imported before each test file's tests run,
 * not when the set-up loads, so a test file's own module mocks apply to the
 * services it makes.
 */
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { installServices } = await import('../../src/Composition');
  installServices();
  // Every panel has its maker before a test runs, as in the headless client.
  await (await import('../../src/view/base/PanelMap')).loadLaterPanels();
});
