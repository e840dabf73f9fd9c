/**
 * What the customer album and card work out from the tables: a customer's
 * portrait, the lines of its unlock conditions, and a tab's collection
 * percentage.
 */
import { GameController } from '../../util/registry/GameController';
import { hasKey } from '../../util/gamedata/tables';
import type { CustomerVo } from '../../vo/CustomerVo';

export { hasKey };

/** The unlock code that marks a customer with an extra (the "ctr_has" mark). */
export const UNLOCK_CODE_EXTRA = 6;

/** A character's portrait: the first walking frame of its action record ("" without one). */
export function customerPortrait(vo: CustomerVo): string {
  const res = GameController.I.configUtil.getAction(Number(vo.actionid))?.resource;
  return res ? `img/avatar/${res}/${res}_walk_01` : '';
}

/**
 * One line per unlock code of the row: the love needed (1), the goods (2),
 * sweet (3) or furniture (5) to have. Code 4 names no breeding-cat row (the
 * table has no parameter for it) and shows a line about breeding a cat;
 * other codes show an empty line.
 */
export function unlockLines(vo: CustomerVo): string[] {
  const c = GameController.I.configUtil;
  const codes = (vo.unlockcustomertype as number[] | undefined) ?? [];
  return codes.map((code) => {
    switch (Number(code)) {
      case 1:
        return `店铺爱心值达到${Number(vo.unlockcustomerpara_1) || 0}`;
      case 2:
        return `店铺签约了[${String(c.getGoodsVo(Number(vo.unlockcustomerpara_2))?.name ?? '')}]`;
      case 3:
        return `店铺学习了[${String(c.getSweetVo(Number(vo.unlockcustomerpara_3))?.name ?? '')}]`;
      case 4:
        return '店铺培育出了猫咪';
      case 5:
        return `店铺购买了[${String(c.getFurnitureVo(Number(vo.unlockcustomerpara_5))?.name ?? '')}]`;
      default:
        return '';
    }
  });
}

/**
 * A tab's collection percentage: whole percent of `collected` over `total`;
 * 0 for a tab without rows. Worked out as collected × 100 ÷ total, so 29 of
 * 100 is 29 (29 ÷ 100 × 100 is a hair below 29 in floating point).
 */
export function collectedPercent(collected: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((collected * 100) / total)));
}

/** The percentage's colour: light at exactly 100, warm otherwise. */
export function percentColour(percent: number): string {
  return percent === 100 ? 'fff7d0' : 'e0ac5c';
}
