/*
 * Opens panel 37 on a panel bed with a kind row and the locked flag, then reads back the card's
 * text fields, sex page and picture loader. Expected names and the picture path come from the same
 * config rows the card reads, while the age words and sex pages are spelled out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { CatGardenVo } from '../../vo/CatGardenVo';
import { CatInfoSimple } from './CatInfoSimple';

let bed: PanelBed;
beforeEach(() => {
  bed = setUpPanels();
});

const kind = (id: number): CatGardenVo => bed.I.configUtil.getCatGardenVo(id) as CatGardenVo;
/**
 * Closing first makes a second call in the same test a real reopening with new arguments. Each
 * half second lets the close or the open finish before the next step.
 */
function open(id: number, locked: boolean): CatInfoSimple {
  bed.I.panelUtil.closeSingle(37);
  bed.advance(0.5);
  bed.I.panelUtil.openPanel(37, kind(id), locked);
  bed.advance(0.5);
  return bed.I.panelUtil.getView(37, () => new CatInfoSimple());
}
const texts = (card: CatInfoSimple) => ['txt_name', 'txt_name1', 'txt_name2', 'txt_name3'].map((n) => card.getTextField(n).text);

describe('the simple cat card', () => {
  it.each([
    // An adult female of a rare colour, a young male.
    [21000018, ['成年'], 1],
    [21000003, ['幼猫'], 0],
  ])('an owned kind %s shows its names, its age, its sex and a plain picture', (id, [age], sex) => {
    const k = kind(id);
    const card = open(id, false);
    expect(texts(card)).toEqual([k.varietyname, k.qualityname, k.colourname, age]);
    expect(card.view.getController('ctr_sex').selectedIndex).toBe(sex);
    const loader = card.getImgLoader('img_load2');
    const action = bed.I.configUtil.getAction(Number(k.actionId));
    expect(loader.url).toBe(`img/avatar/${String(action?.resource)}/${String(k.shop_img)}`);
    expect([loader.color, loader.alpha]).toEqual(['#ffffff', 1]);
  });

  it('a kind never owned shows "???" four times and a dark, half-transparent picture; reopened owned, it is plain again', () => {
    let card = open(21000017, true);
    expect(texts(card)).toEqual(['???', '???', '???', '???']);
    const loader = card.getImgLoader('img_load2');
    expect([loader.color, loader.alpha]).toEqual(['#000000', 0.5]);
    card = open(21000017, false);
    expect(texts(card)[0]).toBe(kind(21000017).varietyname);
    // The loader was fetched during the locked opening, so this holds only because onOpen writes
    // colour and alpha in both cases, not just when it darkens.
    expect([loader.color, loader.alpha]).toEqual(['#ffffff', 1]);
  });
});
