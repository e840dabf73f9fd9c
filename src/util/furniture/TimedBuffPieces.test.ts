import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { FurnitureItem } from './FurnitureItem';
import { dropArgs } from '../../../test/harness/drops';

const TIP_JAR = 31010201; // coin tip, buff type 6: +2 coins a minute
const CASH_DESK = 31010601; // buff type 12: the coin tip holds up to 60
const COIN_BOWL = 31010701; // buff type 9: drops 2 coins every 30 s
const SHELF = 31010101; // no timed buff
const COIN = 10000001;

afterEach(() => vi.restoreAllMocks());

/** Places the pieces as the room view does (their buffs summed as owned furniture), then runs `ticks` master ticks of the registry. */
function placeAndTick(ids: number[], ticks: number) {
  const bed = setUpPanels();
  const I = bed.I;
  const drops: unknown[][] = [];
  vi.spyOn(I.gameUtil, 'playDrop').mockImplementation((o) => void drops.push(dropArgs(o)));
  const pieces = ids.map((id) => {
    const vo = I.configUtil.getFurnitureVo(id)!;
    if (Number(vo.effect)) I.helpUtil.addBuff(Number(vo.effect), false, Number(vo.type) + 7000);
    const item = new FurnitureItem();
    item.addFurniture(vo);
    return item;
  });
  for (let i = 0; i < ticks; i++) I.helpUtil.timeGap();
  return { I, pieces, drops };
}

describe('placed pieces with a timed buff', () => {
  it('are bound to the buff productions by type; other pieces are not', () => {
    const { I, pieces } = placeAndTick([TIP_JAR, COIN_BOWL, SHELF], 0);
    expect(I.helpUtil.buffTime.get(6)).toEqual([pieces[0]]);
    expect(I.helpUtil.buffTime.get(9)).toEqual([pieces[1]]);
    expect([...I.helpUtil.buffTime.values()].flat()).not.toContain(pieces[2]);
  });

  it('fill the coin tip each minute, entering what it gained as income, and drop coins every 30 s', () => {
    const { I, pieces, drops } = placeAndTick([TIP_JAR, CASH_DESK, COIN_BOWL], 120);
    expect(pieces[0].cashTip?.amount).toBe(4);
    expect(I.gameData.autoData.get(10)?.get(COIN)).toBe(4);
    // Four productions of 30 s, each a pile of 2 coins at the bowl.
    expect(drops).toHaveLength(4);
    expect(drops.every((d) => JSON.stringify(d[1]) === JSON.stringify([{ itemId: COIN, count: 2 }]))).toBe(true);
  });
});
