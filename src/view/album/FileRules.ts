/**
 * What the archive menu and the cat file read from the registry: the cat
 * counts, built from the player's lists the first time either panel opens,
 * and the tables' rows of the cat file's tabs.
 */
import { buildCatCounts, FOSTER_CAT_TYPE, isCollectableBreed, STRAY_CAT_TYPE } from '../../util/album/ArchiveRules';
import { GameController } from '../../util/registry/GameController';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import type { CustomerVo } from '../../vo/CustomerVo';

/** The cat counts [foster, stray, bred], built from the player's lists when there are none yet. */
export function ensureCatCounts(): number[] {
  const I = GameController.I;
  const data = I.gameData;
  if (!data.unlockCatCount) {
    const config = I.configUtil;
    data.unlockCatCount = buildCatCounts(
      data.fosterCat as Record<string, unknown> | undefined,
      (id) => config.getCustomerVo(id) as { id: number; type?: number } | undefined,
      data.catTypeList as Record<string, unknown>,
      (id) => config.getCatGardenVo(id) as { id: number; age?: number } | undefined,
    );
  }
  return data.unlockCatCount;
}

/** Customer rows of a type, in table order. */
export function customersOfType(type: number): CustomerVo[] {
  const table = GameController.I.configUtil.getParsedConfig('Cat_customerConfig') as ReadonlyMap<unknown, CustomerVo> | undefined;
  return [...(table?.values() ?? [])].filter((vo) => Number(vo.type) === type);
}

/** The breeding-cat rows the cat file lists (not kittens), in table order. */
export function collectableBreeds(): CatGardenVo[] {
  const table = GameController.I.configUtil.getParsedConfig('Cat_propagateConfig') as ReadonlyMap<unknown, CatGardenVo> | undefined;
  return [...(table?.values() ?? [])].filter((vo) => isCollectableBreed(vo as unknown as { id: number; age?: number }));
}

export { FOSTER_CAT_TYPE, STRAY_CAT_TYPE };
