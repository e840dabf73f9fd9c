/**
 * Nothing a player taps on the floor lies under a HUD control: a headless
 * client against the stand-in server, at the design size and at three phone
 * frames (a taller phone makes the UI root taller and scales the rooms'
 * vertical positions), places every furniture record of the data set in its
 * room (every level of every type, all rooms) and measures, through the UI
 * runtime, each piece's picture, its cash tip and its "需补货" restock tip,
 * the landing area of its timed drops and the hall's rubbish spots. These
 * are set against the main screen's buttons and top bars and the room's own
 * side buttons, as they stand with the room on screen: the main screen's
 * buttons that a new café hides until later (the foster orders, the daily
 * tasks) count too, since they come back in the same places. Every overlap
 * is reported by name, and there must be none.
 */
import { describe, expect, it, vi } from 'vitest';
import { GButton, GComponent, GGroup, GRoot, UIPackage, type GObject } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { FurnitureItem } from '../../src/util/furniture/FurnitureItem';
import { Config } from '../../src/util/other/Config';
import { PILE_JITTER } from '../../src/util/drops/DropRules';
import { RUBBISH_JITTER, RUBBISH_SCALE } from '../../src/util/hall/RubbishUtil';
import type { FurnitureVo } from '../../src/vo/FurnitureVo';
import type { RoomView } from '../../src/view/main/rooms/RoomView';
import { cafeBed } from '../harness/cafeBed';

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

interface Rect { name: string; x: number; y: number; w: number; h: number }

/** Overlaps thinner than this are the edges of pictures' transparent margins touching. */
const TOUCH = 2;

const FRAMES: readonly [string, number, number][] = [
  ['750×1334', 750, 1334],
  ['375×667', 375, 667],
  ['390×844', 390, 844],
  ['412×915', 412, 915],
];

