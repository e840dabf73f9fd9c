/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that places a few pieces of our own in the
 * hall (a real furniture record each, drawn as plain boxes while the placed
 * furniture's pictures are not on this page), runs the game clock fast, and
 * reads what the customers are doing.
 */
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GGraph } from '../../src/platform/ui/GGraph';
import { GameController } from '../../src/util/GameController';
import { setPieceDraws } from '../../src/util/customer/FloorPieces';
import { viewOperation } from '../../src/view/main/MainOperation';
import { FixturePiece } from '../../test/customers/pieces';

export interface CustomersPage {
  /** Places the pieces in the hall and starts drawing them for customers. */
  setUp(furnitureIds: number[], goods: number[]): void;
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** Puts a room on screen at once: 0 hall, 1 street, 2 bottom room. */
  show(viewIndex: number): void;
  state(): { onFloor: number; lobby: number; buying: number; walkingIn: number; served: number; reports: number; steps: number[]; frames: unknown[] };
}

const pieces: FixturePiece[] = [];

const api: CustomersPage = {
  setUp(furnitureIds, goods) {
    const I = GameController.I;
    const hall = viewOperation()?.viewCenter;
    for (const id of furnitureIds) {
      const vo = I.configUtil.getFurnitureVo(id);
      if (!vo) throw new Error(`no furniture ${id}`);
      const piece = new FixturePiece(vo);
      const box = new GGraph();
      box.setSize(120, 90);
      box.drawRect(4, '#8a5a44', '#e9c79a', 16);
      box.setXY(0, 30);
      piece.view.addChild(box);
      piece.view.setPivot(0.5, 1, true);
      piece.view.setXY(piece.view.x, piece.view.y * (hall?.rate ?? 1));
      (hall as unknown as { floor?: { addChild(o: unknown): void } })?.floor?.addChild(piece.view);
      pieces.push(piece);
    }
    setPieceDraws({
      getRandomConsumme: () => pieces.find((p) => p.canUse && Number(p.data.consume) >= 1 && Number(p.data.consume) <= 4),
      getOutRandomConsume: () => undefined,
    });
    I.customerManager.unlockGoods.push(...goods);
    I.customerManager.next(-1, null, 1);
  },
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  state() {
    const m = GameController.I.customerManager;
    return {
      onFloor: m.inRoomCount,
      lobby: m.waitFor.length,
      buying: m.centerRoomCustomer.length,
      walkingIn: m.allCustomers.filter((c) => c._status === 1).length,
      served: m.served,
      reports: m.reported,
      steps: m.allCustomers.map((c) => c._status),
      frames: m.allCustomers.map((c) => [c.frames.size, c.view.alpha, c.view.x, c.view.y, c.avatar.width, !!c.view.parent, c.view.parent?.name ?? '']),
    };
  },
};

(window as unknown as { customersPage: CustomersPage }).customersPage = api;
