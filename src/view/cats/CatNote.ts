/**
 * The cat note ("CatNote", panel type 64): the cats standing in the two
 * breeding areas (up to four rows) and in the kitten area (up to eight),
 * each with its state and a live countdown of the stage it is in. Opened by
 * the main screen's note button in the cats' room.
 *
 * The breeding cats are those of areas 13 and 14 when the note opens; the
 * kitten-area cats are the manager's own list of area 0, so kittens born or
 * harvested while the note is open show at its next redraw
 * (`UPDATE_CAT_NOTE_STATUS`). A counting row loses a second each second;
 * at 0 it is filled again from its cat, which shows the cat's new state.
 */
import { GComponent, GLoader, GTextField, type GObject } from '../../platform/ui';
import { CAT_STATE_TEXT, CatArea, CatState } from '../../util/cat/CatTypes';
import { GameController } from '../../util/registry/GameController';
import { MessageType } from '../../util/other/MessageType';
import { BaseView } from '../base/BaseView';
import type { Cat } from '../main/actors/Cat';

export const BREEDING_ROWS = 4;
export const KITTEN_ROWS = 8;
export const ROW_HEIGHT = 88;
export const GROUP_TOP = 52;
export const WAITING_DELIVERY = '待接生';
export const WAITING_HARVEST = '待收获';

/** How a row shows a cat: its second text, its page, and the count it runs (null: none). */
export interface RowLook {
  status1: string;
  page: number;
  count: number | null;
}

/** The row of a cat by its state and the time left of its stage (seconds; from the actor). */
export function rowLook(cat: Pick<Cat, 'status' | 'loveTime' | 'pregnantTime' | 'restTime' | 'grewTime'>, clock: (s: number) => string): RowLook {
  const counting = (left: number, page: number): RowLook => ({ status1: clock(left), page, count: left });
  switch (cat.status) {
    case CatState.BlindDate: return counting(cat.loveTime, 1);
    case CatState.Pregnant: return cat.pregnantTime > 0 ? counting(cat.pregnantTime, 2) : { status1: WAITING_DELIVERY, page: 3, count: null };
    case CatState.AwaitingDelivery: return { status1: WAITING_DELIVERY, page: 3, count: null };
    case CatState.Resting: return counting(cat.restTime, 4);
    case CatState.Growing: return cat.grewTime > 0 ? counting(cat.grewTime, 5) : { status1: WAITING_HARVEST, page: 6, count: null };
    case CatState.Grown: return { status1: WAITING_HARVEST, page: 6, count: null };
    default: return { status1: '', page: 0, count: null };
  }
}

interface CountingRow {
  row: GComponent;
  cat: Cat;
  count: number;
}

export class CatNote extends BaseView {
  breeding: Cat[] = [];
  kittens: readonly Cat[] = [];
  readonly counting: CountingRow[] = [];
  private box!: GComponent;

  constructor() {
    super('CatNote');
  }

  override onInit(): void {
    super.onInit();
    this.box = this.getGComponent('box');
    GameController.I.messageUtil.on(MessageType.UPDATE_CAT_NOTE_STATUS, this.onStatus, this);
  }

  override onOpen(): void {
    super.onOpen();
    const manager = GameController.I.catManager;
    this.breeding = [...manager.getSceneCats(CatArea.BreedingOne), ...manager.getSceneCats(CatArea.BreedingTwo)];
    this.kittens = manager.catFurnitrueMap.get(CatArea.None) ?? [];
    this.draw();
    this.schedule(this.tick, 1);
  }

  override onClose(): void {
    super.onClose();
    this.unschedule(this.tick);
  }

  private readonly onStatus = (): void => {
    if (this.isOpned) this.draw();
  };

  /** The rows of a group: "item0".."item3" or "item_0".."item_7". */
  rows(kittens: boolean): GComponent[] {
    const out: GComponent[] = [];
    const count = kittens ? KITTEN_ROWS : BREEDING_ROWS;
    for (let k = 0; k < count; k++) out.push(this.box.getChild(kittens ? `item_${k}` : `item${k}`, GComponent));
    return out;
  }

  /** Lays out both groups and fills their rows. */
  draw(): void {
    this.counting.length = 0;
    this.drawGroup(this.breeding, this.rows(false), GROUP_TOP, this.box.getChild('bg_1'));
    const bg2 = this.box.getChild('bg_2');
    this.drawGroup(this.kittens, this.rows(true), bg2.y, bg2);
  }

  private drawGroup(cats: readonly Cat[], rows: GComponent[], top: number, bg: GObject): void {
    if (cats.length === 0) {
      bg.height = 0;
      for (const row of rows) row.visible = false;
      return;
    }
    bg.height = ROW_HEIGHT * cats.length + 5;
    rows.forEach((row, k) => {
      const cat = cats[k];
      if (!cat) {
        row.visible = false;
        row.y = GROUP_TOP;
        return;
      }
      row.visible = true;
      row.y = top + ROW_HEIGHT * k;
      this.fill(row, cat);
    });
  }

  /** Fills a row from its cat and makes it a counting row when its stage runs a countdown. */
  fill(row: GComponent, cat: Cat): void {
    const kind = cat.vo;
    row.getChild('txt_name', GTextField).text = String(kind?.varietyname ?? '');
    row.getChild('txt_status', GTextField).text = CAT_STATE_TEXT[Number(cat.data.catState)] ?? '';
    row.getChild('head', GComponent).getChild('head', GLoader).url = `img/avatar/${String(kind?.pic ?? '')}/${String(kind?.shop_img ?? '')}`;
    const look = rowLook(cat, clock);
    row.getChild('txt_status1', GTextField).text = look.status1;
    row.getController('cat_status').selectedIndex = look.page;
    if (look.count !== null) this.counting.push({ row, cat, count: look.count });
  }

  /** Each second: every count drops by one; a row at 0 is filled again from its cat. */
  readonly tick = (): void => {
    const rows = [...this.counting];
    for (const c of rows) {
      c.count -= 1;
      if (c.count <= 0) {
        this.counting.splice(this.counting.indexOf(c), 1);
        this.fill(c.row, c.cat);
      } else c.row.getChild('txt_status1', GTextField).text = clock(c.count);
    }
  };
}

function clock(seconds: number): string {
  return GameController.I.changeSecondToStringNum(seconds);
}