/** The rectangle of `o` in the coordinates of `top` (an ancestor). */
function rectIn(o: GObject, top: GObject, name: string): Rect {
  const a = top.globalToLocal(...xy(o.localToGlobal(0, 0)));
  const b = top.globalToLocal(...xy(o.localToGlobal(o.width, o.height)));
  return { name, x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

function xy(p: { x: number; y: number }): [number, number] {
  return [p.x, p.y];
}

function overlap(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return w > TOUCH && h > TOUCH;
}

function shown(o: GObject, top: GObject): boolean {
  for (let p: GObject | null = o; p && p !== top; p = p.parent) if (!p.visible) return false;
  return true;
}

/**
 * The main screen's controls a player taps: its buttons, shown now or later,
 * and its top bars (counter groups), those shown.
 */
function hudControls(main: GComponent): Rect[] {
  const out: Rect[] = [];
  for (const ch of main.children) {
    if (ch.width <= 0 || ch.height <= 0) continue;
    if (ch instanceof GButton || (ch instanceof GGroup && /Group$/.test(ch.name) && ch.visible)) out.push(rectIn(ch, main, `HUD ${ch.name}`));
  }
  return out;
}

/** A room's own side buttons (the hall's arrows to the other rooms), those shown. */
function roomControls(room: RoomView): Rect[] {
  const out: Rect[] = [];
  for (const ch of room.view.children) {
    if (ch instanceof GButton && shown(ch, room.view)) out.push(rectIn(ch, room.view, `room ${ch.name}`));
  }
  return out;
}

/** A square of `size` centred on (x, y), grown by the jitter. */
function around(name: string, x: number, y: number, size: number, jx: number, jy: number): Rect {
  return { name, x: x - size / 2 - jx, y: y - size / 2 - jy, w: size + 2 * jx, h: size + 2 * jy };
}

function tileCentre(tile: number): { x: number; y: number } {
  const col = tile % Config.MAP_COUNT_W;
  const row = Math.floor(tile / Config.MAP_COUNT_W);
  return { x: col * Config.MAP_ITEM_W + Config.MAP_ITEM_W / 2, y: (row * Config.MAP_ITEM_H + Config.MAP_ITEM_H / 2) * Config.rate };
}

/** Every tappable thing of every furniture record of `roomId`, in the room's coordinates. */
async function roomTargets(room: RoomView, advance: () => Promise<void>): Promise<Rect[]> {
  const I = GameController.I;
  const records = [...(I.configUtil.getParsedConfig('Cat_furnitureConfig')?.values() ?? [])] as FurnitureVo[];
  const holder = new GComponent();
  holder.name = 'overlapHolder';
  room.view.addChild(holder);
  const placed: [FurnitureVo, FurnitureItem][] = [];
  for (const vo of records) {
    if (Number(vo.roomid) !== room.roomId) continue;
    const item = new FurnitureItem();
    item.addFurniture(vo);
    holder.addChild(item.view);
    placed.push([vo, item]);
  }
  await advance();
  const dropIcon = UIPackage.createObject('mainUI', 'DropIcon');
  const iconSize = Math.max(dropIcon.width, dropIcon.height);
  dropIcon.dispose();
  const out: Rect[] = [];
  for (const [vo, item] of placed) {
    const label = `furniture ${vo.id} (${String(vo.typename || vo.name)})`;
    out.push(rectIn(item.view, room.view, label));
    const cash = item.cashTip;
    if (cash) out.push(rectIn(cash.badge, room.view, `${label} cash tip`));
    const restock = item.supplementTip;
    if (restock) out.push(rectIn(restock, room.view, `${label} "需补货"`));
    const dropby = Number(vo.dropby);
    if (Number.isInteger(dropby) && dropby >= 1) {
      const c = tileCentre(dropby - 1);
      out.push(around(`${label} drop landing`, c.x, c.y, iconSize, PILE_JITTER.x, PILE_JITTER.y));
    }
  }
  for (const tile of (I.configUtil.getRoomVo(room.roomId)?.rubbishpos ?? []).map(Number)) {
    if (!Number.isInteger(tile) || tile < 0) continue;
    const col = tile % Config.MAP_COUNT_W;
    const row = Math.floor(tile / Config.MAP_COUNT_W);
    // A piece lies centred on its tile corner, give or take the jitter.
    out.push(around(`rubbish spot ${tile}`, col * Config.MAP_ITEM_W, row * Config.MAP_ITEM_H * Config.rate, iconSize * RUBBISH_SCALE, RUBBISH_JITTER, RUBBISH_JITTER));
  }
  holder.dispose();
  return out;
}

describe('the floor and the HUD', () => {
  it.each(FRAMES)('at %s no floor thing lies under a HUD control', async (frame, width, height) => {
    const found: string[] = [];
    const measured: string[] = [];
    const uid = `hud-overlap-${width}x${height}`;
    await bed.player(uid);
    const game = await bed.start(uid, { frameSize: { width, height } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const I = GameController.I;
    I.customerManager.unscheduleAllCallbacks();
    await game.advance(1);
    const root = GRoot.inst;
    expect(root.height).toBe(Math.round((750 * height) / width));
    const main = I.mainView as GComponent;
    expect(main.height).toBe(root.height);
    const hud = hudControls(main);
    expect(hud.length).toBeGreaterThan(10);
    const rooms = (I.viewOperation?.viewList ?? []) as RoomView[];
    expect(rooms.length).toBe(5);
    for (const room of rooms) {
      const controls = [...hud, ...roomControls(room)];
      const targets = await roomTargets(room, () => game.advance(0.5));
      expect(targets.length).toBeGreaterThan(0);
      measured.push(...targets.map((t) => t.name));
      for (const t of targets) {
        for (const c of controls) {
          if (overlap(t, c)) found.push(`${frame} room ${room.roomId}: ${t.name} under ${c.name}`);
        }
      }
    }
    // Every kind of thing was measured somewhere.
    const kinds = ['cash tip', '"需补货"', 'drop landing', 'rubbish spot'];
    for (const kind of kinds) expect(measured.some((n) => n.includes(kind)), kind).toBe(true);
    // The hidden buttons were measured as well.
    expect(hud.map((c) => c.name)).toEqual(expect.arrayContaining(['HUD btn_foster', 'HUD btn_task']));
    expect(found).toEqual([]);
  }, 60_000);
});
