/**
 * A placed piece of our own for customer tests and the floor bench: a real
 * furniture record, a view at the record's position, capacity from the
 * consumption table. Nothing here needs the test runner.
 */
import { GComponent } from '../../src/platform/ui/GComponent';
import { GameController } from '../../src/util/registry/GameController';
import type { CustomerPiece } from '../../src/util/customer/FloorPieces';
import type { ItemAmount } from '../../src/util/gamedata/BagSlice';
import type { FurnitureVo } from '../../src/vo/FurnitureVo';
import type { SweetVo } from '../../src/vo/SweetVo';

export class FixturePiece implements CustomerPiece {
  useing = 0;
  isWorking = false;
  workId = 0;
  sweetVo: SweetVo | null = null;
  reward: ItemAmount[] = [];
  readonly view: GComponent;
  /** Most customers that the piece takes at once. */
  readonly line: number;

  constructor(readonly data: FurnitureVo) {
    const view = new GComponent();
    view.setSize(120, 120);
    const [x, y] = (data.pos as number[]) ?? [0, 0];
    view.setXY(x, y);
    this.view = view;
    this.line = Number(GameController.I.configUtil.getConsumeVo(Number(data.consume))?.line ?? 1);
  }

  get canUse(): boolean {
    return this.useing < this.line;
  }

  setInfo(_seconds: number, rewards: ItemAmount[]): void {
    this.reward = rewards;
  }
}

