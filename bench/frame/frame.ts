/**
 * The page of the frame bench: the whole game, started as the real page
 * starts it, with a hook that makes the café busy (the floor bench's
 * arrival settings), runs the game clock fast until the floor is full, and
 * times the canvas renderer's draws with performance.now around each call.
 */
import '../../src/browser';
import { CanvasRenderer } from '../../src/platform/browser/CanvasRenderer';
import { director } from '../../src/platform/engine/Director';
import { GameController } from '../../src/util/registry/GameController';
import { viewOperation } from '../../src/view/main/MainOperation';

export interface FramePage {
  /** The floor bench's settings, with a customer every second: long queues, a share sent on to the street, no gifts, restocking that never runs out. */
  makeBusy(): void;
  /** Runs `seconds` of game time at once, frame by frame. */
  fastForward(seconds: number): void;
  /** Puts a room on screen at once: 0 hall, 1 street, 2 bottom room. */
  show(viewIndex: number): void;
  state(): { onFloor: number; staffOnFloor: number; served: number; room: number };
  /**
   * Starts timing the renderer's draws (the earlier times are dropped). With
   * `flush`, each timed draw ends with a one-pixel read-back of the canvas,
   * which waits until the browser has painted the draw's commands.
   */
  record(flush?: boolean): void;
  /** The draw times (milliseconds) since `record`. */
  draws(): number[];
}

const times: number[] = [];
let recording = false;
let flushing = false;
const render = CanvasRenderer.prototype.render;
CanvasRenderer.prototype.render = function timedRender(this: CanvasRenderer): void {
  if (!recording) {
    render.call(this);
    return;
  }
  const t0 = performance.now();
  render.call(this);
  if (flushing) (document.getElementById('game') as HTMLCanvasElement).getContext('2d')?.getImageData(0, 0, 1, 1);
  times.push(performance.now() - t0);
};

const api: FramePage = {
  makeBusy() {
    const I = GameController.I;
    const globals = I.configUtil.getParsedConfig('Cat_globalConfig') as Map<string, { value: string }>;
    const set = (key: string, value: string) => {
      const row = globals.get(key);
      if (row) row.value = value;
    };
    set('customer_birth', '60:60');
    set('teamlength_num', '30');
    set('customer_out', '30');
    set('giftprobability', '0');
    for (const kind of [1, 3, 4, 5]) {
      const row = I.configUtil.getConsumeVo(kind) as { line: number } | undefined;
      if (row) row.line = 8;
    }
    // Restocking never runs out, as in the floor bench.
    I.gameData.supplementTime = 1e9;
    // The arrival schedule reads its settings again (no start burst).
    I.customerManager.initConsumeRandom(false);
  },
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  show(viewIndex) {
    viewOperation()?.showView(viewIndex);
  },
  state() {
    const I = GameController.I;
    const staff = Object.keys(I.gameData.staffList ?? {}).filter((id) => I.staffManager.getStaff(Number(id)));
    return { onFloor: I.customerManager.inRoomCount, staffOnFloor: staff.length, served: I.customerManager.served, room: viewOperation()?._currPos ?? -1 };
  },
  record(flush = false) {
    times.length = 0;
    flushing = flush;
    recording = true;
  },
  draws() {
    return [...times];
  },
};

(window as unknown as { framePage: FramePage }).framePage = api;
